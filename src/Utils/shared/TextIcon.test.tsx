// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { eyeOffOutline } from 'ionicons/icons';
import { afterEach, describe, expect, it } from 'vitest';
import { iconMarkup, TextIcon } from './TextIcon';

describe('iconMarkup', () => {
  // The outer tag is cut off, so its own class never reaches `inner`, and `viewBox` is undefined
  // when that tag has none. The last row has no closing bracket: the search for it gives -1, and
  // the body stays empty instead of holding a broken piece of markup.
  it.each([
    [
      'an outline is drawn as a 32-unit stroke without fill',
      "data:image/svg+xml;utf8,<svg viewBox='0 0 512 512' class='ionicon'><path d='M1 1' class='ionicon-fill-none ionicon-stroke-width'/></svg>",
      '0 0 512 512',
      "<path d='M1 1' fill='none' stroke='currentColor' stroke-width='32'/>",
    ],
    [
      'a filled shape stays filled',
      "data:image/svg+xml;utf8,<svg class='ionicon'><circle r='8'/></svg>",
      undefined,
      "<circle r='8'/>",
    ],
    [
      'a shape with only one of the classes gets only its attribute',
      "data:image/svg+xml;utf8,<svg><path class='ionicon-stroke-width'/><path class='ionicon-fill-none'/></svg>",
      undefined,
      "<path stroke='currentColor' stroke-width='32'/><path fill='none'/>",
    ],
    ['something that is no drawing draws nothing', 'data:image/svg+xml;utf8,<svg', undefined, ''],
  ])('%s', (_case, icon, viewBox, inner) => {
    expect(iconMarkup(icon)).toEqual({ viewBox, inner });
  });
});

describe('TextIcon', () => {
  afterEach(cleanup);

  // Uses a real icon of the set rather than a made-up one, so it also notices when the set's
  // markup no longer has the form that `iconMarkup` looks for.
  it('draws the icon inline, in the text colour, hidden from assistive technology', () => {
    const { container } = render(<TextIcon icon={eyeOffOutline} className="x" />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('class')).toBe('pv-text-icon x');
    expect(svg.getAttribute('viewBox')).toBe('0 0 512 512');
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    expect(svg.querySelectorAll('path').length).toBeGreaterThan(0);
    // Covers only what is inside the svg, whose own class is checked above. A class left here
    // would mean an attribute the conversion missed.
    expect(svg.innerHTML).not.toContain('class=');
  });
});
