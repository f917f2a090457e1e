import { useLocalization } from '../i18n';
import type { SessionStartState } from '../shell/binding/homeSession';
import { ElevatedLoadingButton } from '../shell/ui/Buttons';
import { VerticalSpace } from '../shell/ui/Layout';
import { ErrorNotification } from '../shell/ui/Notices';
import { BodyMedium } from '../shell/ui/TextStyles';

/**
 * In place of the tiles when the session start did not load the account (the vehicles or the
 * rights), so a failing backend does not look like an account without vehicles. Retry starts the
 * session again.
 */
export function SessionStartNotice({ start }: { start: SessionStartState }) {
  const l = useLocalization();
  return (
    <div className="home-start-failed" data-testid="home-start-failed">
      <ErrorNotification />
      <VerticalSpace height={24} />
      <ElevatedLoadingButton onPressed={() => start.retry()} testId="home-retry">
        <BodyMedium text={l.retry} />
      </ElevatedLoadingButton>
    </div>
  );
}
