import { IonIcon } from '@ionic/react';
import { useLocalization } from '../../i18n';
import { assetUrl } from './assets';
import { AppIcons } from './icons';
import { useKitTheme } from './kitTheme';
import { HeadlineSmall, LabelMedium } from './TextStyles';
import './overlays.css';

/** Fills a page or tile whose data failed to load: the edition's icon and a message. */
export function ErrorNotification({ message }: { message?: string }) {
  const l = useLocalization();
  const icon = useKitTheme().customAssets.appIcon;
  return (
    <div className="app-error-notification" data-testid="error-notification">
      <img src={assetUrl(icon)} alt="" />
      <HeadlineSmall text={message ?? l.somethingWentWrong} textAlign="center" />
    </div>
  );
}

/** The one-line notice that stored data is shown because live data could not be loaded. */
export function OfflineDataWarning() {
  const l = useLocalization();
  return (
    <div className="app-offline-warning" data-testid="offline-data-warning">
      <IonIcon icon={AppIcons.problem} aria-hidden="true" />
      <LabelMedium text={l.noDatabaseConnection} />
    </div>
  );
}
