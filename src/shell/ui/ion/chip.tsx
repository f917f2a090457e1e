/*
 * Binds Ionic's chip through `host`, which defines the element at first render.
 */
import { defineCustomElement as defineChip } from '@ionic/core/components/ion-chip.js';
import { host, type Props } from './host';

export const IonChip = (props: Props<'IonChip'>) => host('ion-chip', defineChip, props);
