/*
 * Draws the Halverd cards and banners for workshop visits and vehicle damage. Taps go through one
 * helper that turns a route into a push on the shared navigator, or into no handler when there is
 * no route. The last service card is the one that follows the dealer controller's observable
 * state, and drawing it is what starts the history load. The damage card picks its vehicle itself,
 * while the two banners get theirs from the page that shows them. Card heights and the date and
 * problem lines come from pure functions in serviceRules.
 */
import { IonIcon } from '@ionic/react';
import { alert } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { HomeTileContentProps } from '../../../home';
import { useLocalization } from '../../../i18n';
import { registry } from '../../../lib/registry';
import { navigation } from '../../../shell/navigation/AppNavigator';
import { RouteNames } from '../../../shell/routes/RouteNames';
import {
  AppIcons,
  assetUrl,
  BodyMedium,
  ButtonMedium,
  DetailText,
  HeadlineLarge,
  LabelMedium,
  MeasureSize,
  PaddedCard,
  PlaceholderWidget,
  PrimaryButton,
} from '../../../shell/ui';
import { GeneralController } from '../../../startup/api';
import type { Vehicle } from '../../../startup/records/vehicle';
import { UserInformationController } from '../../../startup/UserInformationController';
import { cardVehicle } from '../contract/cardVehicle';
import { HalverdController } from '../HalverdController';
import { TileFailure } from '../parts/TileFailure';
import { lastServiceDateLine, maintenanceCardHeight, maintenanceProblemLine } from './serviceRules';
import './service.css';

/**
 * Pushed by the maintenance tile, the appointment card and the warning banner, so a change here
 * moves all three to the new page.
 */
export const MAKE_APPOINTMENT_ROUTE = '/make_appointment';

// Ionicons has no crashed car: an outlined car hit from the front, in the same outlined style.
const carCrashOutline =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' class='ionicon' viewBox='0 0 512 512'><path d='M80 352V272l40-96h176l56 96h40a40 40 0 0 1 40 40v40z' fill='none' stroke='currentColor' stroke-width='32' stroke-linejoin='round'/><circle cx='144' cy='352' r='40' fill='none' stroke='currentColor' stroke-width='32'/><circle cx='352' cy='352' r='40' fill='none' stroke='currentColor' stroke-width='32'/><path d='M432 112l16-48M464 160l40-16M400 96l-8-48' fill='none' stroke='currentColor' stroke-width='32' stroke-linecap='round'/></svg>";
export const PLAN_MAINTENANCE_PICTURE = 'assets/img/halverd/plan_maintenance.png';

/**
 * An absent route gives back undefined rather than an empty function, so a caller can tell that
 * there is nothing to open; HistoryButton disables itself on that. The navigator is fetched inside
 * the handler, at the tap and not while drawing, so a card can be drawn before one is set.
 */
function go(route: string | undefined): (() => void) | undefined {
  return route === undefined ? undefined : () => void navigation.get().push(route);
}

/**
 * Gives undefined both when no GeneralController is registered and when its dealer controller is
 * of another class. The instanceof check also narrows the type, which is what lets the card use
 * the history members.
 */
function currentHalverdController(): HalverdController | undefined {
  const controller = registry.maybeFind(GeneralController)?.halverdController;
  return controller instanceof HalverdController ? controller : undefined;
}

/** The latest workshop visit of the selected vehicle: what was done, when and where. */
export const LastServiceCallWidget = observer(function LastServiceCallWidget() {
  const l = useLocalization();
  const controller = currentHalverdController();
  // After a failed load only Retry loads again: reading `history` would start the next load at once.
  if (controller?.historyFailed) {
    // Retry calls getHistory directly instead of going through the `history` getter. The card is
    // an observer, so it redraws when the new load succeeds.
    return <TileFailure onRetry={() => controller.getHistory()} retryTestId="last-service-retry" />;
  }
  // Nothing is sorted here: the first entry counts as the latest, so the list must arrive newest
  // first. With entries of 2024 and 2023 in that order, the 2024 visit is shown.
  const entry = controller?.history?.[0];
  // One branch covers no controller, a load still under way and an empty history, so a vehicle
  // that never had a visit keeps showing the bars.
  if (!entry) {
    return (
      <div className="hv-service-placeholder" data-testid="last-service-placeholder">
        <PlaceholderWidget widthFactor={0.4} heightFactor={0.04} radius={1000} bottomMargin={8} />
        <div style={{ height: 12 }} />
        <PlaceholderWidget widthFactor={0.8} heightFactor={0.04} radius={1000} bottomMargin={8} />
      </div>
    );
  }
  // Each field may be missing by itself: no description leaves the jobs row empty, and
  // lastServiceDateLine fills in for a missing day or place.
  return (
    <div className="hv-last-service" data-testid="last-service-call">
      <DetailText label={l.jobs} value={<BodyMedium text={entry.description ?? ''} />} />
      <span data-testid="last-service-date">
        <BodyMedium text={lastServiceDateLine(entry)} />
      </span>
    </div>
  );
});

/** The picture card that invites the driver to book a workshop visit; a one-column tile is just an icon. */
export function MaintenanceWidget({ item }: HomeTileContentProps) {
  const l = useLocalization();
  // Zero means not measured yet. The hook stands above the early return for one-column tiles
  // because React needs the same hooks on every render, also when the tile's width changes.
  const [width, setWidth] = useState(0);
  if (item.width === 1) {
    return (
      <div className="hv-maintenance-icon" data-testid="maintenance-widget" data-kind="icon">
        <IonIcon icon={carCrashOutline} aria-hidden="true" />
      </div>
    );
  }
  // Before the first measurement the height stays unset; computing it from 0 would give a card 0
  // high. A four-column tile measured at 360 becomes 360 / 2 = 180 high, a three-column tile at
  // 300 becomes 300 / 1.5 = 200.
  const height = width > 0 ? maintenanceCardHeight(item.width, width) : undefined;
  // Only the width is kept from each measurement. Setting the height changes the card's size
  // again, but the width stays the same, so the state does not change and the measuring comes to
  // rest.
  return (
    <MeasureSize onChange={(size) => setWidth(size.width)}>
      <button
        type="button"
        className="hv-maintenance-card app-tappable"
        style={{ height, backgroundImage: `url("${assetUrl(PLAN_MAINTENANCE_PICTURE)}")` }}
        onClick={go(MAKE_APPOINTMENT_ROUTE)}
        data-testid="maintenance-widget"
        data-kind="picture"
        data-height={height}
      >
        <div className="hv-maintenance-gradient" />
        <div className="hv-maintenance-texts">
          <HeadlineLarge text={l.makeAppointment} />
          <BodyMedium text={l.makeAppointmentExplanation} />
        </div>
      </button>
    </MeasureSize>
  );
}

/** The workshop picture with a button over its corner; both open the booking wizard. */
export function MakeAppointmentWidget() {
  const l = useLocalization();
  // Picture and button share one handler. They are siblings and not nested, so a tap on the button
  // does not reach the picture and the wizard is pushed once.
  const open = go(MAKE_APPOINTMENT_ROUTE);
  return (
    <div className="hv-make-appointment" data-testid="make-appointment-widget">
      <button type="button" className="hv-make-appointment-picture" onClick={open}>
        <img src={assetUrl(PLAN_MAINTENANCE_PICTURE)} alt="" />
      </button>
      <div className="hv-make-appointment-button">
        <PrimaryButton
          label={l.makeWorkshopAppointment}
          color="transparent"
          textColor="surface"
          size="normal"
          alignment="start"
          onPressed={open}
          testId="make-appointment-button"
        />
      </div>
    </div>
  );
}

/** Damage of the card vehicle: report it, or look at its earlier reports. */
export function ReportDamageWidget() {
  const l = useLocalization();
  // The initialiser runs once per mount, so the card keeps the vehicle it found then, whatever is
  // selected later, until it is mounted again.
  const [vehicle] = useState(() => {
    const hub = registry.maybeFind(UserInformationController);
    // The selection can be null in the hub, while cardVehicle is given undefined for none. It may
    // also find no vehicle, for example when the only one has no contract.
    return hub ? cardVehicle(hub.vehicles, hub.selectedVehicle ?? undefined) : undefined;
  });
  // Without a vehicle the id is undefined and the damage route is too, so `go` returns no handler
  // and the history button is disabled.
  const id = vehicle?.id;
  return (
    <div className="hv-report-damage-widget" data-testid="report-damage-widget">
      <div className="hv-report-damage-main">
        <PrimaryButton
          label={l.reportDamage}
          color="transparent"
          textColor="onSurface"
          size="normal"
          alignment="start"
          onPressed={go(RouteNames.reportDamage(id))}
          testId="report-damage-widget-report"
        />
      </div>
      <HistoryButton route={RouteNames.damage(id)} testId="report-damage-widget-history" />
    </div>
  );
}

/** The vehicle page's damage banner: the card reports damage, its history icon opens the list. */
export function ReportDamageBanner({ vehicleId }: { vehicleId: number }) {
  // The card as a whole and the icon inside it lead to different pages. `controlsInside` tells the
  // card that it holds a control of its own and gives the name for the card's own action.
  const l = useLocalization();
  return (
    <PaddedCard
      color="var(--app-surface)"
      padding={0}
      onTap={go(RouteNames.reportDamage(vehicleId))}
      controlsInside={{ actionLabel: l.reportDamage }}
      testId="report-damage-banner"
    >
      <div className="hv-banner-row">
        <div className="hv-banner-lead hv-banner-lead--primary">
          <IonIcon icon={AppIcons.next} aria-hidden="true" />
          <div className="hv-banner-text">
            <ButtonMedium text={l.reportDamage} maxLines={1} softWrap={false} textColor="primary" />
          </div>
        </div>
        <HistoryButton route={RouteNames.damage(vehicleId)} testId="report-damage-banner-history" />
      </div>
    </PaddedCard>
  );
}

/** The vehicle page's warning banner when the vehicle has problems: book a workshop visit. */
export function HalverdMaintenanceBanner({ vehicle }: { vehicle: Vehicle }) {
  // Whether there is a problem at all is for the caller to decide. For a vehicle without faults
  // and with a good voltage, maintenanceProblemLine still answers "One problem found.", so this
  // banner must not be drawn for it.
  const l = useLocalization();
  return (
    <PaddedCard
      color="var(--app-error)"
      padding="18px 0 18px 18px"
      onTap={go(MAKE_APPOINTMENT_ROUTE)}
      testId="halverd-maintenance-banner"
    >
      <div className="hv-banner-lead hv-banner-lead--on-primary">
        <IonIcon icon={alert} aria-hidden="true" />
        <div className="hv-banner-column">
          <ButtonMedium text={l.makeAppointment} maxLines={1} softWrap={false} textColor="onPrimary" />
          <span className="hv-banner-faded">
            <LabelMedium text={maintenanceProblemLine(l, vehicle)} />
          </span>
        </div>
      </div>
    </PaddedCard>
  );
}

/** The history icon at the end of a damage row, behind a thin line; its tap is its own. */
function HistoryButton({ route, testId }: { route: string | undefined; testId: string }) {
  const l = useLocalization();
  // Built once per render and used twice: it decides whether the button is disabled, and it is
  // what the click runs.
  const open = go(route);
  return (
    <div className="hv-history-slot">
      <button
        type="button"
        className="hv-history-button"
        aria-label={l.damageReports}
        disabled={open === undefined}
        onClick={(e) => {
          // In ReportDamageBanner this button lies inside a card with its own tap. Without this
          // call the click would bubble up, and the report page could open along with the list.
          e.stopPropagation();
          open?.();
        }}
        data-testid={testId}
      >
        <IonIcon icon={AppIcons.history} aria-hidden="true" />
      </button>
    </div>
  );
}
