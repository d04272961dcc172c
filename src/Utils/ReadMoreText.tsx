/*
 * Shows a text that may be cut short, followed by a link that switches between the cut and the
 * full form. Length mode works out the cut from the string alone. Line mode leaves the cut to CSS
 * and needs a layout: a second, clamped copy of the text is measured, and the result decides
 * whether the clamp and the link appear. Both modes share one collapsed state and one link
 * element.
 */
import {
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactElement,
} from 'react';
import { toCss, type ColorLike } from './shared/colors';
import './ReadMoreText.css';

/** How a collapsed text is cut. */
export enum TrimMode {
  /** After `lengthLimit` characters. */
  Length = 'TrimMode.Length',
  /** Where the text goes beyond `lineLimit` lines. */
  Line = 'TrimMode.Line',
}

/**
 * Both limits are required, but `lengthLimit` counts only in length mode and `lineLimit` only in
 * line mode.
 */
export interface ReadMoreTextProps {
  text: string;
  expandedLinkText: string;
  collapsedLinkText: string;
  linkColor: ColorLike;
  lengthLimit: number;
  lineLimit: number;
  trimMode: TrimMode;
  style?: CSSProperties;
  align?: CSSProperties['textAlign'];
}

/**
 * Length mode: the text to show and whether the link follows it. Characters are UTF-16 code units;
 * a text no longer than the limit is shown whole, without a link.
 */
export function lengthModeParts(
  text: string,
  lengthLimit: number,
  collapsed: boolean,
): { shown: string; withLink: boolean } {
  // Fractions are cut off and negative limits become 0, so 2.7 gives 2 and -3 gives 0.
  const limit = Math.max(0, Math.floor(lengthLimit));
  if (text.length <= limit) return { shown: text, withLink: false };
  // The link stays after expanding, so the text can be collapsed again.
  return { shown: collapsed ? text.slice(0, limit) : text, withLink: true };
}

/**
 * Reports whether the text needs more than `lineLimit` lines, by comparing the full height of the
 * clamped element with its visible height.
 */
function useClampOverflow(text: string, lineLimit: number, enabled: boolean) {
  const measureRef = useRef<HTMLDivElement>(null);
  const [overflows, setOverflows] = useState(false);
  useLayoutEffect(() => {
    const el = measureRef.current;
    if (!enabled || !el) return;
    // One pixel of difference is tolerated: 41 against 40 is no overflow, 42 is.
    const measure = () => setOverflows(el.scrollHeight > el.clientHeight + 1);
    // Measured before the browser paints, so the unclamped text does not flash first.
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [text, lineLimit, enabled]);
  // The state keeps its last value when line mode is switched off, so it is masked here.
  return { measureRef, overflows: enabled && overflows };
}

/** A text that collapses behind a link and expands when the link is tapped. */
export function ReadMoreText({
  text,
  expandedLinkText,
  collapsedLinkText,
  linkColor,
  lengthLimit,
  lineLimit,
  trimMode,
  style,
  align,
}: ReadMoreTextProps): ReactElement {
  // A new `text` does not reset this; an expanded text stays expanded.
  const [collapsed, setCollapsed] = useState(true);
  const lineMode = trimMode === TrimMode.Line;
  const lines = Math.max(1, Math.floor(lineLimit));
  const { measureRef, overflows } = useClampOverflow(text, lines, lineMode);

  const toggle = () => setCollapsed((c) => !c);
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      // Stops Space from scrolling the page.
      event.preventDefault();
      toggle();
    }
  };
  const link = (
    <span
      role="button"
      tabIndex={0}
      className="pv-readmore-link"
      style={{ color: toCss(linkColor) }}
      aria-expanded={!collapsed}
      onClick={toggle}
      onKeyDown={onKey}
    >
      {collapsed ? collapsedLinkText : expandedLinkText}
    </span>
  );
  const boxStyle: CSSProperties = { ...style, textAlign: align };

  if (!lineMode) {
    const { shown, withLink } = lengthModeParts(text, lengthLimit, collapsed);
    return (
      <div className="pv-readmore" style={boxStyle}>
        {shown}
        {withLink && link}
      </div>
    );
  }

  // The visible and the measuring copy share this clamp. The measuring copy stays clamped after
  // expanding, so `overflows` holds and the link remains.
  const clamp: CSSProperties = { WebkitLineClamp: lines };
  return (
    <div className="pv-readmore pv-readmore--lines" style={boxStyle}>
      {overflows && collapsed ? (
        <div className="pv-readmore-clamp" style={clamp}>
          {text}
        </div>
      ) : (
        <span>{text}</span>
      )}
      {overflows && (collapsed ? <div className="pv-readmore-linkline">{link}</div> : link)}
      <div
        ref={measureRef}
        className="pv-readmore-clamp pv-readmore-measure"
        style={clamp}
        aria-hidden="true"
      >
        {text}
      </div>
    </div>
  );
}
