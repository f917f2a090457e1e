import { IonIcon } from '@ionic/react';
import type { HomeButtonData } from '../shell/format/quickButtons';
import { PaddedCard } from '../shell/ui/Cards';
import { LabelMedium } from '../shell/ui/TextStyles';
import { WidgetType } from '../startup/records/home';

/** One quick-navigation button of the home header; a tap goes through the home tap rule. */
export function HomeButton({
  button,
  onTap,
}: {
  button: HomeButtonData;
  onTap: (kind: WidgetType | undefined, path: string | undefined) => void;
}) {
  return (
    <div className="home-quick-button" data-testid="quick-button" data-name={button.name}>
      <PaddedCard padding={6} label={button.label} onTap={() => onTap(WidgetType.byName(button.name), button.route)}>
        <IonIcon icon={button.icon} className="home-quick-button-icon" aria-hidden="true" />
      </PaddedCard>
      <div className="home-quick-button-gap" />
      {/* Two lines before it is cut; every label starts under its button, so first lines share a baseline. */}
      <LabelMedium text={button.label} maxLines={2} overflow="ellipsis" className="home-quick-button-label" />
    </div>
  );
}
