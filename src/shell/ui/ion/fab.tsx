/*
 * Binds Ionic's floating button and its container through `host`; each passes its own tag and
 * define function, so each is defined when first rendered.
 */
import { defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { defineCustomElement as defineFabButton } from '@ionic/core/components/ion-fab-button.js';
import { host, type Props } from './host';

export const IonFab = (props: Props<'IonFab'>) => host('ion-fab', defineFab, props);
export const IonFabButton = (props: Props<'IonFabButton'>) => host('ion-fab-button', defineFabButton, props);
