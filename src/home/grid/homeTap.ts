import { type OverviewView, showLandingTab } from '../../shell/landing/LandingPageController';
import { navigation } from '../../shell/navigation/AppNavigator';
import type { HomeTapAction } from './homeGrid';

/** Where a home tap goes: the landing page's tabs and the page stack. */
export interface HomeTapTarget {
  changeTabIndex(index: number, view?: OverviewView): void;
  push(name: string, args?: Record<string, unknown>): void;
}

export function performHomeTap(action: HomeTapAction, target: HomeTapTarget = appHomeTapTarget()): void {
  switch (action.type) {
    case 'tab':
      target.changeTabIndex(action.index, action.view);
      return;
    case 'route':
      target.push(action.name, action.args ? { ...action.args } : undefined);
      return;
    case 'none':
      return;
  }
}

/** The registered landing page's tabs and the app's navigator. */
export function appHomeTapTarget(): HomeTapTarget {
  return {
    changeTabIndex: showLandingTab,
    push: (name, args) => {
      void navigation.get().push(name, args);
    },
  };
}
