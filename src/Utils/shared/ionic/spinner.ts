/*
 * Gives React a component for Ionic's ion-spinner, built by ionElement from tag and define
 * function.
 */
import type { JSX as Ionic } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-spinner.js';
import { ionElement } from '../ionElement';

export const IonSpinner = /* @__PURE__ */ ionElement<Ionic.IonSpinner>('ion-spinner', defineCustomElement);
