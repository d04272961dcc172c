import { defineCustomElement as defineFabButton } from '@ionic/core/components/ion-fab-button.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';
import { ionElement } from './ionElement';

/*
 * Ionic elements that only feature screens use: defined here, in the screens' own lazily loaded
 * code, so the first screen does not carry them.
 */

/** The detail of an Ionic event. */
type Detailed<D> = CustomEvent<D> & { target: HTMLElement & { complete(): Promise<void> } };

export const IonFooter = /* @__PURE__ */ ionElement('ion-footer', defineFooter);
export const IonRippleEffect = /* @__PURE__ */ ionElement('ion-ripple-effect', defineRippleEffect);
export const IonFabButton = /* @__PURE__ */ ionElement('ion-fab-button', defineFabButton);

export const IonRefresher = /* @__PURE__ */ ionElement<{
  onIonRefresh?: (e: Detailed<{ complete(): void }>) => void;
}>('ion-refresher', defineRefresher);
export const IonRefresherContent = /* @__PURE__ */ ionElement(
  'ion-refresher-content',
  defineRefresherContent,
);
