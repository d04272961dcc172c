import { useEffect, useRef, useState, type PointerEvent, type ReactElement, type RefObject } from 'react';

/** Where the thumb stands, as fractions of the track: its start and its length. */
interface ThumbPlace {
  start: number;
  length: number;
  /** How far the content is scrolled, 0 to 100. */
  percent: number;
}

/** The thumb of a scroller whose content is wider than its box; undefined when it all fits. */
export function thumbPlace(
  scrollLeft: number,
  clientWidth: number,
  scrollWidth: number,
): ThumbPlace | undefined {
  const hidden = scrollWidth - clientWidth;
  if (clientWidth <= 0 || hidden < 1) return undefined;
  const fraction = Math.min(1, Math.max(0, scrollLeft / hidden));
  const length = clientWidth / scrollWidth;
  return { start: fraction * (1 - length), length, percent: Math.round(fraction * 100) };
}

/**
 * A horizontal scrollbar drawn by the page under a scroller: shown whenever the content is wider
 * than the box (phones draw no scrollbar of their own until the content moves), following the
 * scroll, and dragged by its thumb or tapped on its track. The scroller is read left to right.
 */
export function HorizontalScrollbar({
  scroller,
  controls,
}: {
  scroller: RefObject<HTMLElement | null>;
  /** The id of the scroller, for assistive technology. */
  controls: string;
}): ReactElement | null {
  const [place, setPlace] = useState<ThumbPlace | undefined>(undefined);
  const track = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x: number; scrollLeft: number } | undefined>(undefined);

  useEffect(() => {
    const box = scroller.current;
    if (!box) return;
    const measure = () => setPlace(thumbPlace(box.scrollLeft, box.clientWidth, box.scrollWidth));
    measure();
    box.addEventListener('scroll', measure, { passive: true });
    const resized = new ResizeObserver(measure);
    resized.observe(box);
    if (box.firstElementChild) resized.observe(box.firstElementChild);
    return () => {
      box.removeEventListener('scroll', measure);
      resized.disconnect();
    };
  }, [scroller]);

  if (!place) return null;

  /** Content pixels per pixel of the thumb's travel. */
  const ratio = () => {
    const box = scroller.current;
    const width = track.current?.clientWidth ?? 0;
    if (!box || width <= 0) return 0;
    return box.scrollWidth / width;
  };

  const onThumbDown = (e: PointerEvent<HTMLDivElement>) => {
    const box = scroller.current;
    if (!box) return;
    e.preventDefault();
    e.stopPropagation();
    e.currentTarget.setPointerCapture(e.pointerId);
    drag.current = { x: e.clientX, scrollLeft: box.scrollLeft };
  };
  const onThumbMove = (e: PointerEvent<HTMLDivElement>) => {
    const box = scroller.current;
    const from = drag.current;
    if (!box || !from) return;
    box.scrollLeft = from.scrollLeft + (e.clientX - from.x) * ratio();
  };
  const onThumbUp = () => {
    drag.current = undefined;
  };
  /** A tap on the track beside the thumb moves one box width that way. */
  const onTrackDown = (e: PointerEvent<HTMLDivElement>) => {
    const box = scroller.current;
    const bar = track.current;
    if (!box || !bar) return;
    const rect = bar.getBoundingClientRect();
    const at = (e.clientX - rect.left) / rect.width;
    const step = at < place.start ? -1 : 1;
    box.scrollBy({ left: step * box.clientWidth, behavior: 'smooth' });
  };

  return (
    <div
      ref={track}
      className="pv-hscroll"
      role="scrollbar"
      aria-controls={controls}
      aria-orientation="horizontal"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={place.percent}
      dir="ltr"
      onPointerDown={onTrackDown}
    >
      <div
        className="pv-hscroll-thumb"
        style={{ left: `${place.start * 100}%`, width: `${place.length * 100}%` }}
        onPointerDown={onThumbDown}
        onPointerMove={onThumbMove}
        onPointerUp={onThumbUp}
        onPointerCancel={onThumbUp}
      />
    </div>
  );
}
