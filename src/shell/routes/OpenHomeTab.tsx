import { useEffect } from 'react';
import { showLandingTab } from '../landing/LandingPageController';
import { navigation } from '../navigation/AppNavigator';

/**
 * Stands for a page this edition does not have: the home tab opens in its place. The first page is
 * kept, not built anew, so the signed-in session goes on rather than starting over.
 */
export function OpenHomeTab() {
  useEffect(() => {
    const nav = navigation.get();
    const first = nav.stack[0];
    if (first?.name !== '/') {
      nav.replaceAll('/');
      return;
    }
    nav.popUntil((e) => e === first);
    showLandingTab(0);
  }, []);
  return null;
}
