import { IonIcon } from '@ionic/react';
import { AppIcons, AutoHeightCard, BodyMedium } from '../shell/ui';

/** A category or question: its text and a chevron; the whole card is the tap target. */
export function FAQCard({ text, onTap, testId }: { text: string; onTap: () => void; testId?: string }) {
  return (
    <div className="help-card" data-testid={testId}>
      <AutoHeightCard onTap={onTap}>
        <div className="help-card-row">
          <BodyMedium text={text} className="help-card-text" />
          <IonIcon icon={AppIcons.next} className="help-card-chevron" aria-hidden="true" />
        </div>
      </AutoHeightCard>
    </div>
  );
}
