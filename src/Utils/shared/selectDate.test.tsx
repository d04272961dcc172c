// @vitest-environment happy-dom
import { Capacitor } from '@capacitor/core';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlays } from '../../core/navigation/overlays';
import { provide, resetRegistry } from '../../core/state';
import { Languages } from '../../providers/Languages';
import { OverlayHost } from '../OverlayHost';
import { clampDay, fromDayText, selectDate, toDayText } from './selectDate';

// The calendar dialog is Ionic's; a stand-in reports picks the way it does.
vi.mock('./DatetimeElement', () => ({
  // Reports the bare day text, not an event, since that is what the dialog's onIonChange reads.
  DatetimeElement: ({ value, onIonChange }: { value: string; onIonChange: (value: string) => void }) => (
    <input aria-label="date wheel" defaultValue={value} onChange={(e) => onIonChange(e.target.value)} />
  ),
}));

/**
 * Months count from 0, so the initial day is 17 May 2026. Its 15:30 lets the tests show that
 * results come back as local midnight.
 */
const first = new Date(1926, 0, 1);
const initial = new Date(2026, 4, 17, 15, 30);
const last = new Date(2126, 0, 1);

/**
 * Hands back the pending promise without awaiting it: it completes only once the picker closes,
 * which each test does itself. Opening inside act means the picker is rendered on return.
 */
function open(): Promise<Date | undefined> {
  let result!: Promise<Date | undefined>;
  act(() => {
    result = selectDate({ first, initial, last });
  });
  return result;
}

/**
 * React's onChange on a text input listens to the native input event, so that is the one fired.
 */
const turnTo = (day: string) =>
  fireEvent.input(screen.getByLabelText('date wheel'), { target: { value: day } });

/** Turns one column of the wheel with a key. */
const press = (column: 'day' | 'month' | 'year', key: string) =>
  fireEvent.keyDown(screen.getByRole('spinbutton', { name: column }), { key });

/**
 * The values are attribute strings in the order day, month, year, with the month counted from 1.
 */
const held = () =>
  ['day', 'month', 'year'].map((name) =>
    screen.getByRole('spinbutton', { name }).getAttribute('aria-valuenow'),
  );

describe('selectDate', () => {
  // Both pickers read Languages for their locale, so it must be provided before one opens; 'en'
  // selects en-GB. The registry is reset afterwards so that each test provides its own.
  beforeEach(() => {
    provide(Languages, new Languages('en'));
    render(<OverlayHost />);
  });
  afterEach(() => {
    act(() => overlays.closeAll());
    cleanup();
    resetRegistry();
  });

  // No platform is mocked here: outside a native app Capacitor reports web, which leads to the
  // wheel.
  describe('wheel sheet (iOS and web)', () => {
    it.each([
      { how: 'Back', close: () => void overlays.handleBack() },
      { how: 'a tap outside', close: () => fireEvent.click(screen.getByTestId('overlay-backdrop')) },
    ])('closed untouched by $how gives undefined, though it showed the initial day', async ({ close }) => {
      const result = open();
      expect(held()).toEqual(['17', '5', '2026']);
      act(close);
      expect(await result).toBeUndefined();
    });

    // ArrowUp takes 2026 to 2027, End takes the month to 12, and End on the day then reaches 31,
    // December's last. The month goes before the day because it decides how many days there are,
    // and each key has its own act so the columns are up to date for the next.
    it('gives the last day the wheel showed', async () => {
      const result = open();
      act(() => press('year', 'ArrowUp'));
      act(() => press('month', 'End'));
      act(() => press('day', 'End'));
      expect(held()).toEqual(['31', '12', '2027']);
      act(() => fireEvent.click(screen.getByTestId('overlay-backdrop')));
      expect(await result).toEqual(new Date(2027, 11, 31));
    });

    // The month goes 5, 6, 5. Being turned at all is what counts, so the result is the initial day
    // at midnight and not undefined.
    it('turned away and back to the initial day gives that day', async () => {
      const result = open();
      act(() => press('month', 'ArrowUp'));
      act(() => press('month', 'ArrowDown'));
      act(() => void overlays.handleBack());
      expect(await result).toEqual(new Date(2026, 4, 17));
    });
  });

  describe('calendar dialog (Android)', () => {
    beforeEach(() => {
      // selectDate asks for the platform on each call, so replacing the answer before opening is
      // enough.
      vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    });

    it.each([
      { press: 'Ok', expected: new Date(2026, 6, 4) },
      { press: 'Cancel', expected: undefined },
    ])('$press gives $expected', async ({ press, expected }) => {
      const result = open();
      // The pick is made in both cases, so Cancel is shown to discard a day that Ok would have
      // returned.
      turnTo('2026-07-04');
      act(() => fireEvent.click(screen.getByRole('button', { name: press })));
      expect(await result).toEqual(expected);
    });

    it('Back gives undefined', async () => {
      const result = open();
      act(() => void overlays.handleBack());
      expect(await result).toBeUndefined();
    });
  });

  // The pattern is anchored only at the start, so a time after the day is ignored; of an array the
  // first entry is read. 17/05/2026 does not start with four digits and gives undefined.
  it.each([
    ['2026-05-17', new Date(2026, 4, 17)],
    ['2026-05-17T10:20:00', new Date(2026, 4, 17)],
    [['2026-01-02'], new Date(2026, 0, 2)],
    [null, undefined],
    ['17/05/2026', undefined],
  ])('reads the picker value %j', (value, expected) => {
    expect(fromDayText(value)).toEqual(expected);
  });

  it('keeps the initial day inside the bounds', () => {
    expect(toDayText(clampDay({ first, initial: new Date(1900, 0, 1), last }))).toBe('1926-01-01');
    expect(toDayText(clampDay({ first, initial: new Date(2200, 0, 1), last }))).toBe('2126-01-01');
  });
});
