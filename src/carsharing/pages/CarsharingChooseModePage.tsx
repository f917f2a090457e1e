/*
 * Offers the ways into car sharing as two cards and a banner, each of which pushes a route. The
 * cards lead to the same wizard route and differ in the `viewMode` argument, which decides the
 * order of the wizard's steps; the banner leads to the list of bookings.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useLocalization } from '../../i18n';
import { navigation } from '../../shell/navigation/AppNavigator';
import { BannerButton, BodyMedium, CustomAppBar, HeadlineSmall, PaddedCard, VerticalSpace } from '../../shell/ui';
import type { ViewMode } from '../../startup/enums';
import { CarsharingGate } from '../parts/CarsharingGate';
import '../carsharing.css';

/** The start of car sharing: book date first or vehicle first, or see the bookings made. */
export function CarsharingChooseModePage() {
  return (
    <CarsharingGate route="/carsharingSelection">
      <ChooseMode />
    </CarsharingGate>
  );
}

/**
 * A component apart from the page, so that its hooks run only once `CarsharingGate` renders its
 * children.
 */
function ChooseMode() {
  const l = useLocalization();
  // The mode travels as a route argument, not in the path. `void` drops the result of `push`, as
  // nothing here waits for it.
  const open = (viewMode: ViewMode) => void navigation.get().push('/carsharing', { viewMode });
  return (
    <IonPage data-testid="carsharing-selection-page">
      <CustomAppBar title={l.carsharing} />
      <IonContent>
        <div className="cs-page cs-selection">
          <PaddedCard onTap={() => open('time')} testId="carsharing-by-date">
            <HeadlineSmall text={l.date} />
            <BodyMedium text={l.chooseByDate} />
          </PaddedCard>
          <VerticalSpace height={12} />
          <PaddedCard onTap={() => open('vehicle')} testId="carsharing-by-vehicle">
            <HeadlineSmall text={l.vehicle} />
            <BodyMedium text={l.chooseByVehicle} />
          </PaddedCard>
          <VerticalSpace height={12} />
          <BannerButton
            text={l.existingBookings}
            buttonText={l.view}
            onTap={() => void navigation.get().push('/previous_bookings')}
            testId="existing-bookings"
          />
        </div>
      </IonContent>
    </IonPage>
  );
}

export default CarsharingChooseModePage;
