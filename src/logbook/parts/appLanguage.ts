import { currentLocaleName } from '../../i18n';

/** The language the app shows its texts in ("en", "nl"); dates and month names follow it too. */
export function appLanguage(): string {
  return currentLocaleName().split(/[-_]/)[0] || 'en';
}
