import {
  createElement,
  useCallback,
  useLayoutEffect,
  useRef,
  type AriaAttributes,
  type CSSProperties,
  type KeyboardEventHandler,
  type MouseEventHandler,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';

/** What every element view takes besides the element's own properties. */
export interface HostProps<E extends HTMLElement = HTMLElement> extends AriaAttributes {
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
  slot?: string;
  id?: string;
  role?: string;
  tabIndex?: number;
  ref?: Ref<E | null>;
  onClick?: MouseEventHandler<E>;
  onKeyDown?: KeyboardEventHandler<E>;
}

/** `onIonInput` → `onionInput`: React listens to a custom element's event by its exact name. */
function eventProp(name: string): string {
  return /^onIon[A-Z]/.test(name) ? `onion${name.slice(5)}` : name;
}

function assignRef<E>(ref: Ref<E | null> | undefined, value: E | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/**
 * A React view of one Ionic element. The element is defined once, here; React sets its
 * properties and listens to its events (`onIonChange` for "ionChange"; `events` maps the other
 * event props to their events' names). The element's own classes (its mode, its state) are
 * kept: `className` only adds and removes the classes it gave.
 */
export function ionElement<P extends object, E extends HTMLElement = HTMLElement>(
  tag: string,
  define: () => void,
  events: Readonly<Record<string, string>> = {},
): (props: P & HostProps<E>) => ReactElement {
  define();
  return function IonicElement({ className, ref, ...rest }: P & HostProps<E>) {
    const element = useRef<E | null>(null);
    const given = useRef<string[]>([]);
    const attach = useCallback(
      (el: E | null) => {
        element.current = el;
        assignRef(ref, el);
      },
      [ref],
    );
    useLayoutEffect(() => {
      const el = element.current;
      if (!el) return;
      const next = (className ?? '').split(/\s+/).filter(Boolean);
      for (const c of given.current) if (!next.includes(c)) el.classList.remove(c);
      for (const c of next) el.classList.add(c);
      given.current = next;
    }, [className]);
    const props: Record<string, unknown> = { ref: attach };
    for (const [name, value] of Object.entries(rest)) {
      if (name === 'children') continue;
      const event = events[name];
      props[event === undefined ? eventProp(name) : `on${event}`] = value;
    }
    return createElement(tag, props, (rest as { children?: ReactNode }).children);
  };
}
