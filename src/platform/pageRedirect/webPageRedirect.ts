import { log } from '../../lib/log';
import type { PageRedirect } from './PageRedirect';

const PREFIX = 'redirect.';

/** The tab's own address bar and its session storage, which outlives the pages in between but not the tab. */
export class WebPageRedirect implements PageRedirect {
  currentAddress(): string | undefined {
    return typeof location === 'undefined' ? undefined : location.href;
  }

  keep(key: string, value: string): void {
    try {
      sessionStorage.setItem(PREFIX + key, value);
    } catch (error) {
      log.warning(`the tab's storage refused a value: ${String(error)}`);
    }
  }

  take(key: string): string | undefined {
    try {
      const value = sessionStorage.getItem(PREFIX + key);
      sessionStorage.removeItem(PREFIX + key);
      return value ?? undefined;
    } catch {
      return undefined;
    }
  }

  leave(url: string): void {
    location.assign(url);
  }
}
