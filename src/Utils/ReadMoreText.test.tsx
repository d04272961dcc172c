// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ReadMoreText, TrimMode, lengthModeParts } from './ReadMoreText';

describe('ReadMoreText, length mode', () => {
  afterEach(cleanup);

  // The limit itself still fits: six characters with limit 6 stay whole, and the seventh brings
  // the cut and the link. An empty text fits even limit 0, so it gets no link.
  it.each([
    { text: 'Policy text', limit: 0, collapsed: true, shown: '', withLink: true },
    { text: 'Policy text', limit: 0, collapsed: false, shown: 'Policy text', withLink: true },
    { text: '', limit: 0, collapsed: true, shown: '', withLink: false },
    { text: 'abcdef', limit: 6, collapsed: true, shown: 'abcdef', withLink: false },
    { text: 'abcdefg', limit: 6, collapsed: true, shown: 'abcdef', withLink: true },
    { text: 'abc', limit: 10, collapsed: true, shown: 'abc', withLink: false },
    // UTF-16 code units: the emoji counts as two.
    { text: 'a😀b', limit: 4, collapsed: true, shown: 'a😀b', withLink: false },
    { text: 'a😀bc', limit: 3, collapsed: true, shown: 'a😀', withLink: true },
  ])('$text with limit $limit, collapsed $collapsed', ({ text, limit, collapsed, shown, withLink }) => {
    // In the last row the text has five code units, and limit 3 keeps the "a" and both halves of
    // the emoji.
    expect(lengthModeParts(text, limit, collapsed)).toEqual({ shown, withLink });
  });

  // Limit 0 hides the whole text while collapsed, leaving just the link. The line limit is a
  // required prop but has no effect in length mode.
  const handbook = (text: string) => (
    <ReadMoreText
      text={text}
      trimMode={TrimMode.Length}
      lengthLimit={0}
      lineLimit={1}
      linkColor={0xff2373a4}
      collapsedLinkText="Show policy"
      expandedLinkText="Show less"
      align="start"
    />
  );

  it('hides a policy behind its link and toggles it', () => {
    const { container } = render(handbook('Work from home twice a week.'));
    // An exact match works because length mode renders no hidden measuring copy of the text.
    expect(container.textContent).toBe('Show policy');
    fireEvent.click(screen.getByRole('button', { name: 'Show policy' }));
    expect(container.textContent).toBe('Work from home twice a week.Show less');
    // The link is a span, which browsers do not click on Enter, so this exercises the component's
    // own key handler.
    fireEvent.keyDown(screen.getByRole('button', { name: 'Show less' }), { key: 'Enter' });
    expect(container.textContent).toBe('Show policy');
  });

  it('shows nothing for an empty text, not even the link', () => {
    const { container } = render(handbook(''));
    expect(container.textContent).toBe('');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('has the text form of its modes', () => {
    expect([String(TrimMode.Length), String(TrimMode.Line)]).toEqual(['TrimMode.Length', 'TrimMode.Line']);
  });
});
