import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { lazy } from 'react';
import { useLocalization } from '../i18n';
import { useSession } from '../shell/binding';
import { CustomAppBar, LazyPart, VerticalSpace } from '../shell/ui';
import { CurrentEdition } from '../startup/editions/CurrentEdition';
import { establishmentOf } from '../workshop';
import { ContactInformationCard } from './ContactInformationCard';
import './help.css';

const EstablishmentBlock = lazy(() => import('./EstablishmentBlock'));

export interface ContactPageProps {
  /** True when opened by its route; false as the first tab of the contact overview. */
  showAppBar: boolean;
}

/**
 * The edition's contact options: all but the last in a two-column grid, the last across the whole
 * width. In the dealer edition the driver's workshop stands above them.
 */
export const ContactPage = observer(function ContactPage({ showAppBar }: ContactPageProps) {
  const l = useLocalization();
  const entries = CurrentEdition.contactConfig;
  const last = entries.at(-1);
  const session = useSession();
  const establishment = CurrentEdition.appFlavor === 'HALVERD' ? establishmentOf(session?.selectedVehicle) : undefined;
  const body = (
    <div className="help-page help-contact-page" data-testid="contact-page">
      {establishment && (
        <LazyPart>
          <EstablishmentBlock establishment={establishment} />
        </LazyPart>
      )}
      <VerticalSpace height={12} />
      <div className="help-grid help-grid--two" data-testid="contact-grid">
        {entries.slice(0, -1).map((entry, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: an edition may list the same option twice
          <ContactInformationCard key={i} entry={entry} />
        ))}
      </div>
      <VerticalSpace height={24} />
      {last && (
        <div data-testid="contact-last">
          <ContactInformationCard entry={last} />
        </div>
      )}
    </div>
  );
  if (!showAppBar) return body;
  return (
    <IonPage data-testid="contact-route-page">
      <CustomAppBar title={l.contact} />
      {body}
    </IonPage>
  );
});

export default ContactPage;
