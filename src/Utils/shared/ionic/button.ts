/*
 * Wraps Ionic's button as a React view, defining the element when this module loads.
 */
import type { JSX as Ionic } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-button.js';
import { ionElement } from '../ionElement';

export const IonButton = /* @__PURE__ */ ionElement<Ionic.IonButton>('ion-button', defineCustomElement);
