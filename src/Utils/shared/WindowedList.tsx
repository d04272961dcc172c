import { IonContent } from './ionic/page';
import { IonSpinner } from './ionic/spinner';
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { IonRefresher, IonRefresherContent } from './ionLazy';
import './WindowedList.css';

const keys = new WeakMap<object, number>();
let lastKey = 0;

/** A key that follows the row object itself, whatever its position in the list. */
function keyOf(row: object): number {
  let key = keys.get(row);
  if (key === undefined) {
    key = ++lastKey;
    keys.set(row, key);
  }
  return key;
}

/**
 * A row's height. A row that comes in below the screen (the next rows while scrolling down, a page
 * that arrived) takes its known or estimated height: the resize observer reports the real one
 * before the row is seen, and reading it now would lay the page out in the middle of drawing it.
 */
function measureRow(
  el: HTMLElement,
  entry: ResizeObserverEntry | undefined,
  v: Virtualizer<HTMLElement, HTMLElement>,
): number {
  const box = entry?.borderBoxSize?.[0];
  if (box) return Math.round(box.blockSize);
  const index = v.indexFromElement(el);
  const known = v.itemSizeCache.get(v.options.getItemKey(index));
  if (known !== undefined) return known;
  const item = v.measurementsCache[index] as { start: number; size: number } | undefined;
  const bottom = (v.scrollOffset ?? 0) + (v.scrollRect?.height ?? 0);
  if (item && item.start >= bottom) return item.size;
  return el.offsetHeight;
}

export interface WindowedListProps<T extends object> {
  rows: readonly T[];
  /** One row; give a memoised element whose props stay the same while the row does. */
  renderRow: (row: T) => ReactNode;
  /** Above the rows, scrolling with them (the search card). */
  header?: ReactNode;
  /** Instead of the rows when there are none. */
  empty: ReactNode;
  /** Names the scrolling list, for tests and measurements. */
  testId: string;
  /** Told whenever the end of the list is on screen: scrolled to the very end, or not filling it. */
  onEnd?: () => void;
  /** Shows the progress row after the last row. */
  loadingMore?: boolean;
  /** Pull-to-refresh; the indicator ends when the promise settles. */
  onRefresh?: () => Promise<void>;
  /** The usual height of a row, in pixels. */
  rowHeight?: number;
  /** Classes of the scrolling content and of the block holding the header and rows. */
  contentClassName?: string;
  className?: string;
}

/**
 * A long list in the page's scrolling content: only the rows near the visible part are in the
 * page, each positioned by its measured height.
 */
export function WindowedList<T extends object>({
  rows,
  renderRow,
  header,
  empty,
  testId,
  onEnd,
  loadingMore = false,
  onRefresh,
  rowHeight = 71,
  contentClassName,
  className = 'pv-manager-list',
}: WindowedListProps<T>): ReactElement {
  const content = useRef<HTMLIonContentElement>(null);
  const head = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);

  useEffect(() => {
    let live = true;
    void content.current?.getScrollElement().then((el) => {
      if (live) setScroller(el);
    });
    return () => {
      live = false;
    };
  }, []);

  // The same function while the rows are the same list (pages are added to it in place): a new
  // one would make the virtualizer lay out every row again on each drawing.
  const getItemKey = useCallback((index: number) => keyOf(rows[index]), [rows]);
  const estimateSize = useCallback(() => rowHeight, [rowHeight]);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller,
    estimateSize,
    // A few rows beyond each edge: the rows shown are worked out again on every scrolled frame,
    // and every row more is laid out and painted each frame and mounted on each jump.
    overscan: 3,
    scrollMargin: margin,
    getItemKey,
    measureElement: measureRow,
  });

  // Where the rows start in the scrolling content: below the search card and its suggestions,
  // measured again whenever the header changes size.
  const hasRows = rows.length > 0;
  useLayoutEffect(() => {
    if (!scroller || !hasRows) return;
    const measure = () => {
      const el = list.current;
      if (!el) return;
      const top = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      setMargin((m) => (Math.abs(top - m) >= 1 ? top : m));
    };
    measure();
    const observer = new ResizeObserver(measure);
    if (head.current) observer.observe(head.current);
    return () => observer.disconnect();
  }, [scroller, hasRows]);

  // The end of the list is on screen when the last row's bottom is: worked out from what the
  // virtualizer already knows (the scroll position and the rows' sizes), so scrolling reads no
  // layout. The list is drawn again whenever the rows shown change and when scrolling stops, so
  // a finger that reaches the end slowly is seen too; so is a page that leaves the screen unfilled.
  const viewport = virtualizer.scrollRect?.height;
  const endShown =
    scroller !== null &&
    (!hasRows ||
      (viewport !== undefined &&
        (virtualizer.scrollOffset ?? 0) + viewport >= margin + virtualizer.getTotalSize() - 1));
  useEffect(() => {
    if (endShown && !loadingMore) onEnd?.();
  }, [endShown, loadingMore, rows.length, onEnd]);

  const items = virtualizer.getVirtualItems();
  return (
    <IonContent ref={content} className={contentClassName}>
      {onRefresh && (
        <IonRefresher slot="fixed" onIonRefresh={(e) => void onRefresh().finally(() => e.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
      )}
      <div className={className}>
        <div ref={head}>{header}</div>
        {rows.length === 0 ? (
          empty
        ) : (
          <div
            ref={list}
            className="pv-windowed"
            role="list"
            data-testid={testId}
            data-rows={rows.length}
            style={{ height: virtualizer.getTotalSize() }}
          >
            {items.map((item) => (
              <div
                key={item.key}
                role="listitem"
                className="pv-windowed-row"
                data-index={item.index}
                ref={virtualizer.measureElement}
                style={{ transform: `translateY(${item.start - margin}px)` }}
              >
                {renderRow(rows[item.index])}
              </div>
            ))}
          </div>
        )}
        {loadingMore && (
          <div className="pv-more">
            <IonSpinner name="crescent" />
          </div>
        )}
      </div>
    </IonContent>
  );
}
