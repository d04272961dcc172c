// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { deniedAccessWidget, errorWidget } from './placeholders';

describe('text placeholders', () => {
  afterEach(cleanup);

  // On an Arabic page the English sentence keeps its full stop or exclamation mark at its end.
  it.each([
    { name: 'errorWidget', build: errorWidget, text: 'Oops, something went wrong!' },
    { name: 'deniedAccessWidget', build: deniedAccessWidget, text: "You don't have access." },
  ])('$name shows "$text" in its own reading order', ({ build, text }) => {
    document.documentElement.dir = 'rtl';
    render(build());
    expect(screen.getByText(text).getAttribute('dir')).toBe('auto');
    document.documentElement.dir = 'ltr';
  });
});
