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
import {
  createElement,
  useEffect,
  useRef,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';

/*
 * Ionic elements that only feature screens use, taken directly from Ionic's element package. The
 * React wrapper package is one module: whatever part of it any screen uses travels with the first
 * screen, so these are defined here, in the screens' own lazily loaded code, instead.
 */

interface ElementProps {
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
  slot?: string;
  'aria-label'?: string;
  onClick?: () => void;
}

/** A React view of one Ionic element: `properties` are set on the element, `events` listened to. */
function ionElement<P extends object>(
  tag: string,
  define: () => void,
  events: Readonly<Record<string, string>> = {},
): (props: ElementProps & P) => ReactElement {
  define();
  return function IonicElement(props) {
    const { children, className, style, slot, onClick, ...rest } = props as ElementProps &
      Record<string, unknown>;
    const ref = useRef<HTMLElement | null>(null);
    const ariaLabel = rest['aria-label'];
    useEffect(() => {
      const element = ref.current;
      if (!element) return;
      const stops: Array<() => void> = [];
      for (const [name, value] of Object.entries(rest)) {
        if (name === 'aria-label') continue;
        const event = events[name];
        if (event === undefined) {
          (element as unknown as Record<string, unknown>)[name] = value;
        } else if (typeof value === 'function') {
          const listener = (e: Event) => (value as (e: Event) => void)(e);
          element.addEventListener(event, listener);
          stops.push(() => element.removeEventListener(event, listener));
        }
      }
      return () => stops.forEach((stop) => stop());
    });
    return createElement(tag, { ref, className, style, slot, onClick, 'aria-label': ariaLabel }, children);
  };
}

/** The detail of an Ionic event. */
type Detailed<D> = CustomEvent<D> & { target: HTMLElement & { complete(): Promise<void> } };

export const IonFooter = ionElement('ion-footer', defineFooter);
export const IonLabel = ionElement('ion-label', defineLabel);
export const IonRippleEffect = ionElement('ion-ripple-effect', defineRippleEffect);
export const IonFabButton = ionElement('ion-fab-button', defineFabButton);

export const IonSegment = ionElement<{
  value?: string;
  scrollable?: boolean;
  onIonChange?: (e: Detailed<{ value?: string | number }>) => void;
}>('ion-segment', defineSegment, { onIonChange: 'ionChange' });
export const IonSegmentButton = ionElement<{ value?: string }>('ion-segment-button', defineSegmentButton);

export const IonRefresher = ionElement<{ onIonRefresh?: (e: Detailed<{ complete(): void }>) => void }>(
  'ion-refresher',
  defineRefresher,
  { onIonRefresh: 'ionRefresh' },
);
export const IonRefresherContent = ionElement('ion-refresher-content', defineRefresherContent);

export const IonInfiniteScroll = ionElement<{
  disabled?: boolean;
  onIonInfinite?: (e: Detailed<unknown>) => void;
}>('ion-infinite-scroll', defineInfiniteScroll, { onIonInfinite: 'ionInfinite' });
export const IonInfiniteScrollContent = ionElement(
  'ion-infinite-scroll-content',
  defineInfiniteScrollContent,
);

export const IonModal = ionElement<{
  isOpen?: boolean;
  initialBreakpoint?: number;
  breakpoints?: number[];
  onDidDismiss?: (e: Event) => void;
}>('ion-modal', defineModal, { onDidDismiss: 'ionModalDidDismiss' });
