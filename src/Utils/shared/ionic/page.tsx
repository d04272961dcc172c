import { initialize, type JSX as Ionic } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { createPortal } from 'react-dom';
import {
  createElement,
  useCallback,
  useContext,
  useMemo,
  useState,
  type ReactElement,
  type ReactNode,
  type ReactPortal,
  type Ref,
} from 'react';
import { PageInputContext } from '../../../core/navigation/IonicNavigator';
import { ionElement } from '../ionElement';

/** Sets Ionic up before the first element renders (Material look on every platform). */
export function setupIonic(config: Parameters<typeof initialize>[0]): void {
  // Ionic hides elements until they are hydrated, which elements defined this way never are.
  document.documentElement.classList.add('ion-ce');
  initialize(config);
}

export const IonApp = /* @__PURE__ */ ionElement<Ionic.IonApp>('ion-app', defineApp);
export const IonContent = /* @__PURE__ */ ionElement<Ionic.IonContent, HTMLIonContentElement>(
  'ion-content',
  defineContent,
);

/** A page of the navigator: the element Ionic's page transitions move. */
export function IonPage({
  className,
  ref,
  children,
  ...rest
}: {
  className?: string;
  ref?: Ref<HTMLDivElement | null>;
  children?: ReactNode;
  id?: string;
}) {
  // A page the navigator is taking away takes no more input.
  const input = useContext(PageInputContext);
  const attach = useCallback(
    (root: HTMLDivElement | null) => {
      input?.attach(root);
      if (typeof ref === 'function') ref(root);
      else if (ref) ref.current = root;
    },
    [input, ref],
  );
  return (
    <div className={className ? `ion-page ${className}` : 'ion-page'} ref={attach} {...rest}>
      {children}
    </div>
  );
}

type PageComponent = (props: unknown) => ReactElement;

/**
 * Ionic's page stack. The pages it is given are React elements: each is rendered through a portal
 * into the box the stack makes for it, so it keeps the app's context, and leaves when its box is
 * removed.
 */
export function IonNav({ ref, ...props }: Ionic.IonNav & { ref?: Ref<HTMLIonNavElement | null> }) {
  const [views, setViews] = useState<ReactPortal[]>([]);
  const delegate = useMemo(() => {
    const portals = new WeakMap<HTMLElement, ReactPortal>();
    let next = 0;
    return {
      attachViewToDom: async (
        container: HTMLElement,
        component: PageComponent,
        data: unknown,
        cssClasses?: string[],
      ): Promise<HTMLElement> => {
        const box = document.createElement('div');
        if (cssClasses) box.classList.add(...cssClasses);
        container.appendChild(box);
        const portal = createPortal(component(data), box, `page-${next++}`);
        portals.set(box, portal);
        setViews((shown) => [...shown, portal]);
        return box;
      },
      removeViewFromDom: async (_container: HTMLElement, box: HTMLElement): Promise<void> => {
        const portal = portals.get(box);
        if (portal) setViews((shown) => shown.filter((v) => v !== portal));
        box.remove();
      },
    };
  }, []);
  return createElement(NavElement, { ...props, ref, delegate }, views);
}

const NavElement = /* @__PURE__ */ ionElement<Ionic.IonNav & { delegate: unknown }, HTMLIonNavElement>(
  'ion-nav',
  defineNav,
);
