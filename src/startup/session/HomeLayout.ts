import { action, makeObservable, observableRef } from 'mobx';
import { F } from '../editions/F';
import type { Flavor } from '../editions/Flavor';
import type { HomescreenButtonData, HomescreenItem } from '../records/homescreen';
import type { Vehicle } from '../records/vehicle';
import { requireStorage, type StoreServices, warnFailure } from './sessionServices';

/** What the home layout takes from the shell, which knows the built-in layouts and the button kinds. */
export interface HomeLayoutSource {
  builtInLayout(
    flavor: Flavor | undefined,
    vehicles: readonly Vehicle[],
    selectedVehicleId: number | undefined,
    customerType: string | undefined,
  ): HomescreenItem[];
  /** The buttons an edition starts with while the user has chosen none. */
  defaultButtonNames(flavor: Flavor | undefined): readonly string[];
  /** The button of a stored kind name; none for a name that is no kind. */
  button(name: string, session: HomeLayoutSession): HomescreenButtonData | undefined;
  /**
   * Demo and test builds only: a layout served for the edition, shown in place of the built-in one;
   * none, an empty list or a failure gives the built-in one.
   */
  demoLayout?(flavor: Flavor | undefined): Promise<readonly HomescreenItem[] | undefined>;
}

/** What the layout reads of the rest of the session. */
export interface HomeLayoutSession {
  readonly vehicles: readonly Vehicle[];
  readonly selectedVehicle: Vehicle | undefined;
  readonly user: { readonly customerType?: string } | undefined;
}

/** A source without layouts or buttons, for a session the shell has not wired. */
export const noHomeLayout: HomeLayoutSource = {
  builtInLayout: () => [],
  defaultButtonNames: () => [],
  button: () => undefined,
};

export type HomeLayoutServices = Pick<
  StoreServices<never, 'getSelectedRoutes' | 'setSelectedRoutes'>,
  'storageController'
>;

/** The home screen's tiles and quick buttons; the chosen buttons are kept by kind name. */
export class HomeLayout {
  homescreenItems: readonly HomescreenItem[] | undefined = undefined;
  homescreenButtons: readonly HomescreenButtonData[] | undefined = undefined;
  private starts = 0;

  constructor(
    private readonly services: HomeLayoutServices,
    private readonly session: HomeLayoutSession,
    private readonly source: HomeLayoutSource = noHomeLayout,
  ) {
    makeObservable<HomeLayout, 'set'>(this, {
      homescreenItems: observableRef,
      homescreenButtons: observableRef,
      set: action,
    });
  }

  initializeHomescreenItems(): void {
    const { vehicles, selectedVehicle, user } = this.session;
    const builtIn = this.source.builtInLayout(F.appFlavor, vehicles, selectedVehicle?.id, user?.customerType);
    const buttons = this.getCachedHomescreenButtons();
    const start = ++this.starts;
    const demo = this.source.demoLayout?.(F.appFlavor);
    if (!demo) {
      this.set({ homescreenButtons: buttons, homescreenItems: builtIn });
      return;
    }
    // The grid waits for the demo layout rather than drawing the built-in one for a moment.
    this.set({ homescreenButtons: buttons });
    demo
      .catch((error: unknown) => {
        warnFailure('loading the demo layout')(error);
        return undefined;
      })
      .then((items) => {
        // Not after a sign-out or a newer start.
        if (start === this.starts && this.homescreenButtons !== undefined) {
          this.set({ homescreenItems: items && items.length > 0 ? items : builtIn });
        }
      });
  }

  getCachedHomescreenButtons(): HomescreenButtonData[] {
    let names = requireStorage(this.services.storageController).getSelectedRoutes();
    if (names.length === 0) names = [...this.source.defaultButtonNames(F.appFlavor)];
    return names.flatMap((name) => this.source.button(name, this.session) ?? []);
  }

  /** Adds the button, or removes every button with its route; the choice is kept by name. */
  updateHomescreenButtons(button: HomescreenButtonData): void {
    const current = this.homescreenButtons;
    if (!current) return;
    const next = current.some((b) => b.route === button.route)
      ? current.filter((b) => b.route !== button.route)
      : [...current, button];
    this.set({ homescreenButtons: next });
    requireStorage(this.services.storageController)
      .setSelectedRoutes(next.map((b) => b.name))
      .catch(warnFailure('storing quick buttons'));
  }

  reset(): void {
    this.starts++;
    this.set({ homescreenItems: undefined, homescreenButtons: undefined });
  }

  private set(values: Partial<Pick<HomeLayout, 'homescreenItems' | 'homescreenButtons'>>): void {
    Object.assign(this, values);
  }
}
