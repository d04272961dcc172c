import { useEffect, useRef, type CSSProperties, type ReactElement } from 'react';
import type { AnimationItem, LottiePlayer } from 'lottie-web';
import { readAppJson } from '../platform/localFiles';

/** How the animation fills its box: whole and centred, covering it (cropped), or stretched. */
export type VectorAnimationFit = 'contain' | 'cover' | 'fill';

export interface VectorAnimationProps {
  /** The animation file, e.g. `FixedAssets.loadingIcon`. */
  src: string;
  /** The marker to loop, e.g. "play loading". Without such a marker the whole animation loops. */
  animation: string;
  fit?: VectorAnimationFit;
  style?: CSSProperties;
  className?: string;
  /** What the animation shows; an empty or missing label marks it as decoration. */
  'aria-label'?: string;
}

interface Marker {
  readonly start: number;
  readonly duration: number;
}

/** A decoded animation file: the raw data for the player and its named markers. */
interface AnimationFile {
  readonly data: Readonly<Record<string, unknown>>;
  readonly markers: ReadonlyMap<string, Marker>;
}

const aspect: Record<VectorAnimationFit, string> = {
  contain: 'xMidYMid meet',
  cover: 'xMidYMid slice',
  fill: 'none',
};

let player: Promise<LottiePlayer> | undefined;

/** The light SVG player, loaded on first use so it stays out of the first screen's code. */
function loadPlayer(): Promise<LottiePlayer> {
  player ??= import('lottie-web/build/player/lottie_light').then((module) => module.default);
  player.catch(() => {
    player = undefined;
  });
  return player;
}

const files = new Map<string, Promise<AnimationFile>>();

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Checks the parts of the animation the player relies on and reads its markers. */
export function decodeAnimationFile(value: unknown): AnimationFile {
  if (!isRecord(value)) throw new Error('the animation is not an object');
  for (const key of ['w', 'h', 'fr', 'ip', 'op'] as const) {
    if (typeof value[key] !== 'number' || !Number.isFinite(value[key]))
      throw new Error(`the animation has no number "${key}"`);
  }
  if (!Array.isArray(value.layers)) throw new Error('the animation has no layers');
  const markers = new Map<string, Marker>();
  const list: unknown = value.markers ?? [];
  if (!Array.isArray(list)) throw new Error('the animation markers are not a list');
  for (const item of list) {
    if (isRecord(item) && typeof item.cm === 'string' && typeof item.tm === 'number') {
      markers.set(item.cm, { start: item.tm, duration: typeof item.dr === 'number' ? item.dr : 0 });
    }
  }
  return { data: value, markers };
}

function loadFile(src: string): Promise<AnimationFile> {
  let file = files.get(src);
  if (!file) {
    file = readAppJson(src).then(decodeAnimationFile);
    files.set(src, file);
    // A failed load is not remembered, so a later view tries again.
    file.catch(() => files.delete(src));
  }
  return file;
}

/**
 * Loads the player and an animation ahead of time, so it can play later without the network (the
 * offline view needs its animation exactly when the connection is gone).
 */
export async function preloadAnimation(src: string): Promise<void> {
  await Promise.all([loadPlayer(), loadFile(src)]);
}

function canDrawSvg(container: HTMLElement): boolean {
  const doc = container.ownerDocument;
  return typeof doc.createElementNS === 'function' && typeof window.requestAnimationFrame === 'function';
}

function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/**
 * Plays one named marker of a Lottie animation in a loop, drawn as SVG into a box that fills its
 * parent. The box is there from the start; it stays empty while the player and the file load, and
 * when either cannot be had (the failure goes to the debug console only).
 */
export function VectorAnimation({
  src,
  animation,
  fit = 'contain',
  style,
  className,
  'aria-label': label,
}: VectorAnimationProps): ReactElement {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const container = box.current;
    if (!container) return;
    let cancelled = false;
    let item: AnimationItem | undefined;
    let sight: IntersectionObserver | undefined;

    Promise.all([loadPlayer(), loadFile(src)])
      .then(([lottie, file]) => {
        if (cancelled || !canDrawSvg(container)) return;
        const marker = file.markers.get(animation);
        if (!marker) console.debug(`VectorAnimation: ${src} has no marker "${animation}"; playing it whole`);
        item = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop: true,
          autoplay: !prefersReducedMotion(),
          // The player writes into the data it is given; every view gets its own copy.
          animationData: structuredClone(file.data),
          initialSegment:
            marker && marker.duration > 0 ? [marker.start, marker.start + marker.duration] : undefined,
          rendererSettings: { preserveAspectRatio: aspect[fit] },
        });
        // Out of sight (a page lying under another, a row scrolled away) it stops drawing, and
        // goes on once it shows again.
        const playing = item;
        if (!prefersReducedMotion() && typeof IntersectionObserver === 'function') {
          sight = new IntersectionObserver((entries) => {
            const seen = entries[entries.length - 1]?.isIntersecting ?? true;
            if (seen) playing.play();
            else playing.pause();
          });
          sight.observe(container);
        }
      })
      .catch((error: unknown) => {
        console.debug(`VectorAnimation: cannot play ${src}`, error);
      });

    return () => {
      cancelled = true;
      sight?.disconnect();
      try {
        item?.destroy();
      } catch (error) {
        console.debug('VectorAnimation: destroy failed', error);
      }
      container.replaceChildren();
    };
  }, [src, animation, fit]);

  const decorative = !label;
  return (
    <div
      ref={box}
      role="img"
      aria-label={decorative ? undefined : label}
      aria-hidden={decorative ? true : undefined}
      className={className}
      style={{ width: '100%', height: '100%', overflow: 'hidden', ...style }}
    />
  );
}
