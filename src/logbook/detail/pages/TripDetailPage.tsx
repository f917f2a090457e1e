import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { type ReactNode, type RefObject, useEffect, useState } from 'react';
import { Localization, useLocalization } from '../../../i18n';
import { log } from '../../../lib/log';
import { registry } from '../../../lib/registry';
import { type ShareSheet, shareSheet } from '../../../platform/share';
import { formatSpeed, metersToLocaleDistance, startStopTimeDiffrence } from '../../../shell/format';
import { navigation } from '../../../shell/navigation/AppNavigator';
import {
  ConfirmationDialog,
  CustomAppBar,
  ErrorNotification,
  GeneralSnackbar,
  HeadlineSmall,
  PaddedCard,
  PlaceholderLocationDetail,
  SmallInfoCard,
} from '../../../shell/ui';
import { DrivingScoreChart, useScreenSize } from '../../../shell/ui/score';
import { useMounted } from '../../../shell/ui/useMounted';
import { UserInformationController } from '../../../startup/UserInformationController';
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
import { MoreMenu, type MoreMenuItem } from '../parts/MoreMenu';
import { tripShareText } from '../share/tripShareText';
import { EditTripSheet } from '../sheets/editTripSheet';
import '../detail.css';

export interface TripDetailPageProps {
  tripId: number;
  /** Tests: the page's controller, the sheets, the map's drawing and the share sheet. */
  controller?: TripDetailController;
  sheets?: ValueSheets;
  mapDeps?: LocationMapDeps;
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
  const [controller] = useState(() => given ?? TripDetailController.create());
  const isShown = useMounted();
  const [loading, setLoading] = useState(true);
  const hub = registry.maybeFind(UserInformationController);

  useEffect(() => {
    if (!registry.isRegistered(TripDetailController)) registry.put(controller);
    return () => controller.dispose();
  }, [controller]);

  useEffect(() => {
    let live = true;
    setLoading(true);
    controller
      .initialize(tripId)
      .catch((error: unknown) => log.warning(`loading trip ${tripId} failed: ${String(error)}`))
      .finally(() => live && setLoading(false));
    return () => {
      live = false;
    };
  }, [controller, tripId]);

  const trip = controller.trip;
  const menuItems = (): MoreMenuItem[] => {
    const permissions = hub?.permissions;
    const held = controller.trip;
    const items: MoreMenuItem[] = [
      { key: 'share', label: l.share, onSelect: () => held && void shareTrip(held, share ?? shareSheet.get()) },
    ];
    if (permissions?.editTrips === true && EditTripSheet.isAvailable && held) {
      items.push({ key: 'edit', label: l.edit, onSelect: () => void EditTripSheet.open(held, controller) });
    }
    if (held?.tripRegistrationTypeId === 'manual' && permissions?.deleteTrip === true) {
      items.push({ key: 'delete', label: l.delete, onSelect: () => confirmDelete(held, controller, isShown) });
    }
    return items;
  };

  let body: ReactNode;
  if (loading) body = <PlaceholderLocationDetail />;
  else if (trip) body = <TripContent trip={trip} controller={controller} sheets={sheets} mapDeps={mapDeps} />;
  else body = <ErrorNotification />;

  return (
    <IonPage data-testid="trip-detail-page">
      <CustomAppBar
        title={l.tripDetails}
        subtitle={hub?.selectedVehicle?.name ?? ''}
        actions={<MoreMenu items={menuItems} label={l.more} />}
      />
      <IonContent className="dt-content">
        <div
          className="dt-body"
          data-testid="trip-detail-body"
          data-state={loading ? 'loading' : trip ? 'trip' : 'failed'}
        >
          {body}
        </div>
      </IonContent>
    </IonPage>
  );
});

export default TripDetailPage;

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
  const user = registry.maybeFind(UserInformationController)?.user;
  const automatic = trip.tripRegistrationTypeId === 'automatic';
  const figures: { label: string; value: string }[] = [];
  if (trip.distance !== undefined)
    figures.push({ label: l.distance, value: metersToLocaleDistance(trip.distance, user) });
  if (trip.duration !== undefined && automatic) {
    figures.push({ label: l.duration, value: startStopTimeDiffrence(trip.startAt, trip.stopAt) });
  }
  if (trip.maxSpeed !== undefined && automatic)
    figures.push({ label: l.maxSpeed, value: formatSpeed(trip.maxSpeed, user) });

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

async function shareTrip(trip: Trip, sheet: ShareSheet): Promise<void> {
  const user = registry.maybeFind(UserInformationController)?.user;
  const text = tripShareText(trip, { user, locale: appLanguage() });
  try {
    await sheet.shareText(text);
  } catch (error) {
    log.warning(`sharing the trip failed: ${String(error)}`);
  }
}

/** Asks first; a deleted trip closes the page, a refused deletion keeps it with a note. */
function confirmDelete(trip: Trip, controller: TripDetailController, isShown: RefObject<boolean>): void {
  const l = Localization.current;
  new ConfirmationDialog(async () => {
    const deleted = await controller.deleteTrip(trip.id);
    if (!isShown.current) return;
    if (deleted) {
      navigation.get().pop();
      GeneralSnackbar.show(l.tripSuccessfullyDeleted);
    } else {
      GeneralSnackbar.show(l.tripCouldNotBeDeleted, { color: 'dark' });
    }
  }, l.deleteTrip);
}
