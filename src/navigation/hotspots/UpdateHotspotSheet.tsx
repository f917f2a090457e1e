/*
 * Opens the sheet in which a place is created or changed and hands back what was stored. Edits go
 * straight into the controller, whose `hotspot` decides what is drawn, while typed texts are also
 * held in local state for the fields to show. A change in a text field starts a delay shared by
 * all edit sheets, after which the address is searched if the place has enough to search with; the
 * country and type menus only change the controller. A successful save closes the sheet with the
 * stored place, and once the sheet has closed, `open` clears the suggestions.
 */
import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { type RefObject, useEffect, useRef, useState } from 'react';
import { Localization, useLocalization } from '../../i18n';
import { jsonEquals } from '../../lib/json';
import { keepController } from '../../shell/binding';
import { countryCodes, HotspotExtensions } from '../../shell/format/countries';
import {
  BodyMedium,
  GeneralSnackbar,
  HeadlineSmall,
  MenuButton,
  OutlinedTextField,
  openSheet,
  RetryNotice,
  SheetFooter,
  SheetScaffold,
  VerticalSpace,
} from '../../shell/ui';
import type { Address } from '../../startup/records/address';
import type { Hotspot } from '../../startup/records/hotspot';
import { sharedTimer } from '../sharedTimer';
import { type HotspotChanges, HotspotController } from './HotspotController';
import { HOTSPOT_SEARCH_DELAY_MS, HOTSPOT_TYPE_IDS, isNetherlands, maySearch } from './hotspotRules';
import './hotspots.css';

/** The sheet's text fields, by the edited place's field each one sets. */
type TextKey = 'name' | 'zipCode' | 'houseNumber' | 'address';

/** The search delay is one for every edit sheet. */
const searchTimer = sharedTimer(HOTSPOT_SEARCH_DELAY_MS);

export const UpdateHotspotSheet = {
  /**
   * The sheet that creates or changes a saved place: with `hotspot` it edits that one (one without id
   * becomes a new place made from it), without it a blank new place. Gives the stored place when the
   * user saved, none however else it closed; either way the sheet's search state is cleared.
   */
  async open({ hotspot }: { hotspot?: Hotspot } = {}): Promise<Hotspot | undefined> {
    // The registered controller, made (and left registered) when there is none.
    const controller = keepController(HotspotController, () => new HotspotController());
    // Read through a callback, so a save still running when the sheet closes sees the state of
    // that moment and not the one it was rendered with.
    const shown = { open: true };
    const saved = await openSheet<Hotspot>(
      (close) => (
        <UpdateHotspotContent controller={controller} hotspot={hotspot} isOpen={() => shown.open} close={close} />
      ),
      { className: 'hs-edit-sheet' },
    );
    // From here on a save still under way shows no snackbar and does not call `close` again; the
    // request itself is not stopped by this.
    shown.open = false;
    // The controller stays registered after the sheet is gone, so suggestions left in it would
    // outlive this opening.
    controller.clearSuggestions();
    return saved;
  },
};

const UpdateHotspotContent = observer(function UpdateHotspotContent({
  controller,
  hotspot,
  isOpen,
  close,
}: {
  controller: HotspotController;
  hotspot: Hotspot | undefined;
  /**
   * Asked after the wait for a save, since the user may have closed the sheet by then.
   */
  isOpen: () => boolean;
  /**
   * Called with the stored place after a save and with nothing on cancel, which makes `open` give
   * undefined.
   */
  close: (saved?: Hotspot) => void;
}) {
  const l = useLocalization();
  // The address field starts empty, also for a stored place: its address stays until typed over.
  const [texts, setTexts] = useState<Record<TextKey, string>>({
    name: hotspot?.name ?? '',
    zipCode: hotspot?.roadZipCode ?? '',
    houseNumber: hotspot?.roadHouseNumber ?? '',
    address: '',
  });
  // Names this sheet to the shared timer. Keeping it in state gives the same object on each
  // render; a fresh `{}` would change the dependencies of the effect below, whose cleanup would
  // then cancel the waiting search at every render.
  const [owner] = useState(() => ({}));
  // Lets only the first run of the effect load the given place; loading it again on a later run
  // would overwrite what the user has edited since.
  const first = useRef(true);
  const zipField = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (first.current && hotspot) controller.replaceHotspot(hotspot);
    first.current = false;
    // A search still waiting is dropped when the sheet goes away, so it does not start for a sheet
    // nobody sees.
    return () => searchTimer.cancel(owner);
  }, [controller, hotspot, owner]);

  // Used by the text fields: the controller gets the change at once, only the search waits. With
  // 400 ms of quiet time, four keys typed 100 ms apart lead to one search, 400 ms after the last
  // key.
  const onChangeHandler = (changes: HotspotChanges) => {
    controller.setHotspot(changes);
    searchTimer.schedule(owner, () => {
      // Read when the delay ends and not when it starts, so a country picked in between is part of
      // the search.
      const edited = controller.hotspot;
      if (maySearch(edited)) void controller.searchAddress(edited);
    });
  };

  const field = (key: TextKey, hintText: string, testId: string) => ({
    value: texts[key],
    hintText,
    testId,
    // The fields show only this local state, so a change the controller makes by itself, such as
    // after picking a suggestion, does not rewrite what was typed.
    onChanged: (v: string) => {
      // Built from the latest state, so changes to two fields before the next render are both
      // kept.
      setTexts((t) => ({ ...t, [key]: v }));
      onChangeHandler({ [key]: v });
    },
  });

  const edited = controller.hotspot;
  // NL and NLD give postcode and house number fields; any other country, also an empty or unset
  // one, gives the single address field.
  const dutch = isNetherlands(edited.roadCountry);
  useFocusWhenShown(zipField, dutch);
  const typeName = HotspotExtensions.asHotspotType(edited);
  const countries = [...countryCodes()];

  // A save without a result counts as failed: the error is shown and the sheet stays open with the
  // entries, ready for another try.
  const save = async () => {
    const stored = await controller.saveHotspot();
    if (!isOpen()) return;
    if (!stored) {
      GeneralSnackbar.showError(Localization.current.somethingWentWrong);
      return;
    }
    GeneralSnackbar.show(Localization.current.hotspotSaved);
    close(stored);
  };

  return (
    <SheetScaffold title={l.createHotspot}>
      <div
        className="hs-sheet"
        data-testid="hotspot-sheet"
        onPointerDown={(e) => {
          // A press beside the fields takes the focus away, while a press on a field must not, or
          // it would lose the focus it is about to get.
          if (!isField(e.target)) blurFocus();
        }}
      >
        <div className="hs-address-row">
          <MenuButton
            label={l.address}
            className="nv-picker hs-country-picker"
            testId="hotspot-country"
            items={() =>
              countries.map(([code, text]) => ({
                key: code,
                content: text,
                // The "-" entry is passed on as an empty text. An emptied country blocks saving
                // under the rules in `hotspotRules`, unlike one that was never set.
                onSelect: () => controller.setHotspot({ country: code === '-' ? '' : code }),
              }))
            }
          >
            <span className="hs-flag" data-country={edited.roadCountry ?? ''}>
              {HotspotExtensions.asFlag(edited)}
            </span>
            <IonIcon icon={chevronDown} aria-hidden="true" />
          </MenuButton>
          {dutch ? (
            <>
              <div className="hs-zip" ref={zipField}>
                <OutlinedTextField {...field('zipCode', l.zipCode, 'hotspot-zip')} autofocus textInputAction="next" />
              </div>
              <div className="hs-house">
                <OutlinedTextField
                  {...field('houseNumber', l.houseNumber, 'hotspot-house-number')}
                  textInputAction="done"
                />
              </div>
            </>
          ) : (
            <div className="hs-address">
              <OutlinedTextField {...field('address', l.address, 'hotspot-address')} textInputAction="done" />
            </div>
          )}
        </div>
        <VerticalSpace height={12} />
        {controller.addressSearchFailed && maySearch(edited) && (
          <RetryNotice
            className="hs-search-retry"
            onRetry={() => controller.retryAddressSearch()}
            testId="hotspot-search-failed"
            retryTestId="hotspot-search-retry"
          />
        )}
        <Suggestions
          suggestions={controller.suggestions}
          selected={controller.selectedAddress}
          onSelect={(a) => controller.selectAddress(a)}
        />
        <VerticalSpace height={12} />
        <HeadlineSmall text={l.selectHotspotType} />
        <MenuButton
          label={l.selectHotspotType}
          className="nv-picker hs-type-picker"
          testId="hotspot-type"
          items={() =>
            HOTSPOT_TYPE_IDS.map((id) => ({
              key: String(id),
              content: HotspotExtensions.asHotspotType({ hotspotTypeId: id }) ?? '',
              // No search is scheduled here, as the type plays no part in the search text.
              onSelect: () => controller.setHotspot({ hotspotTypeId: id }),
            }))
          }
        >
          <BodyMedium text={typeName ?? l.hotspotType} maxLines={1} />
          <IonIcon icon={chevronDown} aria-hidden="true" />
        </MenuButton>
        <VerticalSpace height={12} />
        <HeadlineSmall text={l.name} />
        <OutlinedTextField
          {...field('name', l.name, 'hotspot-name')}
          textCapitalization="words"
          textInputAction="done"
        />
        <VerticalSpace height={12} />
        <SheetFooter
          atEnds
          onCancel={() => close()}
          cancelTestId="hotspot-cancel"
          confirm={{ label: l.save, onPressed: controller.canSave ? save : undefined, testId: 'hotspot-save' }}
        />
      </div>
    </SheetScaffold>
  );
});

function Suggestions({
  suggestions,
  selected,
  onSelect,
}: {
  /**
   * Undefined draws nothing at all; an empty list still draws its empty container.
   */
  suggestions: readonly Address[] | undefined;
  selected: Address | undefined;
  onSelect: (address: Address) => void;
}) {
  if (!suggestions) return null;
  return (
    <div className="hs-suggestions" data-testid="hotspot-suggestions">
      {suggestions.map((a, i) => {
        // A suggestion is recognised by its latitude, compared as JSON because it is kept as the
        // backend sent it, number or text. One without a latitude is never marked, and `null`
        // stands in when the picked address has none.
        const picked = selected !== undefined && a.lat !== undefined && jsonEquals(a.lat, selected.lat ?? null);
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: suggestions are shown in reply order
            key={i}
            type="button"
            className={`hs-suggestion${picked ? ' hs-picked' : ''}`}
            data-testid="hotspot-suggestion"
            data-picked={picked}
            onClick={() => onSelect(a)}
          >
            <BodyMedium text={a.displayName ?? ''} maxLines={2} />
          </button>
        );
      })}
    </div>
  );
}

/**
 * Puts the focus into the field inside `box` as soon as it is shown; a sheet still sliding in takes
 * the focus itself when it has arrived, so the field asks again then.
 */
function useFocusWhenShown(box: RefObject<HTMLElement | null>, shown: boolean): void {
  // Runs again when `shown` turns true, so switching the country to the Netherlands moves the
  // focus to the postcode.
  useEffect(() => {
    if (!shown) return undefined;
    // Looks the input up at each call, so a late call after the field has gone does nothing.
    const focus = () => box.current?.querySelector('input')?.focus();
    focus();
    const modal = box.current?.closest('ion-modal');
    modal?.addEventListener('ionModalDidPresent', focus, { once: true });
    return () => modal?.removeEventListener('ionModalDidPresent', focus);
  }, [box, shown]);
}

/**
 * `closest` also accepts a press on an element nested inside a field.
 */
function isField(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('input, textarea') !== null;
}

function blurFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}
