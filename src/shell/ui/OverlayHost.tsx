import { type BackButtonEvent, IonAlert, IonModal, IonToast } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { useLocalization } from '../../i18n';
import { neutralizeBidiControls } from '../format/bidi';
import { PrimaryButton } from './Buttons';
import { type DialogRequest, overlayStore, type SheetRequest, type SnackbarRequest } from './overlayStore';
import { BodyMedium, LabelMedium } from './TextStyles';
import './overlays.css';

/** How long a snackbar stays: Material's standard display time. */
export const SNACKBAR_DURATION_MS = 4000;

/**
 * Shows the app's snackbars, banners, dialogs and sheets. The app mounts one at its root; when
 * something is posted while none is mounted, one mounts itself on the page.
 */
export const OverlayHost = observer(function OverlayHost({ auto = false }: { auto?: boolean }) {
  const [id] = useState(() => overlayStore.newId());
  useEffect(() => {
    overlayStore.addHost(id, auto);
    return () => overlayStore.removeHost(id);
  }, [id, auto]);
  useEffect(() => {
    if (auto) return;
    const onBack = (event: Event) => {
      const top = topLayerElement();
      if (top)
        (event as BackButtonEvent).detail.register(LAYER_BACK_PRIORITY, () => void top.dismiss(undefined, 'backdrop'));
    };
    document.addEventListener('ionBackButton', onBack);
    for (const type of LEAVE_EVENTS) document.addEventListener(type, markLeaving);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      for (const type of LEAVE_EVENTS) document.removeEventListener(type, markLeaving);
    };
  }, [auto]);
  // Pages may mount a host of their own (the gallery does); only one shows each overlay.
  if (overlayStore.activeHost !== id) return null;
  const snackbar = overlayStore.snackbars[0];
  const banner = overlayStore.banners[0];
  return (
    <>
      {snackbar && (
        <Snackbar key={snackbar.id} request={snackbar} closing={overlayStore.closingSnackbars.includes(snackbar.id)} />
      )}
      {banner && <Banner key={banner.id} id={banner.id} title={banner.title} message={banner.message} />}
      {overlayStore.layers.map((layer) =>
        layer.kind === 'dialog' ? <Dialog key={layer.id} request={layer} /> : <Sheet key={layer.id} request={layer} />,
      )}
    </>
  );
});

/**
 * Just above Ionic's own overlays (100): Ionic offers the back press to the overlay presented last,
 * and a snackbar shown over a sheet would take it and do nothing.
 */
const LAYER_BACK_PRIORITY = 101;

const LAYER_SELECTOR = 'ion-modal.app-sheet, ion-alert.app-confirmation-dialog';
const LEAVE_EVENTS = ['ionModalWillDismiss', 'ionAlertWillDismiss'];

/** Sheets and dialogs on their way out: a back press is no longer theirs. */
const leaving = new WeakSet<Element>();

function markLeaving(event: Event): void {
  const element = event.target;
  if (!(element instanceof HTMLElement) || !element.matches(LAYER_SELECTOR)) return;
  leaving.add(element);
  // Ionic offers the press to the overlay presented last while it fades out too, and that one
  // would swallow it: the press goes to the page below instead.
  (element as HTMLElement & { backdropDismiss?: boolean }).backdropDismiss = false;
}

/** The sheet or dialog on top, when one is open and not on its way out. */
function topLayerElement(): (HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> }) | undefined {
  const open = [...document.querySelectorAll<HTMLElement>(LAYER_SELECTOR)]
    .filter((e) => !e.classList.contains('overlay-hidden') && !leaving.has(e) && !closedSheet(e))
    .sort((a, b) => overlayIndex(a) - overlayIndex(b));
  return open.at(-1) as ReturnType<typeof topLayerElement>;
}

/** A sheet the store closed already, before Ionic heard of it. */
function closedSheet(element: HTMLElement): boolean {
  const id = element.dataset.sheetId;
  if (id === undefined) return false;
  return !overlayStore.layers.some((layer) => layer.kind === 'sheet' && layer.id === Number(id) && layer.open);
}

function overlayIndex(element: HTMLElement): number {
  return (element as HTMLElement & { overlayIndex?: number }).overlayIndex ?? 0;
}

/**
 * One snackbar. Where it stands is taken once the page it speaks of has settled (a sheet that just
 * closed has its closing mark by then), which is why the toast comes one render after the request.
 */
function Snackbar({ request, closing }: { request: SnackbarRequest; closing: boolean }) {
  const [anchor, setAnchor] = useState<HTMLElement | null | undefined>(undefined);
  useLayoutEffect(() => setAnchor(snackbarAnchor() ?? null), []);
  if (anchor === undefined) return null;
  return (
    <IonToast
      isOpen={!closing}
      position="bottom"
      positionAnchor={anchor ?? undefined}
      duration={SNACKBAR_DURATION_MS}
      header={request.message !== undefined ? neutralizeBidiControls(request.text) : undefined}
      message={neutralizeBidiControls(request.message ?? request.text)}
      icon={request.leadingIcon}
      cssClass={[
        'app-snackbar',
        `app-snackbar-${request.color}`,
        request.message !== undefined ? 'app-snackbar-two-lines' : '',
        request.leadingIcon ? '' : 'app-snackbar-no-icon',
      ].filter(Boolean)}
      data-snackbar-color={request.color}
      onDidDismiss={() => overlayStore.snackbarGone(request.id)}
    />
  );
}

/**
 * What a snackbar shows above: the highest of the open sheets and the bars along the bottom of the
 * page that mark themselves (`data-snackbar-anchor`: the bottom bar, the bulk privacy panel); none
 * when nothing is there, and the snackbar sits at the bottom edge.
 */
export function snackbarAnchor(): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined;
  const candidates = [
    ...document.querySelectorAll<HTMLElement>('ion-modal.app-sheet:not(.overlay-hidden) > *, [data-snackbar-anchor]'),
  ].filter((element) => {
    // A sheet on its way out (the one whose save the snackbar reports) does not count.
    const sheet = element.parentElement?.closest<HTMLElement>('ion-modal[data-sheet-id]');
    return !sheet || !closedSheet(sheet);
  });
  let highest: { element: HTMLElement; top: number } | undefined;
  for (const element of candidates) {
    if (element.closest('[hidden], [inert]')) continue;
    const rect = element.getBoundingClientRect();
    if (rect.height <= 0 || rect.top >= window.innerHeight) continue;
    if (!highest || rect.top < highest.top) highest = { element, top: rect.top };
  }
  return highest?.element;
}

/** Mounts a host of its own when the app has none (a page test, or a message before the shell is up). */
export function ensureOverlayHost(): void {
  if (overlayStore.hosts.length > 0 || typeof document === 'undefined' || selfMounted) return;
  const element = document.createElement('div');
  element.dataset.overlayHost = 'auto';
  document.body.append(element);
  createRoot(element).render(<OverlayHost auto />);
  selfMounted = true;
}

let selfMounted = false;

function Banner({ id, title, message }: { id: number; title: string; message: string }) {
  const l = useLocalization();
  return (
    <div className="app-banner" role="status" data-testid="notification-banner">
      <div>
        <LabelMedium text={title} />
        <BodyMedium text={message} />
      </div>
      <div className="app-banner-actions">
        <PrimaryButton
          label={l.okay}
          color="primary"
          textColor="onPrimary"
          size="normal"
          onPressed={() => overlayStore.bannerGone(id)}
        />
      </div>
    </div>
  );
}

function Dialog({ request }: { request: DialogRequest }) {
  return (
    <IonAlert
      isOpen
      cssClass="app-confirmation-dialog"
      header={neutralizeBidiControls(request.title)}
      subHeader={request.subtitle && neutralizeBidiControls(request.subtitle)}
      message={request.text && neutralizeBidiControls(request.text)}
      backdropDismiss
      buttons={request.buttons.map((b) => ({
        text: b.text,
        role: b.role,
        cssClass: b.role === 'cancel' ? 'app-dialog-cancel' : 'app-dialog-confirm',
        handler: b.handler,
      }))}
      onDidDismiss={() => overlayStore.layerGone(request.id)}
    />
  );
}

const Sheet = observer(function Sheet({ request }: { request: SheetRequest }) {
  const { breakpoints, initialBreakpoint, autoHeight = true, className } = request.options;
  const classes = ['app-sheet', autoHeight ? 'app-sheet-auto' : '', className ?? ''].filter(Boolean).join(' ');
  return (
    <IonModal
      isOpen={request.open}
      className={classes}
      breakpoints={breakpoints ? [...breakpoints] : [0, 1]}
      initialBreakpoint={initialBreakpoint ?? 1}
      handle={false}
      data-sheet-id={request.id}
      onDidDismiss={() => overlayStore.layerGone(request.id)}
    >
      {request.render((result) => overlayStore.closeSheet(request.id, result))}
    </IonModal>
  );
});
