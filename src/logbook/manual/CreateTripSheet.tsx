/*
 * Lets a driver enter a trip by hand in a full-screen sheet and have it stored. What the driver
 * picks goes into the controller, while component state keeps what only the screen needs: field
 * texts, suggestions and the error text. Typing in a place field leads to a search, and picking a
 * suggestion hands that place to the controller. The add button has a handler only while the
 * controller says the trip can be created. Searching and creating are asynchronous, so both ask
 * `isOpen` when they return, because the sheet may have closed in the meantime.
 */
import { IonIcon } from '@ionic/react';
import { leaf } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useLocalization } from '../../i18n';
import { useController, useSession } from '../../shell/binding';
import { metersToKilometers, PrivacyModeExtensions, TransportTypeExtensions } from '../../shell/format';
import {
  AppIcons,
  BodyMedium,
  Dropdown,
  GeneralSnackbar,
  LabelMedium,
  OutlinedTextField,
  openSheet,
  PaddedCard,
  SheetFooter,
  SheetScaffold,
} from '../../shell/ui';
import type { PrivacyMode, TransportType } from '../../startup/enums';
import type { Hotspot } from '../../startup/records/hotspot';
import { TripDetailController } from '../detail/controllers/TripDetailController';
import { CreateTripController } from './CreateTripController';
import { MIN_SEARCH_LENGTH, NewestOnly, searchPlaces } from './placeSearch';
import { Expandable, FieldLabel, PlaceSearchField, SuggestionBox, useDelayedReport } from './sheetParts';
import './manualTrip.css';

/**
 * Shown when the backend did not store the trip. The product shows this one text in every language;
 * it has no entry in the message tables.
 */
export const CREATE_TRIP_FAILED = 'Something went wrong creating your trip';

/**
 * Both this sheet and the edit sheet hand this list to their dropdown, so a change here shows in
 * both. Moving an entry shifts positions: the edit sheet's test expects the select value 1 for
 * `bike`, which is its index here.
 */
export const TRANSPORT_TYPES: readonly TransportType[] = [
  'walking',
  'bike',
  'car',
  'publicTransport',
  'moped',
  'motor',
];
const PRIVACY_CHOICES: readonly PrivacyMode[] = ['business', 'private', 'commute'];
/**
 * The number plate block is unfolded only for these types; for the others the form keeps it
 * folded.
 */
const WITH_PLATE: ReadonlySet<TransportType> = new Set(['car', 'moped', 'motor']);

/**
 * These two names are also the keys of `suggestions` and `searches`, which is how one `search` and
 * one `choose` serve both place fields.
 */
type Period = 'start' | 'stop';

export const CreateTripSheet = {
  /**
   * The sheet in which the driver adds a trip by hand, over the whole screen. Settles when it closes:
   * true when a trip was stored (it is then already at the front of the logbook list).
   */
  open(): Promise<boolean> {
    // An object rather than a plain boolean prop: a search or save that started in an earlier
    // render still reads the present value through the getter.
    const shown = { open: true };
    const closed = openSheet<boolean>(
      (close) => <CreateTripSheetContent isOpen={() => shown.open} onClose={(created) => close(created)} />,
      { autoHeight: false, className: 'mt-full-sheet' },
    );
    // The flag drops once the sheet has settled, however it was closed, so late answers are
    // ignored from then on.
    return closed.then((created) => {
      shown.open = false;
      // Closing without a value counts as false, so callers get a real boolean.
      return created === true;
    });
  },
};

/** The form; it owns a fresh `CreateTripController` for as long as it is shown. */
export const CreateTripSheetContent = observer(function CreateTripSheetContent({
  isOpen,
  onClose,
}: {
  /**
   * Call this after each await instead of remembering an earlier result.
   */
  isOpen: () => boolean;
  onClose: (created: boolean) => void;
}) {
  const l = useLocalization();
  const controller = useController(CreateTripController, () => CreateTripController.create());
  const hub = useSession();
  // The text in the field is separate from the chosen place: typing changes only this, and the
  // controller gets a place through `choose`.
  const [startText, setStartText] = useState('');
  const [stopText, setStopText] = useState('');
  const [plate, setPlate] = useState(() => controller.trip.licensePlate ?? '');
  // `undefined` means no box at all. An empty array is different: the divider and the suggestion
  // box are then still rendered.
  const [suggestions, setSuggestions] = useState<Record<Period, readonly Hotspot[] | undefined>>({
    start: undefined,
    stop: undefined,
  });
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  // State without a setter, so the same two objects last for the life of the form. Each field has
  // its own, so a search for the stop does not outdate one that is still running for the start.
  const [searches] = useState(() => ({ start: new NewestOnly(), stop: new NewestOnly() }));
  const list = useRef<HTMLDivElement>(null);
  const plateReport = useDelayedReport((text) => controller.setLicensePlate(text));

  useEffect(() => {
    // Starts loading the saved places, so they are there by the first search.
    void hub?.hotspots;
  }, [hub]);

  const search = async (text: string, period: Period) => {
    if (text.length < MIN_SEARCH_LENGTH) return;
    // Taken before the await, so that the answer can be matched against searches started later in
    // the same field.
    const current = searches[period].next();
    const found = await searchPlaces(text, {
      savedPlaces: () => hub?.hotspots ?? [],
      findAddresses: (t) => TripDetailController.getAddresses(t),
    });
    // An answer is dropped when there is no result, when it is no longer the current search of its
    // field, or when the sheet has closed. Without the second check a slow answer to an older text
    // could replace newer suggestions.
    if (!found || !current() || !isOpen()) return;
    setSuggestions((s) => ({ ...s, [period]: found }));
  };

  // Puts the address in the field, gives the place to the controller and removes the list of that
  // field. A place without an address leaves the field empty but is still set.
  const choose = (place: Hotspot, period: Period) => {
    if (period === 'start') {
      setStartText(place.address ?? '');
      controller.setStartOfTrip(place);
    } else {
      setStopText(place.address ?? '');
      controller.setEndOfTrip(place);
      // The last choice of the form: the keyboard may go.
      (document.activeElement as HTMLElement | null)?.blur?.();
    }
    setSuggestions((s) => ({ ...s, [period]: undefined }));
  };

  // Runs when either place field is tapped. The browser limits the scroll position to its maximum,
  // so passing the full height is enough to reach the bottom.
  const scrollToEnd = () => {
    const el = list.current;
    if (el) el.scrollTo({ top: el.scrollHeight, behavior: 'smooth' });
  };

  const add = async () => {
    const created = await controller.createTrip();
    // After a dismissal there is no form left to report to, so neither the message nor the error
    // is shown, even though the trip may have been stored.
    if (!isOpen()) return;
    if (created) {
      GeneralSnackbar.show(l.theTripisCreated);
      onClose(true);
    } else {
      setErrorText(CREATE_TRIP_FAILED);
    }
  };

  // A trip without a type is treated as a car throughout the form: in the dropdown, for unfolding
  // the plate block and in the CO2 calculation.
  const transportType = controller.trip.transportType ?? 'car';
  // May be missing; the distance card then falls back to 0. Both figure cards depend on `co2PerKm`
  // being known, not on this value.
  const planned = controller.plannedTrip;
  return (
    <SheetScaffold title={l.createTrip}>
      <form className="mt-sheet-body" data-testid="create-trip-sheet" noValidate onSubmit={(e) => e.preventDefault()}>
        <div className="mt-sheet-list" ref={list}>
          <FieldLabel text={l.meansOfTransport} />
          <Dropdown
            items={TRANSPORT_TYPES}
            value={transportType}
            itemLabel={(t) => TransportTypeExtensions.asText(t)}
            onChanged={(t) => controller.setTransportType(t)}
            hint={l.meansOfTransport}
            testId="transport-type"
          />
          <Expandable open={WITH_PLATE.has(transportType)} testId="license-plate-block">
            <FieldLabel text={`${l.licensePlate} (${l.notRequired})`} />
            <OutlinedTextField
              value={plate}
              hintText={l.licensePlate}
              suffixIcon={AppIcons.close}
              suffixIconLabel={l.licensePlate}
              onSuffixPressed={() => {
                // Without the cancel, a report still waiting would hand the old text to the
                // controller after the field was emptied.
                plateReport.cancel();
                setPlate('');
                controller.setLicensePlate(undefined);
              }}
              onChanged={(text) => {
                // The field follows each keystroke at once, while the controller gets the text
                // through the delayed report.
                setPlate(text);
                plateReport.schedule(text);
              }}
              testId="license-plate"
            />
          </Expandable>
          <FieldLabel text={l.start} />
          <PlaceSearchField
            value={startText}
            hintText={l.start}
            clearLabel={l.start}
            onTap={scrollToEnd}
            onTyped={setStartText}
            onSearch={(text) => void search(text, 'start')}
            onClear={() => {
              // Text, suggestions and the controller's place go together; otherwise the trip would
              // keep a start that the field no longer shows.
              setStartText('');
              setSuggestions((s) => ({ ...s, start: undefined }));
              controller.setStartOfTrip(undefined);
            }}
            testId="start-field"
          />
          {suggestions.start !== undefined && (
            <>
              <div className="mt-divider" />
              <SuggestionBox
                suggestions={suggestions.start}
                chosen={controller.startOfTrip}
                onChosen={(p) => choose(p, 'start')}
                testId="start-suggestions"
              />
            </>
          )}
          <FieldLabel text={l.stop} />
          <PlaceSearchField
            value={stopText}
            hintText={l.stop}
            clearLabel={l.stop}
            onTap={scrollToEnd}
            onTyped={setStopText}
            onSearch={(text) => void search(text, 'stop')}
            onClear={() => {
              setStopText('');
              setSuggestions((s) => ({ ...s, stop: undefined }));
              controller.setEndOfTrip(undefined);
            }}
            testId="stop-field"
          />
          {suggestions.stop !== undefined && (
            <>
              <div className="mt-divider" />
              <SuggestionBox
                suggestions={suggestions.stop}
                chosen={controller.endOfTrip}
                onChosen={(p) => choose(p, 'stop')}
                testId="stop-suggestions"
              />
            </>
          )}
          <FieldLabel text={l.privacyMode} />
          <Dropdown
            items={PRIVACY_CHOICES}
            value={controller.trip.privacy}
            itemLabel={(m) => PrivacyModeExtensions.asText(m)}
            onChanged={(m) => controller.setPrivacyMode(m)}
            hint={l.privacyMode}
            testId="privacy-mode"
          />
          {controller.co2PerKm !== undefined && (
            <div className="mt-figures" data-testid="planned-figures">
              <PaddedCard>
                <div className="mt-figure">
                  <LabelMedium text={l.distance} />
                  <span data-testid="planned-distance">
                    <BodyMedium text={metersToKilometers((planned?.distance ?? 0) / 1000)} />
                  </span>
                </div>
              </PaddedCard>
              <PaddedCard>
                <div className="mt-figure">
                  <LabelMedium text={l.co2} />
                  <Co2Figure kilograms={controller.calculateCO2(transportType)} />
                </div>
              </PaddedCard>
            </div>
          )}
          {errorText !== undefined && (
            <div className="mt-error" data-testid="create-trip-error">
              <BodyMedium text={errorText} style={{ color: 'var(--app-error)' }} />
            </div>
          )}
        </div>
        <SheetFooter
          className="mt-buttons"
          onCancel={() => onClose(false)}
          cancelTestId="create-trip-cancel"
          confirm={{ label: l.add, onPressed: controller.canCreate ? add : undefined, testId: 'create-trip-add' }}
        />
      </form>
    </SheetScaffold>
  );
});

/** Kilograms to two decimals; a trip without emissions gets a green leaf. */
function Co2Figure({ kilograms }: { kilograms: number }) {
  const l = useLocalization();
  // Tests the figure before rounding: 0.004 kg is written as 0 but gets neither the leaf nor the
  // green text.
  const zero = kilograms === 0;
  return (
    <span className={`mt-co2${zero ? ' mt-zero' : ''}`} data-testid="planned-co2" data-zero={zero ? 'true' : 'false'}>
      {zero && <IonIcon icon={leaf} aria-hidden="true" />}
      <BodyMedium text={l.xKgCO2(roundHalfAway(kilograms, 2))} style={zero ? { color: '#009706' } : undefined} />
    </span>
  );
}

/** Rounds to `decimals` places, halves away from zero (0.125 kg shows as 0.13). */
export function roundHalfAway(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  // `Math.round` sends halves towards positive infinity, so -12.5 would become -12. Working on the
  // absolute value gives 13, and the sign comes back at the end: -0.125 becomes -0.13.
  const scaled = Math.abs(value) * factor;
  // Nudge values a hair below the half only by floating-point error (1.005 × 100 = 100.49999…).
  const rounded = Math.round(scaled + Number.EPSILON * scaled) / factor;
  // For zero the sign is 0, so the result stays zero.
  return Math.sign(value) * rounded;
}
