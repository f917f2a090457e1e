/*
 * Binds Ionic's toggle through `host`, which defines the element at first render.
 */
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { host, type Props } from './host';

export const IonToggle = (props: Props<'IonToggle'>) => host('ion-toggle', defineToggle, props);
