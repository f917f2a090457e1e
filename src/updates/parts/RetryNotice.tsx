import { useLocalization } from '../../i18n';
import { ErrorNotification, PrimaryButton, VerticalSpace } from '../../shell/ui';

/** What a list that could not be loaded shows: the error notice and a button to load it again. */
export function RetryNotice({ onRetry, testId }: { onRetry: () => Promise<unknown>; testId: string }) {
  const l = useLocalization();
  return (
    <>
      <ErrorNotification />
      <VerticalSpace height={12} />
      <PrimaryButton
        label={l.retry}
        color="primary"
        textColor="onPrimary"
        size="normal"
        onPressed={onRetry}
        testId={testId}
      />
    </>
  );
}
