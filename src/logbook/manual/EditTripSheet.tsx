/*
 * Lets a driver correct an existing trip and sends the result to the backend. Changes gather in
 * one `TripEdits` state beside the trip, and `editedTrip` combines the two when saving. A saved
 * trip first goes to the controller of the detail page and then, if the sheet is still open, to
 * `onClose`, which settles the promise from `open`. The kilometre fields depend on each other: a
 * change to one recalculates all of them against the fixed total of the trip.
 */
import { useEffect, useState } from 'react';
import { useLocalization } from '../../i18n';
import { log } from '../../lib/log';
import { useController, useSession } from '../../shell/binding';
import { PrivacyModeExtensions, TransportTypeExtensions } from '../../shell/format';
import {
  Dropdown,
  GeneralSnackbar,
  LabelMedium,
  OutlinedTextField,
  openSheet,
  SheetFooter,
  SheetScaffold,
  SwitchWithText,
} from '../../shell/ui';
import type { Hotspot } from '../../startup/records/hotspot';
import { TripDetailController } from '../detail/controllers/TripDetailController';
import {
  calculateKilometers,
  getStartStopFormatted,
  kilometresFromText,
  SPLIT_MODES,
  tripKilometres,
} from '../kilometreSplit';
import type { Trip } from '../records/Trip';
import { TRANSPORT_TYPES } from './CreateTripSheet';
import { MIN_SEARCH_LENGTH, NewestOnly, searchPlaces } from './placeSearch';
import { Expandable, FieldLabel, PlaceSearchField, SuggestionBox } from './sheetParts';
import { editedTrip, openingEdits, type TripEdits } from './tripEdit';
import './manualTrip.css';

type Period = 'start' | 'stop';

export const EditTripSheet = {
  /**
   * The sheet in which the driver corrects a trip: its kilometres per privacy mode, a deviating
   * route, its start and stop and (for a trip added by hand) the means of transport. Settles when it
   * closes, with the trip as the backend saved it, or none when nothing was saved while it was open.
   * A save that completes after the sheet was dismissed still reaches the detail page and the list,
   * through `page` (the detail page's controller), else the registered one.
   */
  open(trip: Trip, page?: TripDetailController): Promise<Trip | undefined> {
    // Shared by the getter given to the form and the handler below, so work still running after
    // the sheet closes reads false.
    const shown = { open: true };
    const closed = openSheet<Trip>((close) => (
      <EditTripSheetContent trip={trip} page={page} isOpen={() => shown.open} onClose={(saved) => close(saved)} />
    ));
    return closed.then((saved) => {
      shown.open = false;
      return saved;
    });
  },
};

export function EditTripSheetContent({
  trip,
  page,
  isOpen,
  onClose,
}: {
  trip: Trip;
  /**
   * Takes precedence over the registered controller when a saved trip has to be shown.
   */
  page?: TripDetailController;
  isOpen: () => boolean;
  /**
   * Called without a trip when the driver cancels, and with the backend's version after a save.
   */
  onClose: (saved?: Trip) => void;
}) {
  const l = useLocalization();
  // Worked out once, so the total stays put while the driver shifts kilometres between modes.
  const [opening] = useState(() => tripKilometres(trip));
  const [edits, setEdits] = useState<TripEdits>(() => openingEdits(trip));
  // Kept apart from the edits so that the field can be empty while the driver types; the edits
  // then still hold the last number.
  const [deviationText, setDeviationText] = useState(() => String(opening.deviantRouteKilometers));
  // The two switches only fold and unfold their blocks. What gets saved depends on `edits` alone,
  // not on whether a block is open.
  const [showDeviatingRoute, setShowDeviatingRoute] = useState(false);
  const [showStartStop, setShowStartStop] = useState(false);
  // Typed text by itself is not saved: a new start or stop enters the edits only when a suggestion
  // is chosen.
  const [startText, setStartText] = useState(() => getStartStopFormatted(trip, 'start'));
  const [stopText, setStopText] = useState(() => getStartStopFormatted(trip, 'stop'));
  const [suggestions, setSuggestions] = useState<Record<Period, readonly Hotspot[] | undefined>>({
    start: undefined,
    stop: undefined,
  });
  // One per field and the same objects in every render, so the two fields cannot outdate each
  // other's searches.
  const [searches] = useState(() => ({ start: new NewestOnly(), stop: new NewestOnly() }));
  const total = opening.totalKilometers;
  // Merges into the latest state, so two changes in one event do not overwrite each other. The
  // merge is shallow: `kmPerPrivacyMode` must be passed complete.
  const change = (changes: Partial<TripEdits>) => setEdits((e) => ({ ...e, ...changes }));

  const hub = useSession();
  const detail = useController(TripDetailController);
  useEffect(() => {
    // Starts loading the saved places, so they are there by the first search.
    void hub?.hotspots;
  }, [hub]);

  const search = async (text: string, period: Period) => {
    if (text.length < MIN_SEARCH_LENGTH) return;
    const current = searches[period].next();
    // Saved places are offered through `copyWith` with `isHotspot` set, which the search in the
    // create sheet does not do.
    const found = await searchPlaces(text, {
      savedPlaces: () => hub?.hotspots ?? [],
      findAddresses: (t) => TripDetailController.getAddresses(t),
      offerSaved: (p) => p.copyWith({ isHotspot: true }),
    });
    // Drops an answer that is empty-handed, overtaken by a newer search in the same field, or too
    // late for the open sheet.
    if (!found || !current() || !isOpen()) return;
    setSuggestions((s) => ({ ...s, [period]: found }));
  };

  // The order matters: send, show the result on the page, and only then ask whether the sheet is
  // still open. Moving that check up would leave the page with the old trip after an early
  // dismissal.
  const save = async () => {
    const answer = await TripDetailController.updateTrip(editedTrip(trip, edits));
    // An answer without an id counts as a failed save, just like no answer.
    const saved = answer?.id !== undefined ? answer : undefined;
    // The backend took the change even when the sheet has gone meanwhile; the page shows it either way.
    if (saved) {
      const shown = page ?? detail;
      try {
        // Thrown into the catch right below, so a missing page and a failing update end the same
        // way, as a debug line. The backend already has the change, so the driver still gets the
        // normal closing and message.
        if (!shown) throw new Error('no trip page is open');
        shown.updateTripLocally(saved);
      } catch (error) {
        log.debug(`showing the saved trip failed: ${String(error)}`);
      }
    }
    if (!isOpen()) return;
    if (!saved) {
      // The sheet stays, with what the driver entered, for another try.
      GeneralSnackbar.showError(l.somethingWentWrong);
      // Returning without `onClose` keeps the promise from `open` pending until a later save or a
      // cancel.
      return;
    }
    onClose(saved);
    GeneralSnackbar.show(l.editsSaved);
  };

  return (
    <SheetScaffold title={l.editTrip}>
      <form className="mt-edit-list" data-testid="edit-trip-sheet" noValidate onSubmit={(e) => e.preventDefault()}>
        {SPLIT_MODES.map((mode) => (
          <div key={mode}>
            <div className="mt-gap-6" />
            <FieldLabel text={PrivacyModeExtensions.asText(mode)} />
            <OutlinedTextField
              value={String(edits.kmPerPrivacyMode[mode])}
              hintText={PrivacyModeExtensions.asText(mode)}
              keyboardType="number"
              suffixText={l.km}
              onChanged={(text) => {
                const km = kilometresFromText(text);
                // Text that gives no number is ignored, and the field keeps showing the value from
                // the edits. An emptied field does count, as 0.
                if (km === undefined) return;
                // With a total of 12 and all of it business, typing 3 for private gives 9, 3 and
                // 0. Typing 15 for commute after that gives 0, 0 and 12, so the sum never passes
                // the total.
                change({ kmPerPrivacyMode: calculateKilometers(edits.kmPerPrivacyMode, total, mode, km) });
              }}
              testId={`km-${mode}`}
            />
          </div>
        ))}
        <div className="mt-total" data-testid="km-total">
          <LabelMedium text={l.totalXKm(total)} />
        </div>
        {trip.tripRegistrationTypeId === 'manual' && (
          <>
            <FieldLabel text={l.meansOfTransport} />
            <Dropdown
              items={TRANSPORT_TYPES}
              value={edits.transportType}
              itemLabel={(t) => TransportTypeExtensions.asText(t)}
              onChanged={(t) => change({ transportType: t })}
              hint={l.meansOfTransport}
              testId="edit-transport-type"
            />
            <div className="mt-gap-12" />
          </>
        )}
        <div className="mt-switch">
          <SwitchWithText value={showDeviatingRoute} onChanged={setShowDeviatingRoute} label={l.deviatingRoute} />
        </div>
        <Expandable open={showDeviatingRoute} testId="deviating-route-block">
          <FieldLabel text={l.numberOfKilometers} />
          <OutlinedTextField
            value={deviationText}
            hintText={l.xKm(0)}
            keyboardType="number"
            onChanged={(text) => {
              setDeviationText(text);
              // Lets the driver clear the field before typing a new number. Without this return
              // the empty text would be turned into a number at once.
              if (text === '') return;
              // Keeps the deviation between 0 and the trip's total: 99 on a 12 km trip becomes 12,
              // and text that gives no number becomes 0.
              const km = Math.max(0, Math.min(total, kilometresFromText(text) ?? 0));
              change({ deviatingKilometers: km });
              // Replaces the raw text set above with the number that was kept; of two updates in
              // one event the last one wins, so the field shows 12 and not 99.
              setDeviationText(String(km));
            }}
            testId="deviating-km"
          />
          <div className="mt-gap-12" />
          <FieldLabel text={l.noteOfDeviationRoute} />
          <OutlinedTextField
            value={edits.deviatingRouteNote ?? ''}
            hintText={l.noteOfDeviationRoute}
            maxLines={3}
            onChanged={(text) => change({ deviatingRouteNote: text })}
            testId="deviating-note"
          />
        </Expandable>
        <div className="mt-switch">
          <SwitchWithText value={showStartStop} onChanged={setShowStartStop} label={l.changeStartStop} />
        </div>
        <Expandable open={showStartStop} testId="start-stop-block">
          <FieldLabel text={l.start} />
          <PlaceSearchField
            value={startText}
            hintText={l.start}
            onTyped={setStartText}
            onSearch={(text) => void search(text, 'start')}
            testId="edit-start-field"
          />
          <div className="mt-gap-12" />
          <SuggestionBox
            suggestions={suggestions.start}
            chosen={edits.selectedStartHotspot}
            onChosen={(p) => {
              // The field shows the address while the edits take the whole place, whose name and
              // id are needed for the save. Unlike in the create sheet, the suggestions stay, with
              // this place passed as the chosen one.
              setStartText(p.address ?? '');
              change({ selectedStartHotspot: p });
            }}
            testId="edit-start-suggestions"
          />
          <div className="mt-gap-12" />
          <FieldLabel text={l.stop} />
          <PlaceSearchField
            value={stopText}
            hintText={l.stop}
            onTyped={setStopText}
            onSearch={(text) => void search(text, 'stop')}
            testId="edit-stop-field"
          />
          <div className="mt-gap-12" />
          <SuggestionBox
            suggestions={suggestions.stop}
            chosen={edits.selectedStopHotspot}
            onChosen={(p) => {
              // Works as for the start, on the stop's own text and edit, so choosing one end
              // leaves the other as it was.
              setStopText(p.address ?? '');
              change({ selectedStopHotspot: p });
            }}
            testId="edit-stop-suggestions"
          />
        </Expandable>
        <SheetFooter
          className="mt-buttons"
          onCancel={() => onClose(undefined)}
          cancelTestId="edit-trip-cancel"
          confirm={{ label: l.save, onPressed: save, testId: 'edit-trip-save' }}
        />
      </form>
    </SheetScaffold>
  );
}
