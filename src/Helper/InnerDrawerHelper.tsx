import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { useIdleReached } from '../core/idle';
import { appNav } from '../core/navigation/current';
import {
  DrawerGesture,
  FOCUSABLE,
  InnerDrawerController,
  frameClock,
  frameFor,
  layerStyles,
  settingsFrom,
  shadowCss,
  type AnimationClock,
  type InnerDrawerHandle,
  type InnerDrawerShadow,
  type InnerDrawerSettings,
} from './innerDrawerController';
import { InnerDrawerAnimation, InnerDrawerDirection, sideEdge } from './innerDrawerGeometry';
import './innerDrawer.css';

export { InnerDrawerAnimation, InnerDrawerDirection } from './innerDrawerGeometry';
export {
  InnerDrawerController,
  frameClock,
  type AnimationClock,
  type InnerDrawerHandle,
  type InnerDrawerHooks,
  type InnerDrawerSettings,
  type InnerDrawerShadow,
  type InnerDrawerStatus,
} from './innerDrawerController';

export interface InnerDrawerHelperProps {
  /** The start side's menu. */
  drawerContent?: ReactNode;
  /** The end side's menu. */
  endContent?: ReactNode;
  /** The page that slides away. */
  mainPage: ReactNode;
  /** How far the page moves when the start side opens: it ends (0.5 + o/2) of its width away. */
  startOpenOffset?: number;
  endOpenOffset?: number;
  /** The page's scale when the start side is fully open; 1 or more: unscaled. */
  startPageScale?: number;
  endPageScale?: number;
  /** The page's corner radius when fully open, in pixels. */
  pageCornerRadius?: number;
  /**
   * Drags move the drawer. Only `true` (the default) is supported as designed; `false` simply
   * turns drags and the edge strips off.
   */
  swipe?: boolean;
  /**
   * The page stays usable while the drawer is open. Only `true` (the default) is supported as
   * designed; `false` lays a cover over the page that swallows taps while it is not closed.
   */
  tapScaffoldEnabled?: boolean;
  /**
   * The black tint over the menu fades out as the drawer opens. Only `true` (the default) is
   * supported as designed; `false` leaves the tint out.
   */
  colorTransition?: boolean;
  /** The shadows of the page's box (drawn only with a corner radius). */
  pageShadows?: readonly InnerDrawerShadow[];
  startContentAnimation?: InnerDrawerAnimation;
  endContentAnimation?: InnerDrawerAnimation;
  /** Told when the drawer becomes open (more than half way) or closed. */
  onOpenChanged?: (open: boolean) => void;
  /** Told the opened fraction (0 closed … 1 open) and the side on every move short of closed. */
  onSlide?: (openedFraction: number, side: InnerDrawerDirection) => void;
  /** The frame clock; read once, at mount. Tests hand in a manual one. */
  clock?: AnimationClock;
  ref?: Ref<InnerDrawerHandle>;
}

function subscribeToDir(onChange: () => void): () => void {
  if (typeof MutationObserver === 'undefined') return () => {};
  const observer = new MutationObserver(onChange);
  observer.observe(document.documentElement, { attributes: true, attributeFilter: ['dir'] });
  return () => observer.disconnect();
}

/** Whether the document is laid out right to left; follows changes of `<html dir>`. */
function useDocumentRtl(): boolean {
  return useSyncExternalStore(
    subscribeToDir,
    () => document.documentElement.dir === 'rtl',
    () => false,
  );
}

let toldNoNavigator = false;

/** Standalone (no navigator installed, as in unit tests) the drawer simply has no Back entry. */
function addBackEntry(onBack: () => void): (() => void) | undefined {
  try {
    return appNav().addLocalHistoryEntry(onBack);
  } catch {
    if (!toldNoNavigator) console.debug('InnerDrawerHelper: no navigator, so Back does not close the drawer');
    toldNoNavigator = true;
    return undefined;
  }
}

/** The three layers the drawer paints into, and the focus it moves into the menu and back. */
class DrawerLayers {
  readonly menu = { current: null as HTMLDivElement | null };
  readonly tint = { current: null as HTMLDivElement | null };
  readonly slide = { current: null as HTMLDivElement | null };
  private focusBeforeOpen: HTMLElement | null = null;

  paint(controller: InnerDrawerController, rtl: boolean, colorTransition: boolean): void {
    const styles = layerStyles(controller.frame(), controller.side, rtl, colorTransition);
    const { menu, tint, slide } = {
      menu: this.menu.current,
      tint: this.tint.current,
      slide: this.slide.current,
    };
    if (menu) menu.style.transform = styles.menu.transform;
    if (tint) {
      tint.style.display = styles.tint.display;
      tint.style.opacity = styles.tint.opacity;
    }
    if (slide) {
      slide.style.transform = styles.slide.transform;
      slide.style.borderRadius = styles.slide.borderRadius;
    }
  }

  focusMenu(): void {
    const menu = this.menu.current;
    if (!menu) return;
    const active = document.activeElement;
    if (!menu.contains(active)) this.focusBeforeOpen = active instanceof HTMLElement ? active : null;
    const first = menu.querySelector<HTMLElement>(FOCUSABLE);
    first?.focus({ preventScroll: true });
    if (!menu.contains(document.activeElement)) menu.focus({ preventScroll: true });
  }

  restoreFocus(): void {
    const menu = this.menu.current;
    const previous = this.focusBeforeOpen;
    this.focusBeforeOpen = null;
    if (!menu || !menu.contains(document.activeElement)) return;
    if (previous?.isConnected) previous.focus({ preventScroll: true });
    else (document.activeElement as HTMLElement | null)?.blur();
  }
}

/** Keeps the drawer's page width measured: once laid out, and whenever it changes (rotation). */
function useMeasuredWidth(controller: InnerDrawerController, page: { current: HTMLDivElement | null }): void {
  useEffect(() => {
    const element = page.current;
    if (!element) return;
    const measure = () => controller.setWidth(element.clientWidth);
    measure();
    if (typeof ResizeObserver !== 'undefined') {
      const observer = new ResizeObserver(measure);
      observer.observe(element);
      return () => observer.disconnect();
    }
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [controller, page]);
}

/** Once a drag has been recognised, keeps the browser from also scrolling with it. */
function useNoScrollWhileDragging(root: { current: HTMLDivElement | null }, gesture: DrawerGesture): void {
  useEffect(() => {
    const element = root.current;
    if (!element) return;
    const onTouchMove = (event: TouchEvent) => {
      if (gesture.dragging && event.cancelable) event.preventDefault();
    };
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => element.removeEventListener('touchmove', onTouchMove);
  }, [root, gesture]);
}

interface DrawerParts {
  controller: InnerDrawerController;
  gesture: DrawerGesture;
  layers: DrawerLayers;
}

/** The controller, its gesture and layers, made once; the view re-renders on status and side changes. */
function useDrawerParts(latest: {
  current: { props: InnerDrawerHelperProps; settings: InnerDrawerSettings };
}): DrawerParts {
  const [parts] = useState<DrawerParts>(() => {
    const layers = new DrawerLayers();
    const controller: InnerDrawerController = new InnerDrawerController(
      latest.current.props.clock ?? frameClock,
      {
        settings: () => latest.current.settings,
        repaint: () =>
          layers.paint(controller, latest.current.settings.rtl, latest.current.props.colorTransition ?? true),
        onOpenChanged: (open) => latest.current.props.onOpenChanged?.(open),
        onSlide: (fraction, side) => latest.current.props.onSlide?.(fraction, side),
        addBackEntry,
        settled: (status) => (status === 'open' ? layers.focusMenu() : layers.restoreFocus()),
      },
    );
    const gesture = new DrawerGesture(controller, () => latest.current.props.swipe ?? true);
    return { controller, gesture, layers };
  });
  const { controller } = parts;
  const subscribe = useCallback((onChange: () => void) => controller.addListener(onChange), [controller]);
  useSyncExternalStore(subscribe, () => controller.version);
  useEffect(() => () => controller.dispose(), [controller]);
  return parts;
}

/**
 * Whether the menu is drawn yet. A closed menu is drawn once the page has shown and the app is
 * idle: it stays out of the way of the page's own first drawing, and is there before a finger
 * opens it. Opening before that draws it at once.
 */
function useMenuReady(closed: boolean): boolean {
  return useIdleReached() || !closed;
}

/**
 * The home screen's side drawer: the page lies over a menu; opening slides the page towards the
 * far edge, shrinks it and rounds its corners. Horizontal drags move it, a release settles it,
 * Back closes it. Fills its parent, which should give it a height.
 */
export function InnerDrawerHelper(props: InnerDrawerHelperProps) {
  const {
    ref,
    drawerContent,
    endContent,
    mainPage,
    swipe = true,
    tapScaffoldEnabled = true,
    colorTransition = true,
    pageShadows,
  } = props;
  const rtl = useDocumentRtl();
  const settings = settingsFrom(
    { ...props, hasStartContent: drawerContent != null, hasEndContent: endContent != null },
    rtl,
  );
  const latest = useRef({ props, settings });
  const rootRef = useRef<HTMLDivElement>(null);
  const pageRef = useRef<HTMLDivElement>(null);
  const { controller, gesture, layers } = useDrawerParts(latest);

  useLayoutEffect(() => {
    latest.current = { props, settings };
  });
  useImperativeHandle(
    ref,
    () => ({
      toggle: () => controller.toggle(),
      open: () => controller.open(),
      close: (options) => controller.close(options),
    }),
    [controller],
  );
  useMeasuredWidth(controller, pageRef);
  useNoScrollWhileDragging(rootRef, gesture);

  const side = controller.side;
  const styles = layerStyles(frameFor(settings, controller.value, side), side, rtl, colorTransition);
  const radius = settings.pageCornerRadius;
  const closed = controller.status === 'closed';
  const menuReady = useMenuReady(closed);
  const menuContent = menuReady ? (side === InnerDrawerDirection.start ? drawerContent : endContent) : null;
  const edges: { key: string; edge: 'left' | 'right' }[] = [];
  if (closed && swipe) {
    if (drawerContent != null) edges.push({ key: 'start', edge: sideEdge(InnerDrawerDirection.start, rtl) });
    if (endContent != null) edges.push({ key: 'end', edge: sideEdge(InnerDrawerDirection.end, rtl) });
  }

  return (
    <div
      ref={rootRef}
      className="inner-drawer"
      onPointerDown={(e) => gesture.down(e)}
      onPointerMove={(e: ReactPointerEvent<HTMLDivElement>) =>
        gesture.move(e, () => e.currentTarget.setPointerCapture(e.pointerId))
      }
      onPointerUp={(e) => gesture.finish(e, false)}
      onPointerCancel={(e) => gesture.finish(e, true)}
      onClickCapture={(e) => {
        if (!gesture.takeClick()) return;
        e.preventDefault();
        e.stopPropagation();
      }}
    >
      <div
        ref={layers.menu}
        className="inner-drawer__menu"
        data-testid="inner-drawer-menu"
        tabIndex={-1}
        aria-hidden={closed ? true : undefined}
        inert={closed}
        style={styles.menu}
      >
        {menuContent}
      </div>
      <div ref={layers.tint} className="inner-drawer__tint" aria-hidden style={styles.tint} />
      <div
        ref={layers.slide}
        className="inner-drawer__slide"
        data-testid="inner-drawer-page"
        style={{ ...styles.slide, boxShadow: radius !== 0 ? shadowCss(pageShadows) : undefined }}
      >
        <div ref={pageRef} className="inner-drawer__page">
          {mainPage}
        </div>
        {!tapScaffoldEnabled && !closed && <div className="inner-drawer__cover" aria-hidden />}
      </div>
      {edges.map(({ key, edge }) => (
        <div
          key={key}
          className={`inner-drawer__edge inner-drawer__edge--${edge}`}
          data-testid={`inner-drawer-edge-${key}`}
          aria-hidden
        />
      ))}
    </div>
  );
}
