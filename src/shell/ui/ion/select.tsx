/*
 * Binds Ionic's select and its options through `host`; the option is a custom element of its own
 * and is defined separately, when first rendered.
 */
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { host, type Props } from './host';

export const IonSelect = (props: Props<'IonSelect'>) => host('ion-select', defineSelect, props);
export const IonSelectOption = (props: Props<'IonSelectOption'>) =>
  host('ion-select-option', defineSelectOption, props);
