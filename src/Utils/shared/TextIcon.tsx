import type { ReactElement } from 'react';

const SVG_DATA = 'data:image/svg+xml;utf8,';

export interface IconMarkup {
  viewBox: string | undefined;
  /** The drawing inside the icon's <svg>, with the icon element's styled classes as attributes. */
  inner: string;
}

const markups = new Map<string, IconMarkup>();

/**
 * The drawing of an icon of the icon set (a `data:image/svg+xml;utf8,` address whose outlines the
 * icon element's own styles draw), made self-contained: the styled classes become drawing
 * attributes in the text colour.
 */
export function iconMarkup(icon: string): IconMarkup {
  let markup = markups.get(icon);
  if (markup === undefined) {
    const svg = icon.startsWith(SVG_DATA) ? icon.slice(SVG_DATA.length) : icon;
    const open = svg.indexOf('>');
    const close = svg.lastIndexOf('</svg>');
    const body = open >= 0 && close > open ? svg.slice(open + 1, close) : '';
    const inner = body.replace(/class='([^']*)'/g, (_all, classes: string) => {
      const names = classes.split(/\s+/);
      const attributes = [
        names.includes('ionicon-fill-none') ? "fill='none'" : '',
        names.includes('ionicon-stroke-width') ? "stroke='currentColor' stroke-width='32'" : '',
      ];
      return attributes.filter(Boolean).join(' ');
    });
    const viewBox = /viewBox='([^']*)'/.exec(svg.slice(0, open))?.[1];
    markup = { viewBox, inner };
    markups.set(icon, markup);
  }
  return markup;
}

/**
 * An icon of the icon set in the text colour, drawn inline. The pages a new device shows first use
 * it, so they need not load the icon element; inline, it costs no picture document of its own.
 */
export function TextIcon({ icon, className }: { icon: string; className?: string }): ReactElement {
  const { viewBox, inner } = iconMarkup(icon);
  return (
    <svg
      className={className ? `pv-text-icon ${className}` : 'pv-text-icon'}
      viewBox={viewBox}
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
      // The icon set's own drawing, part of the app's code: no outside text reaches it.
      dangerouslySetInnerHTML={{ __html: inner }}
    />
  );
}
