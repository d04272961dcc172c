import { defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import { createElement, useEffect, useImperativeHandle, useRef, type Ref } from 'react';

defineCustomElement();

export interface DatetimeElementProps {
  ref?: Ref<HTMLIonDatetimeElement | null>;
  presentation: 'date';
  preferWheel?: boolean;
  locale: string;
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
export function DatetimeElement({ ref, onIonChange, ...props }: DatetimeElementProps) {
  const inner = useRef<HTMLIonDatetimeElement | null>(null);
  useImperativeHandle(ref, () => inner.current as HTMLIonDatetimeElement);
  const { presentation, preferWheel, locale, value, min, max } = props;

  const attach = (el: HTMLIonDatetimeElement | null) => {
    if (el && inner.current !== el)
      Object.assign(el, { presentation, preferWheel: !!preferWheel, locale, value, min, max });
    inner.current = el;
  };

  useEffect(() => {
    const el = inner.current;
    if (el) Object.assign(el, { presentation, preferWheel: !!preferWheel, locale, min, max });
  }, [presentation, preferWheel, locale, min, max]);

  useEffect(() => {
    const el = inner.current;
    if (!el) return;
    const listener = (event: Event) => onIonChange((event as CustomEvent<{ value?: unknown }>).detail?.value);
    el.addEventListener('ionChange', listener);
    return () => el.removeEventListener('ionChange', listener);
  }, [onIonChange]);

  return createElement('ion-datetime', { ref: attach });
}
