import { IonContent } from './ionic/page';
import { IonSpinner } from './ionic/spinner';
import { useVirtualizer, type Range, type VirtualItem, type Virtualizer } from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type Dispatch,
  type Key,
  type ReactElement,
  type ReactNode,
  type RefObject,
  type SetStateAction,
} from 'react';
import { whenIdle } from '../../core/idle';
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
 * A row's height. A row just put in the page takes its known or estimated height: the resize
 * observer reports the real one after the page's layout and before it is painted (the rows are
 * placed again then, if it differs), and reading it now would lay the page out in the middle of
 * drawing it.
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
  const item = v.measurementsCache[index] as { size: number } | undefined;
  return item?.size ?? v.options.estimateSize(index);
}

/**
 * How many rows stay in the page once drawn, around the visible ones: scrolling back over rows
 * seen before (in a paged list, every row loaded has been on screen) builds and removes nothing,
 * and a frame only moves the picture. Once a block's worth more than this is in the page, the rows
 * farthest from the screen go when the page is idle (while scrolling, up to twice as many stay).
 */
export const KEPT_ROWS = 240;

/** The rows in the page: one unbroken run of indexes, `lo` to `hi`. */
interface Kept {
  lo: number;
  hi: number;
  indexes: number[];
}

/**
 * The rows to have in the page for the visible `range`: the run kept so far, widened to take in the
 * visible rows and their overscan, then cut back to `KEPT_ROWS` on the side farther from the
 * screen. A visible range that neither meets nor overlaps the run (a jump, a new list) starts a new
 * one. The same array comes back while the run stays the same, so nothing is drawn again.
 */
export function keepRows(kept: Kept, range: Range, limit = KEPT_ROWS): Kept {
  const start = Math.max(range.startIndex - range.overscan, 0);
  const end = Math.min(range.endIndex + range.overscan, range.count - 1);
  let lo = kept.lo;
  let hi = Math.min(kept.hi, range.count - 1);
  if (end < start) return { lo: 0, hi: -1, indexes: [] };
  if (hi < lo || end < lo - 1 || start > hi + 1) {
    lo = start;
    hi = end;
  } else {
    lo = Math.min(lo, start);
    hi = Math.max(hi, end);
  }
  let excess = hi - lo + 1 - Math.max(limit, end - start + 1);
  if (excess > 0) {
    const fromLo = start - lo >= hi - end;
    const first = Math.min(excess, fromLo ? start - lo : hi - end);
    if (fromLo) lo += first;
    else hi -= first;
    excess -= first;
    if (fromLo) hi -= excess;
    else lo += excess;
  }
  if (lo === kept.lo && hi === kept.hi) return kept;
  const indexes = new Array<number>(hi - lo + 1);
  for (let i = lo; i <= hi; i += 1) indexes[i - lo] = i;
  return { lo, hi, indexes };
}

interface RowProps<T extends object> {
  row: T;
  index: number;
  /** The row's top within its block. */
  top: number;
  renderRow: (row: T) => ReactNode;
  measure: (el: HTMLElement | null) => void;
}

/** One row in its positioned box, drawn again only when the row, its place or its drawing changes. */
const Row = memo(function Row<T extends object>({ row, index, top, renderRow, measure }: RowProps<T>) {
  return (
    <div role="listitem" className="pv-windowed-row" data-index={index} ref={measure} style={{ top }}>
      {renderRow(row)}
    </div>
  );
}) as <T extends object>(props: RowProps<T> & { key: Key }) => ReactElement;

/**
 * Rows are drawn in blocks of this many indexes, each block a box of its own: a new page or a row
 * scrolled in lays out and paints its block only, and the browser keeps the other blocks as they were.
 */
const BLOCK = 16;

interface BlockProps<T extends object> {
  /** The block's rows that are in the page. */
  items: VirtualItem[];
  /** Where the block starts in the scrolling content, where the rows' box does, and its height. */
  start: number;
  margin: number;
  height: number;
  rows: readonly T[];
  renderRow: (row: T) => ReactNode;
  measure: (el: HTMLElement | null) => void;
}

function sameBlock<T extends object>(a: BlockProps<T>, b: BlockProps<T>): boolean {
  if (
    a.start !== b.start ||
    a.margin !== b.margin ||
    a.height !== b.height ||
    a.rows !== b.rows ||
    a.renderRow !== b.renderRow ||
    a.measure !== b.measure ||
    a.items.length !== b.items.length
  )
    return false;
  // The virtualizer makes its items anew whenever the list grows: compare what they say.
  for (let i = 0; i < a.items.length; i += 1) {
    const x = a.items[i];
    const y = b.items[i];
    if (x.key !== y.key || x.index !== y.index || x.start !== y.start) return false;
  }
  return true;
}

/** One block of rows, drawn again only when one of its rows or their places change. */
const RowBlock = memo(function RowBlock<T extends object>({
  items,
  start,
  margin,
  height,
  rows,
  renderRow,
  measure,
}: BlockProps<T>) {
  return (
    <div className="pv-windowed-block" style={{ top: start - margin, height }}>
      {items.map((item) => (
        <Row
          key={item.key}
          row={rows[item.index]}
          index={item.index}
          top={item.start - start}
          renderRow={renderRow}
          measure={measure}
        />
      ))}
    </div>
  );
}, sameBlock) as <T extends object>(props: BlockProps<T> & { key: Key }) => ReactElement;

interface RowsProps<T extends object> {
  items: VirtualItem[];
  /** Every row's place, measured or estimated. */
  measurements: VirtualItem[];
  rows: readonly T[];
  renderRow: (row: T) => ReactNode;
  margin: number;
  measure: (el: HTMLElement | null) => void;
}

/** The rows in the page; while scrolling over rows already in it, nothing here is drawn again. */
const Rows = memo(function Rows<T extends object>({
  items,
  measurements,
  rows,
  renderRow,
  margin,
  measure,
}: RowsProps<T>) {
  const blocks: VirtualItem[][] = [];
  for (const item of items) {
    const last = blocks[blocks.length - 1];
    if (last !== undefined && Math.floor(last[0].index / BLOCK) === Math.floor(item.index / BLOCK))
      last.push(item);
    else blocks.push([item]);
  }
  return (
    <>
      {blocks.map((block) => {
        const n = Math.floor(block[0].index / BLOCK);
        const first = measurements[n * BLOCK];
        const last = measurements[Math.min(n * BLOCK + BLOCK, measurements.length) - 1];
        return (
          <RowBlock
            key={n}
            items={block}
            start={first.start}
            margin={margin}
            height={last.end - first.start}
            rows={rows}
            renderRow={renderRow}
            measure={measure}
          />
        );
      })}
    </>
  );
}) as <T extends object>(props: RowsProps<T>) => ReactElement;

export interface WindowedListProps<T extends object> {
  rows: readonly T[];
  /**
   * One row. Keep the function the same (`useCallback`) while the rows' drawing is: a new one
   * draws every row in the page again. Give a memoised element whose props stay the same while
   * the row does.
   */
  renderRow: (row: T) => ReactNode;
  /** Above the rows, scrolling with them (the search card). */
  header?: ReactNode;
  /** Instead of the rows when there are none. */
  empty: ReactNode;
  /** Names the scrolling list, for tests and measurements. */
  testId: string;
  /**
   * Told whenever the end of the list is on screen: scrolled to the very end (`filled` true), or
   * the rows not filling the screen (`filled` false).
   */
  onEnd?: (filled: boolean) => void;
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

/** The scrolling element of the page's content, once Ionic has made it. */
function useScrollElement(content: RefObject<HTMLIonContentElement | null>): HTMLElement | null {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let live = true;
    void content.current?.getScrollElement().then((el) => {
      if (live) setScroller(el);
    });
    return () => {
      live = false;
    };
  }, [content]);
  return scroller;
}

/**
 * The virtualizer's choice of rows to have in the page (`keepRows`). Rows beyond the kept run go
 * when the page is idle, a block's worth at a time: removing them in the frame that brings new
 * rows in would make that frame longer still.
 */
function useKeptRows(): (range: Range) => number[] {
  const kept = useRef<Kept>({ lo: 0, hi: -1, indexes: [] });
  const trim = useRef<'none' | 'asked' | 'now'>('none');
  const [trims, setTrims] = useState(0);
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );
  return useCallback(
    (range: Range) => {
      const now = trim.current === 'now';
      kept.current = keepRows(kept.current, range, now ? KEPT_ROWS : KEPT_ROWS * 2);
      if (now) trim.current = 'none';
      if (trim.current === 'none' && kept.current.indexes.length > KEPT_ROWS + BLOCK) {
        trim.current = 'asked';
        whenIdle(() => {
          if (!live.current) return;
          trim.current = 'now';
          setTrims((n) => n + 1);
        }, 0);
      }
      return kept.current.indexes;
    },
    // A new function makes the virtualizer ask for the rows again, this time cut back.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [trims],
  );
}

/**
 * Measures where the rows start in the scrolling content into `setMargin`: below the search card
 * and its suggestions, measured again whenever the header changes size.
 */
function useRowsTop(
  scroller: HTMLElement | null,
  hasRows: boolean,
  head: RefObject<HTMLDivElement | null>,
  list: RefObject<HTMLDivElement | null>,
  setMargin: Dispatch<SetStateAction<number>>,
): void {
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
  }, [scroller, hasRows, head, list, setMargin]);
}

interface ListViewProps<T extends object> extends Pick<
  WindowedListProps<T>,
  'rows' | 'renderRow' | 'header' | 'empty' | 'testId' | 'loadingMore' | 'onRefresh' | 'contentClassName'
> {
  className: string;
  content: RefObject<HTMLIonContentElement | null>;
  head: RefObject<HTMLDivElement | null>;
  list: RefObject<HTMLDivElement | null>;
  totalSize: number;
  items: VirtualItem[];
  measurements: VirtualItem[];
  margin: number;
  measure: (el: HTMLElement | null) => void;
}

/** The page's content: the refresher, the header, the rows (or the empty view) and the progress row. */
function listView<T extends object>({
  contentClassName,
  onRefresh,
  className,
  content,
  head,
  list,
  header,
  rows,
  empty,
  testId,
  totalSize,
  items,
  measurements,
  renderRow,
  margin,
  measure,
  loadingMore,
}: ListViewProps<T>): ReactElement {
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
            style={{ height: totalSize }}
          >
            <Rows
              items={items}
              measurements={measurements}
              rows={rows}
              renderRow={renderRow}
              margin={margin}
              measure={measure}
            />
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
  const scroller = useScrollElement(content);
  const [margin, setMargin] = useState(0);

  // The same function while the rows are the same list (pages are added to it in place): a new
  // one would make the virtualizer lay out every row again on each drawing.
  const getItemKey = useCallback((index: number) => keyOf(rows[index]), [rows]);
  const estimateSize = useCallback(() => rowHeight, [rowHeight]);
  const rangeExtractor = useKeptRows();
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller,
    estimateSize,
    // A few rows beyond each edge, built ahead of the finger; the rows already drawn stay (above).
    overscan: 3,
    scrollMargin: margin,
    getItemKey,
    rangeExtractor,
    measureElement: measureRow,
  });

  const hasRows = rows.length > 0;
  useRowsTop(scroller, hasRows, head, list, setMargin);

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
  const filled = hasRows && viewport !== undefined && margin + virtualizer.getTotalSize() > viewport;
  useEffect(() => {
    if (endShown && !loadingMore) onEnd?.(filled);
  }, [endShown, filled, loadingMore, rows.length, onEnd]);

  const items = virtualizer.getVirtualItems();
  const totalSize = virtualizer.getTotalSize();
  const measurements = virtualizer.measurementsCache;
  const measure = virtualizer.measureElement;
  // A scrolled frame that brings no row in or out draws nothing again.
  return useMemo(
    () =>
      listView({
        contentClassName,
        onRefresh,
        className,
        content,
        head,
        list,
        header,
        rows,
        empty,
        testId,
        totalSize,
        items,
        measurements,
        renderRow,
        margin,
        measure,
        loadingMore,
      }),
    [
      contentClassName,
      onRefresh,
      className,
      header,
      rows,
      empty,
      testId,
      totalSize,
      items,
      measurements,
      renderRow,
      margin,
      measure,
      loadingMore,
    ],
  );
}
