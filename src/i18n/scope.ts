import { createContext, use } from 'react';
import type { Localization } from './Localization';

export const LocalizationContext = createContext<Localization | undefined>(undefined);

/** The instance of the nearest provider. React's `use`, so a component may call it conditionally too. */
export function scopedLocalization(): Localization | undefined {
  return use(LocalizationContext);
}
