import { defineCustomElement as defineFabButton } from '@ionic/core/components/ion-fab-button.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineInfiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as defineInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { ionElement } from './ionElement';

/*
 * Ionic elements that only feature screens use: defined here, in the screens' own lazily loaded
 * code, so the first screen does not carry them.
 */

/** The detail of an Ionic event. */
type Detailed<D> = CustomEvent<D> & { target: HTMLElement & { complete(): Promise<void> } };

export const IonFooter = /* @__PURE__ */ ionElement('ion-footer', defineFooter);
export const IonLabel = /* @__PURE__ */ ionElement('ion-label', defineLabel);
export const IonRippleEffect = /* @__PURE__ */ ionElement('ion-ripple-effect', defineRippleEffect);
export const IonFabButton = /* @__PURE__ */ ionElement('ion-fab-button', defineFabButton);

export const IonSegment = /* @__PURE__ */ ionElement<{
  value?: string;
  scrollable?: boolean;
  onIonChange?: (e: Detailed<{ value?: string | number }>) => void;
}>('ion-segment', defineSegment);
export const IonSegmentButton = /* @__PURE__ */ ionElement<{ value?: string }>(
  'ion-segment-button',
  defineSegmentButton,
);

export const IonRefresher = /* @__PURE__ */ ionElement<{
  onIonRefresh?: (e: Detailed<{ complete(): void }>) => void;
}>('ion-refresher', defineRefresher);
export const IonRefresherContent = /* @__PURE__ */ ionElement(
  'ion-refresher-content',
  defineRefresherContent,
);

export const IonInfiniteScroll = /* @__PURE__ */ ionElement<{
  disabled?: boolean;
  onIonInfinite?: (e: Detailed<unknown>) => void;
}>('ion-infinite-scroll', defineInfiniteScroll);
export const IonInfiniteScrollContent = /* @__PURE__ */ ionElement(
  'ion-infinite-scroll-content',
  defineInfiniteScrollContent,
);

export const IonModal = /* @__PURE__ */ ionElement<{
  isOpen?: boolean;
  initialBreakpoint?: number;
  breakpoints?: number[];
  onDidDismiss?: (e: Event) => void;
}>('ion-modal', defineModal, {
  onDidDismiss: 'ionModalDidDismiss',
});
