import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { type Localization, useLocalization } from '../../../i18n';
import { registry } from '../../../lib/registry';
import { useSession } from '../../../shell/binding';
import { LandingPageController } from '../../../shell/landing/LandingPageController';
import { ExpandablePageView, HeadlineMedium, PageController } from '../../../shell/ui';
import { CurrentEdition } from '../../../startup/editions/CurrentEdition';
import type { YouInTheCarType } from '../../../startup/records/home';
import type { HomeTileContentProps } from '../../tileContents';
import { LastTripCard } from '../lastTrip/LastTripCard';
import { DrivingBehaviourCard } from '../slides/DrivingBehaviourCard';
import { ThisWeekCard } from '../slides/ThisWeekCard';
import { CurrentOdometerValueCard } from '../vehicle/CurrentOdometerValueCard';
import './sliders.css';

/**
 * The selected vehicle's week in cards the driver swipes through, the next one peeking in: only for
 * a vehicle with a tracking device and a layout that names cards.
 */
export const YouInTheCarSlider = observer(function YouInTheCarSlider({ item }: HomeTileContentProps) {
  const l = useLocalization();
  const vehicle = useSession()?.selectedVehicle;
  const cards = item.options?.youInTheCar ?? [];
  const [pager] = useState(() => new PageController(0.8));
  if (vehicle?.hasDongle !== true || cards.length === 0) return null;
  const heading = sliderHeading(vehicle.assetType, l);
  return (
    <div className="hs-slider" data-testid="you-in-the-car-slider">
      {heading !== undefined && <HeadlineMedium text={heading} />}
      <div className="hs-gap-6" />
      <ExpandablePageView controller={pager}>
        {cards.map((card, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the cards keep the layout's order
          <YouInTheCarCard key={i} type={card.type} />
        ))}
      </ExpandablePageView>
    </div>
  );
});

/** The heading for a vehicle's kind: cars and bicycles have one, the other kinds none. */
export function sliderHeading(assetType: string | undefined, l: Localization): string | undefined {
  if (assetType === 'car') return l.youInTheCar;
  if (assetType === 'ebike') return l.youOnTheBike;
  return undefined;
}

function YouInTheCarCard({ type }: { type: YouInTheCarType | undefined }) {
  const lease = CurrentEdition.appFlavor === 'MORVANE';
  switch (type) {
    case 'weeklyDrivingBehaviour':
      return <DrivingBehaviourCard />;
    case 'thisWeek':
      // The lease edition's own target has no page; the card's own statistics tab stands in for it.
      return <ThisWeekCard />;
    case 'lastTrip':
      return (
        <LastTripCard onTap={lease ? () => registry.maybeFind(LandingPageController)?.changeTabIndex(3) : undefined} />
      );
    case 'currentOdometer':
      return <CurrentOdometerValueCard />;
    default:
      return <div data-testid="empty-slide" />;
  }
}
