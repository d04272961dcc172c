/*
 * Wraps the ionicons icon element as a React view, defined on module load.
 */
import type { JSX as Ionic } from '@ionic/core/components';
import { defineCustomElement } from 'ionicons/components/ion-icon.js';
import { ionElement } from '../ionElement';

export const IonIcon = /* @__PURE__ */ ionElement<Ionic.IonIcon>('ion-icon', defineCustomElement);
