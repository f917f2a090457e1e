/*
 * Shows one trip through a TripDetailController, which loads it by id and holds both the trip and
 * the state of the load. The page starts the load on mounting and for a new id, and gives the
 * result to DetailPage, which calls back for the content. TripContent then chooses its parts by
 * the values the trip has and by how it was registered. The menu is built from the trip and the
 * rights of the session; sharing goes to the share sheet, and deleting goes through a confirmation
 * before it reaches the controller.
 */
import { observer } from 'mobx-react-lite';
import { type RefObject, useEffect } from 'react';
import { Localization, useLocalization } from '../../../i18n';
import { log } from '../../../lib/log';
import { type ShareSheet, shareSheet } from '../../../platform/share';
import { useController, useSession } from '../../../shell/binding';
import { formatSpeed, metersToLocaleDistance, startStopTimeDiffrence } from '../../../shell/format';
import { navigation } from '../../../shell/navigation/AppNavigator';
import {
  ConfirmationDialog,
  GeneralSnackbar,
  HeadlineSmall,
  type MenuItem,
  MoreMenu,
  PaddedCard,
  SmallInfoCard,
} from '../../../shell/ui';
import { DrivingScoreChart, useScreenSize } from '../../../shell/ui/score';
import { useMounted } from '../../../shell/ui/useMounted';
import type { User } from '../../../startup/records/account';
import { appLanguage } from '../../parts/appLanguage';
import type { Trip } from '../../records/Trip';
import { AssistanceLevelCard } from '../cards/AssistanceLevelCard';
import { CalorieCard } from '../cards/CalorieCard';
import { ChangeableTripValues, type ValueSheets } from '../cards/ChangeableValues';
import { Co2Card } from '../cards/Co2Card';
import { showsAssistanceCard } from '../cards/cardLooks';
import { TripLocationDetail } from '../cards/LocationCards';
import type { LocationMapDeps } from '../cards/LocationMaps';
import { ScoreBreakdownCard } from '../cards/ScoreBreakdownCard';
import { TripDetailController } from '../controllers/TripDetailController';
import { DetailPage } from '../parts/DetailPage';
import { tripShareText } from '../share/tripShareText';
import { EditTripSheet } from '../sheets/editTripSheet';
import '../detail.css';

export interface TripDetailPageProps {
  /**
   * A new id on a mounted page starts another load on the same controller.
   */
  tripId: number;
  /** Tests: the page's controller, the sheets, the map's drawing and the share sheet. */
  controller?: TripDetailController;
  sheets?: ValueSheets;
  mapDeps?: LocationMapDeps;
  /**
   * Without it the platform's sheet is used, looked up only when Share is chosen.
   */
  share?: ShareSheet;
}

/**
 * One trip of the logbook: its route and places, calories, key figures, the values the driver may
 * change, CO2, assistance levels and, for a registered trip, the overall and category scores. The
 * more menu shares, edits or deletes the trip.
 */
export const TripDetailPage = observer(function TripDetailPage({
  tripId,
  controller: given,
  sheets,
  mapDeps,
  share,
}: TripDetailPageProps) {
  const l = useLocalization();
  // A given controller is used in place of a new one and is disposed with the page all the same,
  // so the caller hands over its ownership.
  const controller = useController(TripDetailController, () => given ?? TripDetailController.create());
  // A ref, so that confirmDelete can read the present value after its request instead of the one
  // from the render that built the menu.
  const isShown = useMounted();
  const hub = useSession();

  // Kept apart from the load below, which runs again for a new tripId. In a shared effect, a new
  // id would dispose the controller that is still in use.
  useEffect(() => () => controller.dispose(), [controller]);
  useEffect(() => {
    void controller.initialize(tripId);
  }, [controller, tripId]);

  // Passed to MoreMenu as a function, so the trip and the rights are read when the menu calls it.
  const menuItems = (): MenuItem[] => {
    const permissions = hub?.permissions;
    // Held in a constant so that the handlers act on the same trip that decided which items are
    // offered, and so that the checks below narrow its type inside them.
    const held = controller.trip;
    const items: MenuItem[] = [
      {
        key: 'share',
        content: l.share,
        // Share is listed even while there is no trip; choosing it then does nothing.
        onSelect: () => held && void shareTrip(held, share ?? shareSheet.get(), hub?.user),
      },
    ];
    // Comparing with true makes a missing session count as having no right.
    if (permissions?.editTrips === true && EditTripSheet.isAvailable && held) {
      items.push({ key: 'edit', content: l.edit, onSelect: () => void EditTripSheet.open(held, controller) });
    }
    // The right alone is not enough: a trip of another type gets no Delete, and neither does one
    // that has not been loaded.
    if (held?.tripRegistrationTypeId === 'manual' && permissions?.deleteTrip === true) {
      items.push({ key: 'delete', content: l.delete, onSelect: () => confirmDelete(held, controller, isShown) });
    }
    return items;
  };

  // The content is a function so that controller.trip is read only when DetailPage calls it. The
  // non-null assertion relies on that call coming after a load that produced a trip.
  return (
    <DetailPage
      testId="trip-detail-page"
      title={l.tripDetails}
      actions={<MoreMenu items={menuItems} label={l.more} />}
      apiResult={controller.apiResult}
      onRetry={() => controller.initialize(tripId)}
      bodyTestId="trip-detail-body"
      content={() => <TripContent trip={controller.trip!} controller={controller} sheets={sheets} mapDeps={mapDeps} />}
    />
  );
});

export default TripDetailPage;

/**
 * An observer of its own, so the observable values it reads are tracked here and a change to them
 * can redraw the content without the page around it.
 */
const TripContent = observer(function TripContent({
  trip,
  controller,
  sheets,
  mapDeps,
}: {
  trip: Trip;
  controller: TripDetailController;
  sheets?: ValueSheets;
  mapDeps?: LocationMapDeps;
}) {
  const l = useLocalization();
  const screen = useScreenSize();
  const user = useSession()?.user;
  // Tests for 'automatic' rather than against 'manual', so any other type also goes without
  // duration, top speed and scores.
  const automatic = trip.tripRegistrationTypeId === 'automatic';
  const figures: { label: string; value: string }[] = [];
  // Compared with undefined, so a distance of 0 still gets its card.
  if (trip.distance !== undefined)
    figures.push({ label: l.distance, value: metersToLocaleDistance(trip.distance, user) });
  // The duration field only decides whether the card appears; the text is worked out from the
  // start and stop times.
  if (trip.duration !== undefined && automatic) {
    figures.push({ label: l.duration, value: startStopTimeDiffrence(trip.startAt, trip.stopAt) });
  }
  if (trip.maxSpeed !== undefined && automatic)
    figures.push({ label: l.maxSpeed, value: formatSpeed(trip.maxSpeed, user) });

  // A missing overall score is drawn as 0. The chart takes a fifth of the screen height, for
  // example 160 on a height of 800. Categories without a name or score keep their place in the
  // grid as an empty tile.
  return (
    <div className="dt-list" data-testid="trip-detail-content">
      <HeadlineSmall text={l.information} />
      <TripLocationDetail trip={trip} mapDeps={mapDeps} />
      {trip.calories !== undefined && <CalorieCard trip={trip} />}
      {figures.length > 0 && (
        <div className="dt-info-cards" data-testid="trip-figures">
          {figures.map((f) => (
            <SmallInfoCard key={f.label} label={f.label} value={f.value} />
          ))}
        </div>
      )}
      <HeadlineSmall text={l.tripDetails} />
      <ChangeableTripValues controller={controller} sheets={sheets} />
      {trip.co2Usage !== undefined && <Co2Card trip={trip} />}
      {showsAssistanceCard(trip) && <AssistanceLevelCard trip={trip} />}
      {automatic && (
        <div className="dt-section" data-testid="overall-score">
          <HeadlineSmall text={l.overallScore} />
          <PaddedCard>
            <div className="dt-centre">
              <DrivingScoreChart score={trip.score ?? 0} size={screen.height * 0.2} showScore />
            </div>
          </PaddedCard>
          <div className="dt-score-grid">
            {(trip.commonTripScores ?? []).map((score, i) =>
              score.name !== undefined && score.score !== undefined ? (
                <ScoreBreakdownCard key={score.id ?? `score-${i}`} score={score} />
              ) : (
                // biome-ignore lint/suspicious/noArrayIndexKey: an empty tile has nothing else to tell it by
                <div key={`empty-${i}`} className="dt-empty-tile" data-testid="empty-score-tile" />
              ),
            )}
          </div>
        </div>
      )}
    </div>
  );
});

/**
 * A failing share sheet ends in a log entry and not in a rejection, so the menu can start this
 * without awaiting it.
 */
async function shareTrip(trip: Trip, sheet: ShareSheet, user: User | undefined): Promise<void> {
  const text = tripShareText(trip, { user, locale: appLanguage() });
  try {
    await sheet.shareText(text);
  } catch (error) {
    log.warning(`sharing the trip failed: ${String(error)}`);
  }
}

/** Asks first; a deleted trip closes the page, a refused deletion keeps it with a note. */
function confirmDelete(trip: Trip, controller: TripDetailController, isShown: RefObject<boolean>): void {
  // Hooks work only inside components, so the texts come from the current localization, taken when
  // the question is asked.
  const l = Localization.current;
  // Constructing the dialog is enough to show it. The callback runs on confirmation only.
  new ConfirmationDialog(async () => {
    const deleted = await controller.deleteTrip(trip.id);
    // The page may have closed while the request was running. A pop would then remove whatever
    // page is on top instead.
    if (!isShown.current) return;
    if (deleted) {
      navigation.get().pop();
      GeneralSnackbar.show(l.tripSuccessfullyDeleted);
    } else {
      GeneralSnackbar.show(l.tripCouldNotBeDeleted, { color: 'dark' });
    }
  }, l.deleteTrip);
}
