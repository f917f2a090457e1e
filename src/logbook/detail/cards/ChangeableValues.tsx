/*
 * Renders the editable values of a trip, a refuelling and a parking session. Questions go through
 * a replaceable ValueSheets object and writes go through the matching controller. An edit that
 * opens a sheet stops when the answer is undefined; otherwise the answer is handed to the
 * controller. The components are MobX observers, so they render again when observable controller
 * state they read changes. The trip card also passes its changes through a shared helper that
 * reports the outcome to the driver.
 */
import { observer } from 'mobx-react-lite';
import { useLocalization } from '../../../i18n';
import { log } from '../../../lib/log';
import { useController, useSession } from '../../../shell/binding';
import { PrivacyModeExtensions } from '../../../shell/format';
import { DetailText, DetailUserList, PaddedCard, SingleStringInputSheet } from '../../../shell/ui';
import { useMounted } from '../../../shell/ui/useMounted';
import { CurrentEdition } from '../../../startup/editions/CurrentEdition';
import { PrivacyMode } from '../../../startup/enums';
import type { User } from '../../../startup/records/account';
import type { SettablePrivacyMode } from '../../HistoryController';
import { TripTypeText } from '../../parts/FeedCardScaffold';
import { PrivacyModeButtonRow } from '../../parts/PrivacyModeButton';
import { PrivacyModeSheet } from '../../parts/PrivacyModeSheet';
import type { Trip } from '../../records/Trip';
import type { FuelDetailController } from '../controllers/FuelDetailController';
import type { ParkingDetailController } from '../controllers/ParkingDetailController';
import { TripDetailController } from '../controllers/TripDetailController';
import { reportChange } from '../parts/changeFeedback';
import { NotesRow } from '../parts/NotesRow';
import { UpdatePassengersSheet } from '../sheets/UpdatePassengersSheet';
import '../detail.css';

/** The questions the cards ask the driver; tests answer them. */
export interface ValueSheets {
  /**
   * A result of undefined means there is no answer, and the callers then leave the value as it
   * was. An empty string is an answer and is passed on.
   */
  askText: (hint: string, initial: string | undefined, title: string, maxLines?: number) => Promise<string | undefined>;
  askPassengers: (users: readonly User[]) => Promise<User[] | undefined>;
  /**
   * Used by the parking card alone; the trip card changes its mode directly from a row of buttons.
   */
  askPrivacyMode: (mode: PrivacyMode | undefined) => Promise<SettablePrivacyMode | undefined>;
}

export const defaultSheets: ValueSheets = {
  askText: (hint, initial, title, maxLines) => SingleStringInputSheet.open(hint, initial, title, { maxLines }),
  askPassengers: (users) => UpdatePassengersSheet.open(users),
  askPrivacyMode: (mode) => PrivacyModeSheet.open(mode),
};

/**
 * What the driver may change on a trip: notes, passengers (when the edition and the user's rights
 * allow), the privacy mode, and for a split or detoured trip the distances per mode and the detour.
 * Each change tells the driver whether the backend took it.
 */
export const ChangeableTripValues = observer(function ChangeableTripValues({
  controller: given,
  sheets = defaultSheets,
}: {
  controller?: TripDetailController;
  sheets?: ValueSheets;
}) {
  const l = useLocalization();
  // Placed without a detail page, the card still finds (or makes) the trip's controller.
  const found = useController(TripDetailController, () => given ?? TripDetailController.create(), { shared: true });
  // A controller passed in by the parent takes precedence over whatever the shared lookup
  // returned. The lookup above still has to run on every render, because hooks may not be called
  // conditionally.
  const controller = given ?? found;
  // Read after an awaited change, when the card may already have left the screen.
  const isShown = useMounted();
  const hub = useSession();
  const trip = controller.trip;
  // This early return has to stay below the hooks above, since React needs the same hooks in the
  // same order on every render, with or without a trip.
  if (!trip) return null;
  // Both conditions must hold. The strict comparison with true keeps the passenger list hidden
  // while the session, its permissions or this right is absent.
  const showPassengers = CurrentEdition.switches.featureAddPassengers && hub?.permissions?.passengers === true;
  const combination = isPrivacyCombinationTrip(trip);
  const deviating = hasDeviatingRoute(trip);

  // Takes the promise of a change that has already started and turns it into one outcome. A truthy
  // result counts as accepted; a falsy result or a rejection counts as refused. Rejections are
  // caught here, so callers can discard the returned promise without the change causing an
  // unhandled rejection.
  const finish = async (change: Promise<unknown>) => {
    let accepted = false;
    try {
      accepted = Boolean(await change);
    } catch (error) {
      log.warning(`trip change failed: ${String(error)}`);
    }
    // Feedback is given just while the card is mounted. The change itself is not cancelled when
    // the driver leaves the page.
    if (isShown.current) reportChange(accepted);
  };

  const editNotes = async () => {
    const text = await sheets.askText(l.addNotes, trip.notes, l.notes, 6);
    // Tests for undefined and not for falsiness, so emptying the field still reaches addNotes.
    if (text === undefined) return;
    await finish(controller.addNotes(text));
  };

  const editPassengers = async () => {
    const self = hub?.user?.id;
    // Leaves the signed-in user out of the people offered in the sheet. Without a known user id
    // nobody is filtered out, and without a passenger list the sheet opens with an empty one.
    const candidates = (controller.passengers ?? []).filter((u) => self === undefined || u.id !== self);
    const chosen = await sheets.askPassengers(candidates);
    if (chosen === undefined) return;
    // The sheet's answer may hold unselected users too, so the flag decides who is sent. If nobody
    // is selected, an empty list is still submitted, unlike an undefined answer, which ends the
    // edit above.
    await finish(controller.updatePassengers(chosen.filter((u) => u.selected === true)));
  };

  const changePrivacy = (mode: SettablePrivacyMode) => finish(controller.updatePrivacy(mode));

  // A trip whose privacy is 'mixed' gets a plain text in place of the buttons, so its mode can't
  // be changed here. Without a privacy value the buttons show 'business' as selected, but nothing
  // is written until the driver picks a mode. The divider under the buttons appears just when the
  // distance section follows.
  return (
    <PaddedCard testId="changeable-trip-values">
      <NotesRow notes={trip.notes} onEdit={() => void editNotes()} />
      {showPassengers && (
        <DetailUserList
          label={l.passengers}
          users={(controller.passengers ?? []).filter((u) => u.selected === true)}
          onEdit={() => void editPassengers()}
        />
      )}
      {trip.privacy === 'mixed' ? (
        <DetailText label={l.tripType} value={l.mixed} />
      ) : (
        <div className="dt-fill-value">
          <DetailText
            label={l.tripType}
            value={
              <PrivacyModeButtonRow
                selectedMode={trip.privacy ?? 'business'}
                onChanged={(m) => void changePrivacy(m)}
              />
            }
            hideDivider={!(combination || deviating)}
          />
        </div>
      )}
      {(combination || deviating) && (
        <DetailText
          label={l.deviatingRoute}
          hideDivider
          value={
            <div className="dt-deviating" data-testid="deviating-section">
              {combination && (
                <>
                  <PrivacyDistanceRow mode="business" meters={trip.businessDistance} />
                  <PrivacyDistanceRow mode="private" meters={trip.privateDistance} />
                  <PrivacyDistanceRow mode="commute" meters={trip.commuteDistance} />
                </>
              )}
              {deviating && (
                <>
                  <div className="dt-privacy-distance" data-testid="deviating-row">
                    <span className="dt-pill dt-pill--deviating">
                      <TripTypeText text={l.deviating} style={{ color: 'var(--app-surface)' }} />
                    </span>
                    <span>{l.xKm((trip.deviantRouteDistance ?? 0) / 1000)}</span>
                  </div>
                  {trip.deviantRouteNote !== undefined && trip.deviantRouteNote !== '' && (
                    <span
                      className="dt-note"
                      data-testid="deviating-note"
                    >{`${l.note}: ${trip.deviantRouteNote}`}</span>
                  )}
                </>
              )}
            </div>
          }
        />
      )}
    </PaddedCard>
  );
});

/** A split trip: not exactly one of the three mode distances present and above 0. */
export function isPrivacyCombinationTrip(trip: Trip): boolean {
  const used = [trip.businessDistance, trip.privateDistance, trip.commuteDistance].filter(
    (m) => m !== undefined && m !== 0,
  );
  // With 1200 m business and 800 m private the count is 2, so the trip is split. With 1200 m
  // business alone it is 1, so it is not. With no distances at all it is 0, which also returns
  // true, and the three rows then show 0 km.
  return used.length !== 1;
}

/**
 * An absent distance and a distance of 0 both mean no detour, which lets the card divide the value
 * without showing an empty section.
 */
export function hasDeviatingRoute(trip: Trip): boolean {
  return trip.deviantRouteDistance !== undefined && trip.deviantRouteDistance !== 0;
}

/**
 * Distances arrive in metres and are shown in kilometres, so 12500 becomes 12.5. A missing
 * distance is shown as 0, which keeps all three rows of a split trip in place.
 */
function PrivacyDistanceRow({ mode, meters }: { mode: SettablePrivacyMode; meters: number | undefined }) {
  const l = useLocalization();
  return (
    <div className="dt-privacy-distance" data-mode={mode}>
      <span className="dt-pill" style={{ background: PrivacyModeExtensions.asColor(mode) }}>
        <TripTypeText
          text={PrivacyModeExtensions.asText(mode)}
          style={{ color: PrivacyModeExtensions.asOnPrivacyColor(mode) }}
        />
      </span>
      <span>{l.xKm((meters ?? 0) / 1000)}</span>
    </div>
  );
}

/** The notes of a refuelling, changed through its controller. */
export const ChangeableFuelValues = observer(function ChangeableFuelValues({
  controller,
  sheets = defaultSheets,
}: {
  controller: FuelDetailController;
  sheets?: ValueSheets;
}) {
  const l = useLocalization();
  const notes = controller.fuelEvent?.notes;
  const edit = async () => {
    const text = await sheets.askText(l.notes, notes, l.addNotes);
    // An undefined answer skips the write, while an empty text is still saved.
    if (text !== undefined) await controller.addNotes(text);
  };
  return (
    <PaddedCard testId="changeable-fuel-values">
      <NotesRow notes={notes} onEdit={() => void edit()} hideDivider />
    </PaddedCard>
  );
});

/** The notes and privacy mode of a parking session, changed through its controller. */
export const ChangeableParkingValues = observer(function ChangeableParkingValues({
  controller,
  sheets = defaultSheets,
}: {
  controller: ParkingDetailController;
  sheets?: ValueSheets;
}) {
  const l = useLocalization();
  const right = controller.psRight;
  // If no mode results from the stored name, the privacy row is left out. The notes are then the
  // last row and drop their divider.
  const mode = PrivacyMode.byName(right?.privacy);
  const editNotes = async () => {
    const text = await sheets.askText(l.notes, right?.notes, l.addNotes);
    if (text !== undefined) await controller.addNotes(text);
  };
  const editPrivacy = async () => {
    const chosen = await sheets.askPrivacyMode(mode);
    // The sheet opens with the current mode, and an undefined answer leaves that mode untouched.
    if (chosen !== undefined) await controller.updatePrivacy(chosen);
  };
  return (
    <PaddedCard testId="changeable-parking-values">
      <NotesRow notes={right?.notes} onEdit={() => void editNotes()} hideDivider={mode === undefined} />
      {mode !== undefined && (
        <div data-testid="privacy-row">
          <DetailText
            label={l.privacyMode}
            value={PrivacyModeExtensions.asText(mode)}
            onEdit={() => void editPrivacy()}
            hideDivider
          />
        </div>
      )}
    </PaddedCard>
  );
});
