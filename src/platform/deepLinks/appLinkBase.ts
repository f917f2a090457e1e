import { Capacitor } from '@capacitor/core';

/**
 * Where links back into the app start: on a device the app's own link scheme ("intent://" and the
 * package name), which the system hands to the app; in a browser the page's own origin, whose
 * addresses the app opens as routes.
 */
export function appLinkBase(packageName: string): string {
  if (Capacitor.isNativePlatform() || typeof location === 'undefined' || !/^https?:$/.test(location.protocol)) {
    return `intent://${packageName}`;
  }
  return location.origin;
}
