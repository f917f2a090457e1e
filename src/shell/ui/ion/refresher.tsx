/*
 * Binds Ionic's pull-to-refresh element and its content through `host`. The two are separate
 * custom elements, so each brings its own define function and is defined when first rendered.
 */
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { host, type Props } from './host';

export const IonRefresher = (props: Props<'IonRefresher'>) => host('ion-refresher', defineRefresher, props);
export const IonRefresherContent = (props: Props<'IonRefresherContent'>) =>
  host('ion-refresher-content', defineRefresherContent, props);
