/*
 * Wraps Ionic's checkbox as a React view; loading this module defines the element.
 */
import type { JSX as Ionic } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-checkbox.js';
import { ionElement } from '../ionElement';

export const IonCheckbox = /* @__PURE__ */ ionElement<Ionic.IonCheckbox>('ion-checkbox', defineCustomElement);
