/*
 * Plans a trip to a chosen place and hands it to a maps app. `open` gathers the session's data,
 * starts the route and parking requests and packs it all into one `Opening`, which the sheet's
 * content then only displays. Requests pass through `settled`, so the view gets outcomes instead
 * of rejections, and `usePending` turns each promise into render state. Retry swaps in a new
 * promise, which sends the view back to pending. Start and the parking cards share `handOver`, but
 * only a successful Start closes the sheet and leaves for the landing page.
 */
import { useEffect, useState } from 'react';
import { Localization, useLocalization } from '../i18n';
import { log } from '../lib/log';
import { TripIndicator } from '../logbook';
import { ParkingCard, positionOf } from '../parking';
import { currentSession, keepController } from '../shell/binding';
import { type LatLng, removeNoTranslationNlFromHotspot } from '../shell/format';
import { handOverToMapsApp } from '../shell/format/navigation';
import { navigation } from '../shell/navigation/AppNavigator';
import {
  BodyMedium,
  DetailText,
  GeneralSnackbar,
  HeadlineSmall,
  LabelMedium,
  openSheet,
  PaddedCard,
  PlaceholderWidget,
  PrimaryButton,
  RetryNotice,
  SheetScaffold,
  VerticalSpace,
} from '../shell/ui';
import { CurrentEdition } from '../startup/editions/CurrentEdition';
import type { Address } from '../startup/records/address';
import type { Hotspot } from '../startup/records/hotspot';
import type { Permissions } from '../startup/records/permissions';
import type { Vehicle } from '../startup/records/vehicle';
import { NavigationController, type ParkingChoices } from './NavigationController';
import { destinationOf, originOf, routeSummary } from './navigationRules';
import type { Route } from './records/route';
import './navigation.css';

/** What one opening of the sheet holds: made once, so showing the sheet again asks nothing anew. */
interface Opening {
  /**
   * Already without the `no_translation:nl` marker, so its texts can be shown as they are.
   */
  hotspot: Hotspot | undefined;
  address: Address | undefined;
  vehicle: Vehicle | undefined;
  /**
   * Taken when the sheet opens; a later change in the session does not reach an open sheet.
   */
  permissions: Permissions | undefined;
  /**
   * Undefined when no position could be read; both requests then resolve to `undefined` without
   * calling the controller.
   */
  destination: LatLng | undefined;
  route: Promise<Settled<Route | undefined>>;
  parking: Promise<Settled<ParkingChoices | undefined>>;
  /** Both asked again, for Retry after a failed one. */
  askRoute: () => Promise<Settled<Route | undefined>>;
  askParking: () => Promise<Settled<ParkingChoices | undefined>>;
}

/**
 * `done` with an undefined value means there was an answer but nothing in it, or nothing was
 * asked. That must stay distinct from `failed`, since only a failed route offers Retry.
 */
type Settled<T> = { state: 'done'; value: T } | { state: 'failed' };

/** A request's outcome that never rejects: a failure is logged and shown as such. */
function settled<T>(request: Promise<T>): Promise<Settled<T>> {
  return request.then(
    (value) => ({ state: 'done', value }),
    (e: unknown) => {
      log.warning(`start navigation: a request failed: ${String(e)}`);
      return { state: 'failed' };
    },
  );
}

export const StartNavigationSheet = {
  /**
   * The sheet after a destination was chosen (a saved place or an address): the route's time and
   * distance with Start, and the paid parking near the destination. Both are asked at once, before
   * the sheet shows; without a readable destination nothing is asked. Settles when the sheet closes.
   */
  async open({ address, hotspot }: { address?: Address; hotspot?: Hotspot }): Promise<void> {
    const hub = currentSession();
    // Cleaned before anything else uses it: "Biltstraat 1, no_translation:nl  Utrecht" is shown as
    // "Biltstraat 1, Utrecht".
    const place = hotspot && removeNoTranslationNlFromHotspot(hotspot);
    const vehicle = hub?.selectedVehicle;
    const destination = destinationOf(address, place);
    // Reuses the registered controller or registers a new one, which outlives the sheet.
    const controller = keepController(NavigationController, () => new NavigationController());
    // Each call starts a fresh request for the vehicle and destination held since opening, so
    // Retry repeats the same question even if another vehicle has been selected since.
    const askRoute = () =>
      settled(destination ? controller.navigate(originOf(vehicle), destination) : Promise.resolve(undefined));
    const askParking = () =>
      settled(destination ? controller.navigateToCheapest(destination) : Promise.resolve(undefined));
    const opening: Opening = {
      hotspot: place,
      address,
      vehicle,
      permissions: hub?.permissions,
      destination,
      route: askRoute(),
      parking: askParking(),
      askRoute,
      askParking,
    };
    // Waits until the sheet is closed; `never` because closing hands back no result.
    await openSheet<never>((close) => <StartNavigationContent opening={opening} close={() => close()} />, {
      className: 'nv-start-sheet',
    });
  },
};

type Pending<T> = { state: 'pending' } | Settled<T>;

/** The state of a request that was started before the view; it keeps to the view's life. */
function usePending<T>(promise: Promise<Settled<T>>): Pending<T> {
  const [state, setState] = useState<Pending<T>>({ state: 'pending' });
  useEffect(() => {
    // Cleared on unmount and when another promise takes over, so a late answer to an earlier
    // request cannot overwrite the newer state.
    let live = true;
    // Needed for Retry: without it the old failure would stay visible until the new answer came.
    setState({ state: 'pending' });
    void promise.then((outcome) => live && setState(outcome));
    return () => {
      live = false;
    };
  }, [promise]);
  return state;
}

/** Hands `position` to the maps app; false (and a message) when nothing opened. */
async function handOver(position: LatLng): Promise<boolean> {
  // Runs outside rendering, where the localization hook is not allowed, so the texts come from the
  // current localization.
  const l = Localization.current;
  const outcome = await handOverToMapsApp(position, { mode: 'driving' });
  if (outcome === 'noMapsApp') GeneralSnackbar.showError(l.noMapsInstalled);
  if (outcome === 'failed') GeneralSnackbar.showError(l.somethingWentWrong);
  return outcome === 'opened';
}

function StartNavigationContent({ opening, close }: { opening: Opening; close: () => void }) {
  const l = useLocalization();
  const [routeAsked, setRouteAsked] = useState(opening.route);
  const [parkingAsked, setParkingAsked] = useState(opening.parking);
  const route = usePending(routeAsked);
  const parking = usePending(parkingAsked);
  // The route is always asked again, as Retry appears only after it failed. Parking is repeated
  // only if it failed too; cards already shown stay, and a request still running is left alone.
  const retry = () => {
    setRouteAsked(opening.askRoute());
    if (parking.state === 'failed') setParkingAsked(opening.askParking());
  };
  const { vehicle, hotspot, address, permissions, destination } = opening;
  const location = vehicle?.location;
  // An empty, absent or "n/a" place falls back to the "Your location" text. This concerns the
  // label only; the position sent with the request comes from `originOf`.
  const origin = location && location !== 'n/a' ? location : l.yourLocation;
  const target = hotspot?.name ?? address?.displayName ?? '';
  const detail = hotspot?.displayName;
  // Unknown permissions count as none. Both rights and the edition's switch are needed to show
  // parking; the request itself has gone out regardless.
  const mayPark =
    permissions?.viewParking === true && permissions.createParking === true && CurrentEdition.switches.featureParking;

  // The order matters: if nothing opened, `handOver` has already shown the message and the sheet
  // stays for another try. Only after success does it close and replace the whole stack.
  const start = async () => {
    if (!destination || !(await handOver(destination))) return;
    close();
    navigation.get().replaceAll('/landing/0/null');
  };

  return (
    <SheetScaffold>
      <div className="nv-start-body" data-testid="start-navigation-sheet">
        <PaddedCard>
          <div className="nv-trip-row">
            <TripIndicator />
            <div className="nv-trip-lines">
              <LabelMedium text={origin} />
              <BodyMedium text={target} maxLines={2} />
              {detail !== undefined && detail !== '' && <LabelMedium text={detail} maxLines={2} />}
              <div className="nv-route-summary" data-testid="route-summary" data-state={route.state}>
                <RouteSummaryView
                  route={route}
                  hasDestination={destination !== undefined}
                  onStart={start}
                  onRetry={retry}
                />
              </div>
            </div>
          </div>
        </PaddedCard>
        {mayPark && parking.state === 'done' && parking.value && parking.value.size > 0 && (
          <div className="nv-parking-part" data-testid="start-navigation-parking">
            <hr className="app-divider" />
            <HeadlineSmall text={l.paidParkingNearby} />
            <VerticalSpace height={6} />
            {[...parking.value].map(([type, point]) => (
              <div key={type} className="nv-parking-card" data-kind={type}>
                <ParkingCard
                  parkingPoint={point}
                  type={type}
                  onTap={() => {
                    // Prefers the parking point's own position and falls back to the trip's
                    // destination if that cannot be read. The result is ignored, so the sheet
                    // stays open either way.
                    const own = positionOf(point.lat, point.lon) ?? destination;
                    if (own) void handOver(own);
                  }}
                />
              </div>
            ))}
          </div>
        )}
      </div>
    </SheetScaffold>
  );
}

function RouteSummaryView({
  route,
  hasDestination,
  onStart,
  onRetry,
}: {
  route: Pending<Route | undefined>;
  hasDestination: boolean;
  onStart: () => Promise<void>;
  onRetry: () => void;
}) {
  const l = useLocalization();
  // Also passed through briefly without a destination, because even an already resolved promise
  // delivers its outcome after the first render.
  if (route.state === 'pending') {
    return (
      <div className="nv-summary-placeholders">
        <PlaceholderWidget widthFactor={0.25} heightFactor={0.08} radius={8} />
        <PlaceholderWidget widthFactor={0.25} heightFactor={0.08} radius={8} />
      </div>
    );
  }
  // Failed requests and missing destinations both go in as `undefined` and come out as `noRoute`;
  // the checks below then use `route.state` to tell them apart.
  const summary = routeSummary(route.state === 'done' && hasDestination ? route.value : undefined);
  // A route was returned but has length 0, which gets its own text and no Retry.
  if (summary.kind === 'noRouteFound') return <LabelMedium text={l.noRouteFound} />;
  // A failed request says the same, and may be asked again.
  if (summary.kind === 'noRoute' && route.state === 'failed') {
    return <RetryNotice message={l.noRouteWithoutLocation} onRetry={onRetry} />;
  }
  // What remains here was answered without a route or never asked, so repeating it is not offered.
  if (summary.kind === 'noRoute') return <BodyMedium text={l.noRouteWithoutLocation} textAlign="center" />;
  return (
    <>
      <div className="nv-summary-row">
        <DetailText label={l.time} value={summary.time} hideDivider />
        <DetailText label={l.distance} value={summary.distance} hideDivider />
      </div>
      <div className="nv-summary-start">
        <PrimaryButton
          label={l.start}
          color="primary"
          textColor="onPrimary"
          size="normal"
          onPressed={onStart}
          testId="start-navigation-start"
        />
      </div>
    </>
  );
}
