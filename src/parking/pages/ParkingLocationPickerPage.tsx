import { IonContent, IonPage } from '@ionic/react';
import { search } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useLocalization } from '../../i18n';
import { uuidV1 } from '../../lib/uuidV1';
import { navigation } from '../../shell/navigation/AppNavigator';
import { useRouteEntry } from '../../shell/navigation/NavigatorView';
import {
  CustomAppBar,
  HeadlineSmall,
  OutlinedTextField,
  PaddedCard,
  PrimaryButton,
  RetryNotice,
  VerticalSpace,
} from '../../shell/ui';
import { ParkingController } from '../ParkingController';
import { SEARCH_DELAY_MS } from '../parkingRules';
import { ParkingBenefitList } from '../parts/ParkingBenefitList';
import { ParkingListItem } from '../parts/ParkingListItem';
import { PrivacyChips } from '../parts/PrivacyChips';
import { RunningParking } from '../parts/RunningParking';
import type { ParkingPoint } from '../records/parkingPoint';
import { parkingSession, withParkingAccess } from './parkingAccess';
import '../parts/parking.css';

export interface ParkingLocationPickerPageProps {
  /** The tag of the search field's shared-element transition; a fresh one when none is given. */
  heroTag?: string;
  /** Tests: the page's controller. */
  controller?: ParkingController;
}

const PickerPage = observer(function PickerPage({ heroTag, controller: given }: ParkingLocationPickerPageProps) {
  const l = useLocalization();
  // React may throw a render away and run it again: the fetch waits for the page to be shown.
  const [controller] = useState(
    () => given ?? new ParkingController(parkingSession()!.general, { getNearbyParkingLocations: false }),
  );
  // Opened while the session's vehicles are still coming (a link at start-up), the points near the
  // vehicle are asked for once it is known; a page with nothing asked would stay empty.
  const hub = parkingSession()?.hub;
  const vehicleId = hub?.selectedVehicle?.id ?? hub?.vehicles[0]?.id;
  useEffect(() => {
    if (!given && vehicleId !== undefined) void controller.getNearbyParkingPoints();
  }, [controller, given, vehicleId]);
  const [tag] = useState(() => heroTag ?? uuidV1());
  const [text, setText] = useState('');
  const [privateParking, setPrivateParking] = useState<boolean>();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const entry = useRouteEntry();
  const onTop = entry === undefined || navigation.get().top.key === entry.key;

  // Asked whenever the page comes on top: "Turn on now" leads to the settings, where payment gets set up.
  useEffect(() => {
    if (!onTop) return undefined;
    let live = true;
    void controller.hasSetupPrivateParking().then((ok) => live && setPrivateParking(ok));
    return () => {
      live = false;
    };
  }, [controller, onTop]);
  useEffect(() => () => clearTimeout(timer.current), []);

  const onChanged = (next: string) => {
    setText(next);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (next.length > 1) void controller.getParkingPointsBasedOnSearch(next);
    }, SEARCH_DELAY_MS);
  };

  const searching = text.length > 1;
  const points = searching ? controller.searchedParkingPoints : controller.nearbyParkingPoints;
  // A failed search is told with Retry, not shown as no points there.
  const nearbyFailed = !searching && controller.nearbyFailed && controller.nearbyParkingPoints.length === 0;
  const searchFailed = searching && controller.searchFailed;
  const showAdvantages =
    !nearbyFailed &&
    !searchFailed &&
    privateParking === false &&
    controller.nearbyParkingPoints.length === 0 &&
    controller.searchedParkingPoints.length === 0;

  const open = (point: ParkingPoint) => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    void navigation.get().push('/parking_map_page', { parkingPoint: point });
  };

  return (
    <IonPage data-testid="parking-page">
      <CustomAppBar title={l.parking} />
      <IonContent className="pk-content">
        <RunningParking hub={parkingSession()?.hub} />
        <PaddedCard className="pk-picker-card">
          <div className="pk-picker">
            <PrivacyChips controller={controller} />
            <div className="pk-search" data-hero-tag={tag}>
              <OutlinedTextField
                value={text}
                onChanged={onChanged}
                hintText={l.searchParkingLocation}
                autofocus
                keyboardType="number"
                textInputAction="search"
                textCapitalization="none"
                suffixIcon={search}
                suffixIconLabel={l.searchParkingLocation}
                onSuffixPressed={() => {}}
                testId="parking-search"
              />
            </div>
            {showAdvantages && (
              <div className="pk-advantages" data-testid="parking-advantages">
                <HeadlineSmall text={l.parkingAdvantages} />
                <ParkingBenefitList />
                <VerticalSpace height={12} />
                <PrimaryButton
                  label={l.turnOnNow}
                  color="primary"
                  textColor="onPrimary"
                  size="normal"
                  onPressed={() => {
                    void navigation.get().push('/settings_page');
                  }}
                  testId="parking-turn-on"
                />
              </div>
            )}
            {nearbyFailed && <RetryNotice onRetry={() => controller.retryNearby()} />}
            {searchFailed && (
              <RetryNotice
                onRetry={() => controller.retrySearch()}
                testId="parking-search-failed"
                retryTestId="parking-search-retry"
              />
            )}
            <div className="pk-list" data-testid="parking-list" data-kind={searching ? 'searched' : 'nearby'}>
              {points.map((point, i) => (
                <ParkingListItem
                  key={`${point.sellingPointId ?? ''}:${point.location ?? ''}:${point.lat},${point.lon}`}
                  parkingPoint={point}
                  isLast={i === points.length - 1}
                  onTap={() => open(point)}
                />
              ))}
            </div>
          </div>
        </PaddedCard>
      </IonContent>
    </IonPage>
  );
});

/** "/parking": the points near the vehicle or found by text, the session's privacy mode, and the way to the map. */
export const ParkingLocationPickerPage = withParkingAccess('/parking', PickerPage);

export default ParkingLocationPickerPage;
