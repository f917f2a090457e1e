/*
 * Shows a search field above one list that has two modes, chosen by the controller's `addresses`:
 * undefined lists the session's saved places, and an array, even an empty one, lists search
 * results. Typing updates the field at once but reaches the controller only after the delay, which
 * then clears the results or starts a search; the observer redraws when `addresses` changes.
 * Tapping a row opens the start sheet with that place or address. A result that is not saved yet
 * also has a menu leading to the edit sheet.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { checkmark, ellipsisVertical } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useLocalization } from '../i18n';
import { uuidV1 } from '../lib/uuidV1';
import { TripIndicator } from '../logbook';
import { useController, useSession } from '../shell/binding';
import {
  AppIcons,
  BodyMedium,
  CustomAppBar,
  LabelMedium,
  MenuButton,
  OutlinedTextField,
  PaddedCard,
  RetryNotice,
} from '../shell/ui';
import type { Address } from '../startup/records/address';
import type { Hotspot } from '../startup/records/hotspot';
import { HotspotButton } from './HotspotButton';
import { UpdateHotspotSheet } from './hotspots/UpdateHotspotSheet';
import { NavigationController } from './NavigationController';
import {
  homeAndWork,
  hotspotFromAddress,
  isSavedAddress,
  NAVIGATION_SEARCH_DELAY_MS,
  searchStep,
} from './navigationRules';
import { StartNavigationSheet } from './StartNavigationSheet';
import { sharedTimer } from './sharedTimer';
import './navigation.css';

/** The search delay is one for every navigation page. */
const searchTimer = sharedTimer(NAVIGATION_SEARCH_DELAY_MS);

/**
 * Everything is optional: without props the field is not focused, the tag is generated and the
 * controller comes from the registry or is made here.
 */
export interface NavigationPageProps {
  /** The search field takes the focus when the page opens. */
  autofocus?: boolean;
  /** The tag of the search field's shared-element transition; a fresh one when none is given. */
  heroTag?: string;
  /** Tests: the page's controller. */
  controller?: NavigationController;
}

/** "/navigation": the saved places as ready destinations, and addresses searched as the user types. */
export const NavigationPage = observer(function NavigationPage({
  autofocus = false,
  heroTag,
  controller: given,
}: NavigationPageProps) {
  const l = useLocalization();
  // A controller given as a prop is kept out of the sharing. Otherwise the page's controller can
  // be found in the registry for as long as the page is shown, and one registered earlier stays
  // there after the page goes.
  const controller = useController(NavigationController, () => given ?? new NavigationController(), { shared: !given });
  // There may be no session, hence the optional chaining below: the page then has no subtitle and
  // an empty list of places.
  const hub = useSession();
  // The initialiser runs once per mounted page, so a generated tag stays the same over redraws. A
  // `heroTag` that changes later has no effect.
  const [tag] = useState(() => heroTag ?? uuidV1());
  // Runs ahead of the list by the search delay and the reply time; until both have passed, the
  // list still belongs to the earlier text.
  const [text, setText] = useState('');
  // An empty object serves as this page's identity at the timer that all navigation pages share.
  // It is kept in state because a new object on each redraw would no longer match the one used for
  // scheduling.
  const [owner] = useState(() => ({}));
  // Does nothing on mount and only returns the clean-up. Without it, a search typed just before
  // leaving would still be sent after the page has gone.
  useEffect(() => () => searchTimer.cancel(owner), [owner]);

  // Handles both typing and the close icon, which passes an empty text. Each call restarts the
  // wait: with "Ou" at 0 ms and "Oud" at 200 ms, a single search for "Oud" starts at 500 ms.
  const onChangeHandler = (next: string) => {
    setText(next);
    searchTimer.schedule(owner, () => {
      // Judges the text that was passed in, not the `text` state, which in this closure still
      // holds the value from before the change.
      const step = searchStep(next);
      // Clearing also makes the controller ignore a search still under way, so a late reply cannot
      // bring the results back. When the step is neither of the two, the list stays as it is.
      if (step === 'clear') controller.clearAddresses();
      // The promise can be dropped because `getAddresses` catches its own failures and then leaves
      // the earlier results on show.
      if (step === 'search') void controller.getAddresses(next);
    });
  };

  const hotspots = hub?.hotspots ?? [];
  const addresses = controller.addresses;
  // Takes either a saved place or an address. The focus is dropped first, which also closes a
  // touch device's on-screen keyboard before the sheet appears. The check is needed because the
  // active element can be null or something other than an HTML element.
  const openSheet = (target: { hotspot?: Hotspot; address?: Address }) => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    void StartNavigationSheet.open(target);
  };
  // Opens the edit sheet with a new place built from the address and does not wait for it. The
  // page keeps no list of its own to update: `isSavedAddress` is worked out again from the
  // session's places on each redraw.
  const addToSaved = (address: Address) => {
    // The controller puts a saved place into the session's list, which shows the check mark here.
    void UpdateHotspotSheet.open({ hotspot: hotspotFromAddress(address) });
  };
  const vehicleName = hub?.selectedVehicle?.name;

  // The heading and the list both test for undefined and not for length, so a search without
  // matches shows the results heading over an empty list. The retry notice belongs to the saved
  // mode only; places that failed to load do not hide search results.
  return (
    <IonPage data-testid="navigation-page">
      <CustomAppBar title={l.navigate} subtitle={vehicleName} />
      <IonContent className="nv-content" scrollY={false}>
        <div className="nv-page">
          <PaddedCard>
            <div className="nv-trip-row">
              <TripIndicator />
              <div className="nv-trip-lines">
                <LabelMedium text={l.currentLocation} />
                <div
                  className="nv-search"
                  data-hero-tag={tag}
                  onKeyDown={(e) => {
                    // Enter only takes the focus off the field. It does not start the search
                    // sooner; that still runs when the delay ends. The event bubbles up from the
                    // input, so the target is blurred and not this wrapper.
                    if (e.key === 'Enter' && e.target instanceof HTMLElement) e.target.blur();
                  }}
                >
                  <OutlinedTextField
                    value={text}
                    onChanged={onChangeHandler}
                    hintText={l.letsGo}
                    autofocus={autofocus}
                    textInputAction="search"
                    textCapitalization="sentences"
                    suffixIcon={text.length > 0 ? AppIcons.close : undefined}
                    suffixIconLabel={l.close}
                    onSuffixPressed={() => onChangeHandler('')}
                    testId="navigation-search"
                  />
                </div>
              </div>
            </div>
          </PaddedCard>
          <PaddedCard className="nv-list-card" testId="navigation-list">
            <div className="nv-list-heading" data-mode={addresses === undefined ? 'saved' : 'results'}>
              <BodyMedium text={addresses === undefined ? l.hotspots : l.results} />
            </div>
            <div className="nv-list">
              {addresses === undefined && hub?.hotspotsFailed ? (
                <RetryNotice onRetry={() => hub.retryHotspots()} retryTestId="navigation-places-retry" />
              ) : addresses === undefined ? (
                <>
                  {homeAndWork(hotspots).map((h) => (
                    <HotspotButton
                      key={`top-${h.id}`}
                      hotspot={h}
                      onTap={() => openSheet({ hotspot: h })}
                      testId="navigation-top-place"
                    />
                  ))}
                  <hr className="app-divider" />
                  {hotspots.map((h, i) => (
                    <HotspotButton
                      // biome-ignore lint/suspicious/noArrayIndexKey: places are shown in list order, ids may repeat
                      key={`${h.id ?? 'new'}-${i}`}
                      hotspot={h}
                      onTap={() => openSheet({ hotspot: h })}
                      testId="navigation-place"
                    />
                  ))}
                </>
              ) : (
                addresses.map((a, i) => (
                  <HotspotButton
                    // biome-ignore lint/suspicious/noArrayIndexKey: results are shown in reply order
                    key={i}
                    address={a}
                    onTap={() => openSheet({ address: a })}
                    testId="navigation-result"
                    trailing={
                      isSavedAddress(a, hotspots) ? (
                        <IonIcon
                          className="nv-saved-mark"
                          icon={checkmark}
                          data-testid="navigation-saved"
                          aria-hidden="true"
                        />
                      ) : (
                        <MenuButton
                          label={l.addToHotspots}
                          testId="navigation-result-more"
                          items={() => [
                            {
                              key: 'add',
                              content: l.addToHotspots,
                              // Only results that are not saved yet get this menu. The row's end
                              // stops clicks from bubbling, so tapping the menu button does not
                              // open the start sheet as well.
                              onSelect: () => addToSaved(a),
                            },
                          ]}
                        >
                          <IonIcon icon={ellipsisVertical} aria-hidden="true" />
                        </MenuButton>
                      )
                    }
                  />
                ))
              )}
            </div>
          </PaddedCard>
        </div>
      </IonContent>
    </IonPage>
  );
});

export default NavigationPage;
