import type { CSSProperties, ReactElement } from 'react';

const SVG_DATA = 'data:image/svg+xml;utf8,';
const masks = new Map<string, string>();

/**
 * The icon set's picture (a `data:image/svg+xml;utf8,` address whose outlines are drawn by the
 * icon element's own styles) as a self-contained picture for a CSS mask: the styled classes become
 * drawing attributes, and the markup is encoded for a CSS `url()`.
 */
export function iconMask(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const svg = icon.startsWith(SVG_DATA) ? icon.slice(SVG_DATA.length) : icon;
    const drawn = svg.replace(/class='([^']*)'/g, (_all, classes: string) => {
      const names = classes.split(/\s+/);
      const attributes = [
        names.includes('ionicon-fill-none') ? "fill='none'" : '',
        names.includes('ionicon-stroke-width') ? "stroke='black' stroke-width='32'" : '',
      ];
      return attributes.filter(Boolean).join(' ');
    });
    mask = `url("data:image/svg+xml,${encodeURIComponent(drawn)}")`;
    masks.set(icon, mask);
  }
  return mask;
}

/**
 * An icon of the icon set in the text colour, drawn by the browser alone. The pages a new device
 * shows first use it, so they need not load the icon element.
 */
export function MaskIcon({ icon, className }: { icon: string; className?: string }): ReactElement {
  const mask = iconMask(icon);
  const style: CSSProperties = { maskImage: mask, WebkitMaskImage: mask };
  return (
    <span
      className={className ? `pv-mask-icon ${className}` : 'pv-mask-icon'}
      style={style}
      aria-hidden="true"
    />
  );
}
