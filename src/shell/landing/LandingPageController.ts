import { action, makeObservable, observable } from 'mobx';
import { enumeration, type MemberOf } from '../../lib/enumeration';
import { registry } from '../../lib/registry';

export const OverviewView = enumeration('OverviewView', ['trip', 'updates', 'maintenance']);
export type OverviewView = MemberOf<typeof OverviewView>;

/** Which landing tab is shown and which view the overview tab opens with. Every tab jump goes here. */
export class LandingPageController {
  currentTab: number;
  previousTab = 0;
  overviewView: OverviewView = 'trip';

  constructor(
    readonly tabCount: number,
    initialTab: number,
  ) {
    this.currentTab = clamp(initialTab, tabCount);
    makeObservable(this, {
      currentTab: observable,
      previousTab: observable,
      overviewView: observable,
      changeTabIndex: action,
    });
  }

  /** A tab outside the range is clamped; the tab already shown keeps its previous tab and view. */
  changeTabIndex(index: number, overviewView: OverviewView = 'trip'): void {
    if (index !== this.currentTab) {
      this.previousTab = this.currentTab;
      this.overviewView = overviewView;
    }
    this.currentTab = clamp(index, this.tabCount);
  }
}

/** Shows a tab of the landing page on screen (the overview tab with `view`); nothing while none is. */
export function showLandingTab(index: number, view?: OverviewView): void {
  registry.maybeFind(LandingPageController)?.changeTabIndex(index, view);
}

function clamp(index: number, count: number): number {
  if (!Number.isFinite(index)) return 0;
  return Math.min(Math.max(Math.trunc(index), 0), count - 1);
}
