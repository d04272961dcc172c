/*
 * Wraps the four Ionic elements of a page's top bar as React views. Each call to `ionElement`
 * defines its custom element as this module loads; the PURE marks let a bundler drop a view nobody
 * imports, together with that definition.
 */
import type { JSX as Ionic } from '@ionic/core/components';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { ionElement } from '../ionElement';

export const IonButtons = /* @__PURE__ */ ionElement<Ionic.IonButtons>('ion-buttons', defineButtons);
export const IonHeader = /* @__PURE__ */ ionElement<Ionic.IonHeader>('ion-header', defineHeader);
export const IonTitle = /* @__PURE__ */ ionElement<Ionic.IonTitle>('ion-title', defineTitle);
export const IonToolbar = /* @__PURE__ */ ionElement<Ionic.IonToolbar>('ion-toolbar', defineToolbar);
