/*
 * Lets the user pick the default maps app and shows which one is in force. On mount `reload`
 * fetches the installed apps and the stored default, and `chooseMapsApp` derives the shown app
 * from the two. A choice is displayed immediately through `chosen`, then stored, announced and
 * followed by another `reload`, after which the stored value decides again.
 */
import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Localization, useLocalization } from '../i18n';
import { log } from '../lib/log';
import { type AvailableMap, mapsLauncher } from '../platform/mapsLauncher';
import { chooseMapsApp, storedDefaultMap } from '../shell/format/navigation';
import {
  assetUrl,
  BodyMedium,
  GeneralSnackbar,
  LabelMedium,
  MenuButton,
  PaddedCard,
  PlaceholderWidget,
} from '../shell/ui';
import { appStorage } from '../startup/appStorage';
import './navigation.css';

/** Stores the chosen maps app as the default; the settings controller's own store once it is there. */
export type StoreDefaultMap = (kind: string) => Promise<void>;

/** In the session's storage, where the hand-over reads it. */
const storeInStorage: StoreDefaultMap = (kind) => appStorage().setDefaultMap(kind);

interface MapsState {
  /**
   * Kept in the order the launcher gives, which is also the order of the menu.
   */
  installed: readonly AvailableMap[];
  /**
   * Undefined if nothing was stored; it may also name an app that is no longer installed.
   */
  stored: string | undefined;
}

/**
 * The settings card with which the user picks the maps app that Start hands over to. It shows the
 * app the hand-over would use now, by the same rule.
 */
export function UpdateDefaultMapsCard({ store = storeInStorage }: { store?: StoreDefaultMap }) {
  const l = useLocalization();
  // Undefined until the first load ends, which keeps "still loading" (placeholder) apart from "no
  // apps installed" (message).
  const [state, setState] = useState<MapsState>();
  const [chosen, setChosen] = useState<AvailableMap>();
  const live = useRef(true);

  // Has no dependencies, so its identity is stable and the effect below loads once per mount. If
  // listing fails, the list stays empty and the card says that no maps are installed.
  const reload = useCallback(async () => {
    let installed: AvailableMap[] = [];
    try {
      installed = await mapsLauncher.get().installedMaps();
    } catch (e) {
      log.warning(`listing the maps apps failed: ${String(e)}`);
    }
    if (!live.current) return;
    // The fresh state is set before `chosen` is cleared, so the card does not fall back to the
    // previous default in between.
    setState({ installed, stored: storedDefaultMap() });
    setChosen(undefined);
  }, []);

  useEffect(() => {
    // Set again here because the cleanup clears it, and React may run an effect's cleanup and
    // setup more than once for the same component.
    live.current = true;
    void reload();
    return () => {
      live.current = false;
    };
  }, [reload]);

  const choose = async (app: AvailableMap) => {
    setChosen(app);
    try {
      await store(app.mapType);
    } catch (e) {
      log.warning(`storing the default maps app failed: ${String(e)}`);
    }
    // The user may have left the card while the choice was being stored; then neither the message
    // nor the reload follows.
    if (!live.current) return;
    GeneralSnackbar.show(Localization.current.standardApplicationChanged(app.mapName));
    await reload();
  };

  // A choice in progress wins over the rule. Otherwise the stored default counts if installed,
  // else the kind that sorts first: with Waze, HERE and Google Maps and nothing stored, that is
  // Google Maps.
  const selected = chosen ?? (state && chooseMapsApp(state.installed, state.stored));
  return (
    <div className="nv-maps-card" data-testid="default-maps-card">
      <LabelMedium text={l.defaultMapsApp} />
      <PaddedCard width="100%">
        {state === undefined ? (
          <PlaceholderWidget widthFactor={1} heightFactor={0.08} radius={8} />
        ) : !selected ? (
          <BodyMedium text={l.noMapsInstalled} />
        ) : (
          <MenuButton
            label={l.defaultMapsApp}
            className="nv-picker"
            testId="default-maps-picker"
            items={() =>
              state.installed.map((app) => ({
                key: app.mapType,
                content: <MapsAppLine app={app} />,
                onSelect: () => void choose(app),
              }))
            }
          >
            <MapsAppLine app={selected} />
            <IonIcon icon={chevronDown} aria-hidden="true" />
          </MenuButton>
        )}
      </PaddedCard>
    </div>
  );
}

/**
 * Used for both the button and the menu entries, so they look alike. The image has an empty `alt`
 * because the name follows it, and an app without an icon gets an empty span in its place.
 */
function MapsAppLine({ app }: { app: AvailableMap }) {
  return (
    <span className="nv-maps-line" data-maps-app={app.mapType}>
      {app.icon !== undefined ? (
        <img className="nv-maps-icon" src={assetUrl(app.icon)} alt="" />
      ) : (
        <span className="nv-maps-icon" />
      )}
      <BodyMedium text={app.mapName} maxLines={1} />
    </span>
  );
}
