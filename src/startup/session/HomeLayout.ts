import { action, makeObservable, observableRef } from 'mobx';
import { CurrentEdition } from '../editions/CurrentEdition';
import type { Flavor } from '../editions/Flavor';
import { type HomeButtonData, type HomeItem, WidgetIcon } from '../records/home';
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
  /** The kinds of the chosen quick buttons, each once, in the bar's order. */
  chosenButtons: readonly WidgetIcon[] | undefined = undefined;
  private starts = 0;

  constructor(
    private readonly services: HomeLayoutServices,
    private readonly session: HomeLayoutSession,
    private readonly source: HomeLayoutSource = noHomeLayout,
  ) {
    makeObservable<HomeLayout, 'set'>(this, {
      homeItems: observableRef,
      chosenButtons: observableRef,
      set: action,
    });
  }

  /**
   * The quick buttons of the chosen kinds, built at each read: a button's label follows the
   * language, and the damage report's route the vehicle selected now.
   */
  get homeButtons(): readonly HomeButtonData[] | undefined {
    return this.chosenButtons?.flatMap((kind) => this.source.button(kind, this.session) ?? []);
  }

  initializeHomeItems(): void {
    const builtIn = this.builtInItems();
    const chosen = this.storedButtonKinds();
    const start = ++this.starts;
    const demo = this.source.demoLayout?.(CurrentEdition.appFlavor);
    if (!demo) {
      this.set({ chosenButtons: chosen, homeItems: builtIn });
      return;
    }
    // The grid waits for the demo layout rather than drawing the built-in one for a moment.
    this.set({ chosenButtons: chosen });
    demo
      .catch((error: unknown) => {
        warnFailure('loading the demo layout')(error);
        return undefined;
      })
      .then((items) => {
        // Not after a sign-out or a newer start.
        if (start === this.starts && this.chosenButtons !== undefined) {
          this.set({ homeItems: items && items.length > 0 ? items : builtIn });
        }
      });
  }

  /**
   * The layout the grid will get for the session as it is now: the built-in one; none where a
   * served layout (demo builds) may take its place.
   */
  plannedItems(): HomeItem[] | undefined {
    return this.source.demoLayout ? undefined : this.builtInItems();
  }

  getCachedHomeButtons(): HomeButtonData[] {
    return this.storedButtonKinds().flatMap((kind) => this.source.button(kind, this.session) ?? []);
  }

  /**
   * Adds the button's kind, or takes it out. By kind, not by route: two kinds share "/scores", and
   * the damage report's route changes with the selected vehicle.
   */
  updateHomeButtons(button: HomeButtonData): void {
    const current = this.chosenButtons;
    if (!current) return;
    const next = current.includes(button.name)
      ? current.filter((kind) => kind !== button.name)
      : [...current, button.name];
    this.set({ chosenButtons: next });
    requireStorage(this.services.storageController)
      .setSelectedRoutes([...next])
      .catch(warnFailure('storing quick buttons'));
  }

  reset(): void {
    this.starts++;
    this.set({ homeItems: undefined, chosenButtons: undefined });
  }

  private builtInItems(): HomeItem[] {
    const { vehicles, selectedVehicle, user } = this.session;
    return this.source.builtInLayout(CurrentEdition.appFlavor, vehicles, selectedVehicle?.id, user?.customerType);
  }

  /** The stored kinds, else the edition's; names in any case, unknown ones dropped, each kind once. */
  private storedButtonKinds(): WidgetIcon[] {
    let names = requireStorage(this.services.storageController).getSelectedRoutes();
    if (names.length === 0) names = [...this.source.defaultButtonNames(CurrentEdition.appFlavor)];
    const kinds = names.flatMap((name) => WidgetIcon.byName(name) ?? []);
    return [...new Set(kinds)];
  }

  private set(values: Partial<Pick<HomeLayout, 'homeItems' | 'chosenButtons'>>): void {
    Object.assign(this, values);
  }
}
