/*
 * Checks that an icon's data address becomes a CSS mask value, with its styled classes turned into
 * drawing attributes and its markup percent-encoded. The table decodes the mask and compares the
 * drawing as exact text, down to the space a removed class leaves behind, while the last case
 * looks at the encoded form itself.
 */
import { describe, expect, it } from 'vitest';
import { iconMask } from './MaskIcon';

const decoded = (mask: string) => decodeURIComponent(/^url\("data:image\/svg\+xml,(.*)"\)$/.exec(mask)![1]);

describe('iconMask', () => {
  it.each([
    [
      'an outline is drawn as a 32-unit stroke without fill',
      "data:image/svg+xml;utf8,<svg viewBox='0 0 512 512' class='ionicon'><path d='M1 1' class='ionicon-fill-none ionicon-stroke-width'/></svg>",
      "<svg viewBox='0 0 512 512' ><path d='M1 1' fill='none' stroke='black' stroke-width='32'/></svg>",
    ],
    [
      'a filled shape stays filled',
      "data:image/svg+xml;utf8,<svg class='ionicon'><circle r='8'/></svg>",
      "<svg ><circle r='8'/></svg>",
    ],
    [
      'a shape with only one of the classes gets only its attribute',
      "data:image/svg+xml;utf8,<svg><path class='ionicon-stroke-width'/><path class='ionicon-fill-none'/></svg>",
      "<svg><path stroke='black' stroke-width='32'/><path fill='none'/></svg>",
    ],
  ])('%s', (_case, icon, svg) => {
    expect(decoded(iconMask(icon))).toBe(svg);
  });

  it('encodes every character that would end the CSS url() or the data address', () => {
    const mask = iconMask("data:image/svg+xml;utf8,<svg><path d='M1 1' fill='#000'/>\"</svg>");
    // Cuts the five characters that open the wrapper and the two that close it; their double
    // quotes would otherwise fail the match.
    expect(mask.slice(5, -2)).not.toMatch(/["#<>\s]/);
  });
});
