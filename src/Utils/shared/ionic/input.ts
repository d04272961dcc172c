/*
 * Gives React a component for Ionic's ion-input, with ionElement receiving the tag and its define
 * function.
 */
import type { JSX as Ionic } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-input.js';
import { ionElement } from '../ionElement';

export const IonInput = /* @__PURE__ */ ionElement<Ionic.IonInput, HTMLIonInputElement>(
  'ion-input',
  defineCustomElement,
);
