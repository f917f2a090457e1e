import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { ReactNode } from 'react';

export type SnackbarColor = 'green' | 'dark';

export interface SnackbarRequest {
  readonly id: number;
  readonly text: string;
  readonly color: SnackbarColor;
  /** An ionicon, or none for no icon. */
  readonly leadingIcon: string | undefined;
  readonly message: string | undefined;
}

export interface BannerRequest {
  readonly id: number;
  readonly title: string;
  readonly message: string;
}

export interface DialogButton {
  readonly text: string;
  readonly role: 'cancel' | 'confirm';
  readonly handler?: () => void;
}

export interface DialogRequest {
  readonly id: number;
  readonly kind: 'dialog';
  readonly title: string;
  readonly subtitle: string | undefined;
  readonly text: string | undefined;
  readonly buttons: readonly DialogButton[];
}

export interface SheetOptions {
  /** Ionic breakpoints; the default is a sheet as high as its content. */
  readonly breakpoints?: readonly number[];
  readonly initialBreakpoint?: number;
  /** A sheet as high as its content (the default) rather than at fixed breakpoints. */
  readonly autoHeight?: boolean;
  readonly className?: string;
}

export interface SheetRequest {
  readonly id: number;
  readonly kind: 'sheet';
  readonly render: (close: (result?: unknown) => void) => ReactNode;
  readonly options: SheetOptions;
  /** Settles the caller's promise; later calls do nothing. */
  readonly settle: (result: unknown) => void;
  open: boolean;
}

export type LayerRequest = DialogRequest | SheetRequest;

/**
 * What the overlay host shows: one snackbar and one banner at a time (the rest wait their turn),
 * and a stack of dialogs and sheets. Controllers and pages post here without a view at hand.
 */
class OverlayStore {
  snackbars: SnackbarRequest[] = [];
  /** Snackbars told to go before their time; each leaves once Ionic has dismissed it. */
  closingSnackbars: number[] = [];
  banners: BannerRequest[] = [];
  layers: LayerRequest[] = [];
  /** Mounted hosts in mounting order; only one shows the overlays (see `activeHost`). */
  hosts: { id: number; auto: boolean }[] = [];
  private nextId = 1;

  constructor() {
    makeObservable(this, {
      snackbars: observableShallow,
      closingSnackbars: observableShallow,
      banners: observableShallow,
      layers: observableShallow,
      hosts: observableShallow,
      addHost: action,
      removeHost: action,
      showSnackbar: action,
      dropSnackbar: action,
      dismissShownSnackbar: action,
      showBanner: action,
      bannerGone: action,
      showDialog: action,
      openSheet: action,
      closeSheet: action,
      dropLayer: action,
      reset: action,
    });
  }

  newId(): number {
    return this.nextId++;
  }

  /** The app's own host wins over one that mounted itself; among equals the first. */
  get activeHost(): number | undefined {
    return (this.hosts.find((h) => !h.auto) ?? this.hosts[0])?.id;
  }

  addHost(id: number, auto: boolean): void {
    this.hosts = [...this.hosts, { id, auto }];
  }

  removeHost(id: number): void {
    this.hosts = this.hosts.filter((h) => h.id !== id);
  }

  showSnackbar(request: Omit<SnackbarRequest, 'id'>): void {
    this.snackbars.push({ ...request, id: this.newId() });
  }

  snackbarGone(id: number): void {
    afterOverlayEvent(() => this.dropSnackbar(id));
  }

  dropSnackbar(id: number): void {
    this.snackbars = this.snackbars.filter((s) => s.id !== id);
    this.closingSnackbars = this.closingSnackbars.filter((c) => c !== id);
  }

  /** The snackbar on screen goes now (a sheet opens over the place it speaks of). */
  dismissShownSnackbar(): void {
    const shown = this.snackbars[0];
    if (shown && !this.closingSnackbars.includes(shown.id))
      this.closingSnackbars = [...this.closingSnackbars, shown.id];
  }

  showBanner(request: Omit<BannerRequest, 'id'>): void {
    this.banners.push({ ...request, id: this.newId() });
  }

  bannerGone(id: number): void {
    this.banners = this.banners.filter((b) => b.id !== id);
  }

  showDialog(request: Omit<DialogRequest, 'id' | 'kind'>): void {
    this.layers.push({ ...request, kind: 'dialog', id: this.newId() });
  }

  openSheet<T>(render: SheetRequest['render'], options: SheetOptions): Promise<T | undefined> {
    // The snackbar shown says what happened before; it must not lie over the sheet's buttons.
    this.dismissShownSnackbar();
    return new Promise<T | undefined>((resolve) => {
      let settled = false;
      const request: SheetRequest = observable.object(
        {
          id: this.newId(),
          kind: 'sheet' as const,
          render,
          options,
          open: true,
          settle: (result: unknown) => {
            if (settled) return;
            settled = true;
            resolve(result as T | undefined);
          },
        },
        { render: false, settle: false, options: false },
      );
      this.layers.push(request);
    });
  }

  /** Closes a sheet with a result; the caller's promise settles at once, not after the animation. */
  closeSheet(id: number, result: unknown): void {
    const sheet = this.layers.find((l): l is SheetRequest => l.kind === 'sheet' && l.id === id);
    if (!sheet) return;
    sheet.settle(result);
    sheet.open = false;
  }

  /** A layer finished closing (also by a tap outside, a drag or the back gesture): no result then. */
  layerGone(id: number): void {
    const layer = this.layers.find((l) => l.id === id);
    if (layer?.kind === 'sheet') layer.settle(undefined);
    afterOverlayEvent(() => this.dropLayer(id));
  }

  dropLayer(id: number): void {
    this.layers = this.layers.filter((l) => l.id !== id);
  }

  /** Drops everything, settling open sheets without a result (tests, sign-out). */
  reset(): void {
    for (const layer of this.layers) if (layer.kind === 'sheet') layer.settle(undefined);
    this.snackbars = [];
    this.closingSnackbars = [];
    this.banners = [];
    this.layers = [];
  }
}

/**
 * Ionic's overlay wrapper is still tidying up when it reports a dismissal; unmounting the overlay
 * inside that report makes React remove a node Ionic has just moved. So the removal waits a tick.
 */
function afterOverlayEvent(run: () => void): void {
  setTimeout(run, 0);
}

export const overlayStore = new OverlayStore();
