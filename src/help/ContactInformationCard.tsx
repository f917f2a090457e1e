/*
 * Draws one contact option of the edition as a tappable card that fills the height of its grid
 * cell. The option's type picks the layout: the messenger gets its own colour, a large icon and a
 * fixed translated label, while others get a row of type icon, title and chevron. Both layouts
 * share the subtitle below and the tap, which runs the entry's own `onTap` without waiting for it.
 */
import { IonIcon } from '@ionic/react';
import { useLocalization } from '../i18n';
import { AppIcons, BodyMedium, BodyMediumVariant, LabelMedium, PaddedCard, VerticalSpace } from '../shell/ui';
import type { ContactInformation } from '../startup/editions/ContactInformation';
import { contactIcons } from './contactIcons';

/** One contact option as a card; a tap starts its action. The messenger card shows the messenger's name. */
export function ContactInformationCard({ entry }: { entry: ContactInformation }) {
  const l = useLocalization();
  // For this type `entry.title` is not shown at all; the label comes from the translations. A
  // subtitle still appears when the entry has one.
  const whatsapp = entry.type === 'whatsapp';
  return (
    <div className="help-contact-card" data-testid="contact-card" data-type={entry.type}>
      <PaddedCard onTap={() => void entry.onTap()} color={whatsapp ? 'var(--cc-whatsapp)' : undefined} height="100%">
        <div className="help-contact-column">
          {whatsapp ? (
            <>
              <IonIcon icon={contactIcons.whatsapp} className="help-whatsapp-icon" aria-hidden="true" />
              <div className="help-spacer" />
              <VerticalSpace height={6} />
              <LabelMedium text={l.whatsApp} textColor="onPrimary" />
            </>
          ) : (
            <div className="help-contact-row">
              <IonIcon icon={contactIcons[entry.type]} className="help-contact-icon" aria-hidden="true" />
              <BodyMedium text={entry.title} className="help-contact-title" />
              <IonIcon icon={AppIcons.next} className="help-card-chevron" aria-hidden="true" />
            </div>
          )}
          {entry.subtitle !== undefined && (
            <>
              <VerticalSpace height={12} />
              <BodyMediumVariant text={entry.subtitle} />
            </>
          )}
        </div>
      </PaddedCard>
    </div>
  );
}
