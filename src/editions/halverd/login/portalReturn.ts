import { type PageRedirect, pageRedirect } from '../../../platform/pageRedirect';
import { CALLBACK_PATH } from './portalRules';

let returned: string | undefined;

/**
 * Keeps the address the tab was opened at when it is the portal's callback. Called as the app
 * starts: the app's navigator takes the address bar over before the sign-in page is shown.
 */
export function keepPortalReturn(redirect: PageRedirect = pageRedirect.get()): void {
  const at = redirect.currentAddress();
  let path: string | undefined;
  try {
    path = at === undefined ? undefined : new URL(at).pathname;
  } catch {
    path = undefined;
  }
  returned = path === CALLBACK_PATH ? at : undefined;
}

/** Whether the tab came back from the portal and its sign-in page has not taken the callback yet. */
export function portalReturnWaiting(): boolean {
  return returned !== undefined;
}

/** The callback address the tab came back with, once. */
export function takePortalReturn(): string | undefined {
  const address = returned;
  returned = undefined;
  return address;
}
