/*
 * Wraps Ionic's floating button container as a React view, defined on module load.
 */
import type { JSX as Ionic } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-fab.js';
import { ionElement } from '../ionElement';

export const IonFab = /* @__PURE__ */ ionElement<Ionic.IonFab>('ion-fab', defineCustomElement);
