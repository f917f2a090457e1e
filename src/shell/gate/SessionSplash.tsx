import { IonContent, IonPage, IonProgressBar } from '@ionic/react';
import { useId } from 'react';
import { useLocalization } from '../../i18n';
import { assetUrl } from '../ui/assets';
import { useKitTheme } from '../ui/kitTheme';
import { BodyMedium } from '../ui/TextStyles';
import './gate.css';

/**
 * Shown while the stored session is read and the session starts: the edition's icon and how far the
 * start has got (a moving bar until the first step is under way).
 */
export function SessionSplash({ progress }: { progress: number | undefined }) {
  const l = useLocalization();
  const icon = useKitTheme().customAssets.appIcon;
  const labelId = useId();
  return (
    <IonPage data-testid="session-splash">
      <IonContent>
        <div className="gate-splash">
          <img className="gate-splash-icon" src={assetUrl(icon)} alt="" />
          <IonProgressBar
            className="gate-splash-progress"
            data-testid="session-progress"
            type={progress === undefined ? 'indeterminate' : 'determinate'}
            value={progress ?? 0}
            aria-labelledby={labelId}
          />
          <div id={labelId}>
            <BodyMedium text={l.sessionStarting} textAlign="center" />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
