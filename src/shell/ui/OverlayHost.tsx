import { IonAlert, IonModal, IonToast } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { useLocalization } from '../../i18n';
import { neutralizeBidiControls } from '../format/bidi';
import { PrimaryButton } from './Buttons';
import { type DialogRequest, overlayStore, type SheetRequest } from './overlayStore';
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
  // Pages may mount a host of their own (the gallery does); only one shows each overlay.
  if (overlayStore.activeHost !== id) return null;
  const snackbar = overlayStore.snackbars[0];
  const banner = overlayStore.banners[0];
  return (
    <>
      {snackbar && (
        <IonToast
          key={snackbar.id}
          isOpen={!overlayStore.closingSnackbars.includes(snackbar.id)}
          position="bottom"
          positionAnchor={snackbarAnchor()}
          duration={SNACKBAR_DURATION_MS}
          header={snackbar.message !== undefined ? neutralizeBidiControls(snackbar.text) : undefined}
          message={neutralizeBidiControls(snackbar.message ?? snackbar.text)}
          icon={snackbar.leadingIcon}
          cssClass={[
            'app-snackbar',
            `app-snackbar-${snackbar.color}`,
            snackbar.message !== undefined ? 'app-snackbar-two-lines' : '',
            snackbar.leadingIcon ? '' : 'app-snackbar-no-icon',
          ].filter(Boolean)}
          data-snackbar-color={snackbar.color}
          onDidDismiss={() => overlayStore.snackbarGone(snackbar.id)}
        />
      )}
      {banner && <Banner key={banner.id} id={banner.id} title={banner.title} message={banner.message} />}
      {overlayStore.layers.map((layer) =>
        layer.kind === 'dialog' ? <Dialog key={layer.id} request={layer} /> : <Sheet key={layer.id} request={layer} />,
      )}
    </>
  );
});

/**
 * What a snackbar shows above: the highest of the open sheets and the bars along the bottom of the
 * page that mark themselves (`data-snackbar-anchor`: the bottom bar, the bulk privacy panel); none
 * when nothing is there, and the snackbar sits at the bottom edge.
 */
export function snackbarAnchor(): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined;
  const candidates = [
    ...document.querySelectorAll<HTMLElement>('ion-modal.app-sheet:not(.overlay-hidden) > *, [data-snackbar-anchor]'),
  ];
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
      onDidDismiss={() => overlayStore.layerGone(request.id)}
    >
      {request.render((result) => overlayStore.closeSheet(request.id, result))}
    </IonModal>
  );
});
