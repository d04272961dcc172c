import { defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import { createElement, useCallback, useEffect, useRef } from 'react';

defineCustomElement();

export interface DatetimeElementProps {
  presentation: 'date';
  locale: string;
  /** The day the picker starts at; later changes are the picker's own (a re-render leaves it). */
  value: string;
  min: string;
  max: string;
  /** The picked value, as the element reports it (an ISO day text, or a list, or nothing). */
  onIonChange: (value: unknown) => void;
}

/**
 * Ionic's date picker element used directly: going through the React wrapper package would pull
 * the picker into the first screen's code, although it is only needed once a form asks for a date.
 */
export function DatetimeElement({ onIonChange, ...props }: DatetimeElementProps) {
  const inner = useRef<HTMLIonDatetimeElement | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const { presentation, locale, min, max } = props;

  // One callback for the element's life: a new one on every render would be called again with
  // the element and put the picker back at its first value, under the user's finger.
  const attach = useCallback((el: HTMLIonDatetimeElement | null) => {
    if (el && inner.current !== el) {
      Object.assign(el, latest.current);
    }
    inner.current = el;
  }, []);

  useEffect(() => {
    const el = inner.current;
    if (el) Object.assign(el, { presentation, locale, min, max });
  }, [presentation, locale, min, max]);

  useEffect(() => {
    const el = inner.current;
    if (!el) return;
    const listener = (event: Event) => onIonChange((event as CustomEvent<{ value?: unknown }>).detail?.value);
    el.addEventListener('ionChange', listener);
    return () => el.removeEventListener('ionChange', listener);
  }, [onIonChange]);

  return createElement('ion-datetime', { ref: attach });
}
