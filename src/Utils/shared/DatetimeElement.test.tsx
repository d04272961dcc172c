// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DatetimeElement, type DatetimeElementProps } from './DatetimeElement';

// A stand-in for Ionic's element: a plain element whose value the calendar sets itself.
vi.mock('@ionic/core/components/ion-datetime.js', () => ({
  defineCustomElement: () => {
    if (!customElements.get('ion-datetime'))
      customElements.define('ion-datetime', class extends HTMLElement {});
  },
}));

type Picker = HTMLElement & { value?: string; min?: string; max?: string };

const props = (onIonChange: (value: unknown) => void): DatetimeElementProps => ({
  presentation: 'date',
  locale: 'en-GB',
  value: '2026-12-27',
  min: '1926-01-01',
  max: '2126-01-01',
  onIonChange,
});

/** A day picked by the user: the element takes it and tells it. */
function pick(el: Picker, day: string) {
  el.value = day;
  el.dispatchEvent(new CustomEvent('ionChange', { detail: { value: day } }));
}

describe('DatetimeElement', () => {
  afterEach(cleanup);

  it('starts at its value and bounds, and a re-render leaves the picked day', () => {
    const first = vi.fn();
    const view = render(<DatetimeElement {...props(first)} />);
    const el = view.container.querySelector('ion-datetime') as Picker;
    expect([el.value, el.min, el.max]).toEqual(['2026-12-27', '1926-01-01', '2126-01-01']);

    act(() => pick(el, '2025-12-27'));
    const next = vi.fn();
    // The dialog draws again (a new handler each time) while the user is still picking.
    view.rerender(<DatetimeElement {...props(next)} />);
    expect(el.value).toBe('2025-12-27');
    act(() => pick(el, '2025-03-27'));
    expect(first.mock.calls).toEqual([['2025-12-27']]);
    expect(next.mock.calls).toEqual([['2025-03-27']]);
  });
});
