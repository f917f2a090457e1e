import { action, makeObservable, observableRef } from 'mobx';
import { CurrentEdition } from '../editions/CurrentEdition';
import type { Flavor } from '../editions/Flavor';
import type { HomeButtonData, HomeItem } from '../records/home';
import type { Vehicle } from '../records/vehicle';
import { requireStorage, type StoreServices, warnFailure } from './sessionServices';

/** What the home layout takes from the shell, which knows the built-in layouts and the button kinds. */
export interface HomeLayoutSource {
  builtInLayout(
    flavor: Flavor | undefined,
    vehicles: readonly Vehicle[],
    selectedVehicleId: number | undefined,
    customerType: string | undefined,
  ): HomeItem[];
  /** The buttons an edition starts with while the user has chosen none. */
  defaultButtonNames(flavor: Flavor | undefined): readonly string[];
  /** The button of a stored kind name; none for a name that is no kind. */
  button(name: string, session: HomeLayoutSession): HomeButtonData | undefined;
  /**
   * Demo and test builds only: a layout served for the edition, shown in place of the built-in one;
   * none, an empty list or a failure gives the built-in one.
   */
  demoLayout?(flavor: Flavor | undefined): Promise<readonly HomeItem[] | undefined>;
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
  homeItems: readonly HomeItem[] | undefined = undefined;
  homeButtons: readonly HomeButtonData[] | undefined = undefined;
  private starts = 0;

  constructor(
    private readonly services: HomeLayoutServices,
    private readonly session: HomeLayoutSession,
    private readonly source: HomeLayoutSource = noHomeLayout,
  ) {
    makeObservable<HomeLayout, 'set'>(this, {
      homeItems: observableRef,
      homeButtons: observableRef,
      set: action,
    });
  }

  initializeHomeItems(): void {
    const { vehicles, selectedVehicle, user } = this.session;
    const builtIn = this.source.builtInLayout(
      CurrentEdition.appFlavor,
      vehicles,
      selectedVehicle?.id,
      user?.customerType,
    );
    const buttons = this.getCachedHomeButtons();
    const start = ++this.starts;
    const demo = this.source.demoLayout?.(CurrentEdition.appFlavor);
    if (!demo) {
      this.set({ homeButtons: buttons, homeItems: builtIn });
      return;
    }
    // The grid waits for the demo layout rather than drawing the built-in one for a moment.
    this.set({ homeButtons: buttons });
    demo
      .catch((error: unknown) => {
        warnFailure('loading the demo layout')(error);
        return undefined;
      })
      .then((items) => {
        // Not after a sign-out or a newer start.
        if (start === this.starts && this.homeButtons !== undefined) {
          this.set({ homeItems: items && items.length > 0 ? items : builtIn });
        }
      });
  }

  getCachedHomeButtons(): HomeButtonData[] {
    let names = requireStorage(this.services.storageController).getSelectedRoutes();
    if (names.length === 0) names = [...this.source.defaultButtonNames(CurrentEdition.appFlavor)];
    return names.flatMap((name) => this.source.button(name, this.session) ?? []);
  }

  /** Adds the button, or removes every button with its route; the choice is kept by name. */
  updateHomeButtons(button: HomeButtonData): void {
    const current = this.homeButtons;
    if (!current) return;
    const next = current.some((b) => b.route === button.route)
      ? current.filter((b) => b.route !== button.route)
      : [...current, button];
    this.set({ homeButtons: next });
    requireStorage(this.services.storageController)
      .setSelectedRoutes(next.map((b) => b.name))
      .catch(warnFailure('storing quick buttons'));
  }

  reset(): void {
    this.starts++;
    this.set({ homeItems: undefined, homeButtons: undefined });
  }

  private set(values: Partial<Pick<HomeLayout, 'homeItems' | 'homeButtons'>>): void {
    Object.assign(this, values);
  }
}
