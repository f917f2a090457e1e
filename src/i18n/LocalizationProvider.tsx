import { type ReactNode, useSyncExternalStore } from 'react';
import { Localization, onLocalizationLoaded } from './Localization';
import { LocalizationContext } from './scope';

/** The localization scope above every page: views below it re-render when the language changes. */
export function LocalizationProvider({ children }: { children?: ReactNode }) {
  const instance = useCurrentLocalization();
  return <LocalizationContext.Provider value={instance}>{children}</LocalizationContext.Provider>;
}

/** The message accessor for a view; the view re-renders when the language changes. */
export function useLocalization(): Localization {
  return useCurrentLocalization();
}

function useCurrentLocalization(): Localization {
  return useSyncExternalStore(onLocalizationLoaded, currentInstance, currentInstance);
}

function currentInstance(): Localization {
  return Localization.current;
}
