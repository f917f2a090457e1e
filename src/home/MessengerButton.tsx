/*
 * Draws a floating button that hands a messenger url to the platform launcher; it is the default
 * export because HomePage loads it with `lazy`.
 */
import { IonIcon } from '@ionic/react';
import { logoWhatsapp } from 'ionicons/icons';
import { log } from '../lib/log';
import { launcher } from '../platform/launcher';
import { IonFab, IonFabButton } from '../shell/ui/ion/fab';

/** The home page's floating button that opens the edition's messenger. */
export default function MessengerButton({ title, url }: { title: string; url: string }) {
  return (
    <IonFab vertical="bottom" horizontal="end" slot="fixed">
      <IonFabButton
        className="home-messenger-button"
        data-testid="messenger-button"
        aria-label={title}
        onClick={() => {
          // A rejected `openUrl` ends as a logged warning, so the user sees no message and no
          // rejection stays unhandled.
          launcher
            .get()
            .openUrl(url)
            .catch((e) => log.warning(`opening the messenger failed: ${e}`));
        }}
      >
        <IonIcon icon={logoWhatsapp} aria-hidden="true" />
      </IonFabButton>
    </IonFab>
  );
}
