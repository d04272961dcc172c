import type { CDPSession, Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';

/** The open date wheel's bottom sheet. */
export const wheelSheet = (page: Page): Locator => page.locator('.pv-date-sheet');

export type WheelColumn = 'year' | 'month' | 'day';

/** One column of the open wheel: a spin button. */
export const wheelColumn = (page: Page, name: WheelColumn): Locator =>
  wheelSheet(page).locator(`.pv-wheel-column[data-field="${name}"]`);

/** The value a column holds. */
export const columnValue = async (column: Locator): Promise<number> =>
  Number(await column.getAttribute('aria-valuenow'));

/** The row of `value` in a column. */
export const columnRow = (column: Locator, value: number): Locator =>
  column.locator(`.pv-wheel-row[data-value="${value}"]`);

/** Waits until a column stands still, as an eye does before the next tap. */
async function atRest(column: Locator): Promise<void> {
  await expect(column).not.toHaveAttribute('data-moving', 'true');
}

/**
 * Taps the option `value` of one column of the open wheel, as a finger does: a far row is
 * brought near by taps on the rows between (two at a time), then the row itself is tapped.
 */
export async function tapWheelColumn(page: Page, name: WheelColumn, value: number): Promise<void> {
  const column = wheelColumn(page, name);
  await expect(column).toBeVisible();
  const offered = {
    min: Number(await column.getAttribute('aria-valuemin')),
    max: Number(await column.getAttribute('aria-valuemax')),
  };
  if (value < offered.min || value > offered.max) throw new Error(`The ${name} column offers no ${value}`);
  for (;;) {
    await atRest(column);
    const held = await columnValue(column);
    const next = held + Math.max(-2, Math.min(2, value - held));
    await columnRow(column, next).tap();
    await expect(column).toHaveAttribute('aria-valuenow', String(next));
    if (next === value) break;
  }
  await atRest(column);
  expect(await columnValue(column)).toBe(value);
}

/** Closes the open wheel: a tap beside the sheet, or Back. */
export async function closeWheel(page: Page, how: 'outside' | 'back' = 'outside'): Promise<void> {
  await expect(wheelSheet(page)).toBeVisible();
  // The browser's Back is the system Back of the browser build.
  if (how === 'back') await page.goBack();
  else
    await page
      .getByTestId('overlay-backdrop')
      .last()
      .tap({ position: { x: 10, y: 10 } });
  await expect(wheelSheet(page)).toHaveCount(0);
}

/**
 * Picks `day` as a finger does: taps its year, its month and its day in the wheel's columns, one
 * after the other, then taps beside the sheet.
 */
async function tapWheelDay(page: Page, day: Date): Promise<void> {
  await expect(wheelSheet(page)).toBeVisible();
  await tapWheelColumn(page, 'year', day.getFullYear());
  await tapWheelColumn(page, 'month', day.getMonth() + 1);
  await tapWheelColumn(page, 'day', day.getDate());
  await closeWheel(page);
}

/**
 * Opens the wheel of `field` and picks the day it opens at (today, or the form's own start), as a
 * finger must: a wheel closed untouched gives nothing, so the day in the band is tapped.
 */
export async function pickShownDay(page: Page, field: Locator): Promise<void> {
  await field.tap();
  const column = wheelColumn(page, 'day');
  await expect(column).toBeVisible();
  await tapWheelColumn(page, 'day', await columnValue(column));
  await closeWheel(page);
}

/** Opens the wheel of `field` and picks `day` by tapping its options. */
export async function pickDay(page: Page, field: Locator, day: Date): Promise<void> {
  await field.tap();
  await tapWheelDay(page, day);
}

/** A day as the forms show it: "dd-MM-yyyy". */
export function shownDay(day: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(day.getDate())}-${pad(day.getMonth() + 1)}-${day.getFullYear()}`;
}

/** A point on the screen, in CSS pixels. */
export interface Point {
  x: number;
  y: number;
}

/**
 * A finger on the touch screen, driven through the DevTools protocol with time stamps of its own:
 * how fast it moves is what the test says, whatever the machine's speed.
 */
export class Finger {
  private time = Date.now() / 1000;

  private constructor(private readonly cdp: CDPSession) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page));
  }

  private async send(type: 'touchStart' | 'touchMove' | 'touchEnd', at: Point, afterMs: number) {
    this.time += afterMs / 1000;
    await this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: at.x, y: at.y, id: 1 }],
      timestamp: this.time,
    });
  }

  /**
   * Lands at `from`, moves `by` px down the screen (up when negative) in `moves` equal steps
   * `stepMs` apart, holds still for `holdMs`, and lifts.
   */
  async drag(from: Point, by: number, { moves = 2, stepMs = 15, holdMs = 0 } = {}): Promise<void> {
    await this.send('touchStart', from, 1);
    let at = from;
    for (let i = 1; i <= moves; i++) {
      at = { x: from.x, y: from.y + (by * i) / moves };
      await this.send('touchMove', at, stepMs);
    }
    if (holdMs > 0) await this.send('touchMove', at, holdMs);
    await this.send('touchEnd', at, 0);
  }

  /** A tap at `at`: lands and lifts 40 ms later. */
  async tap(at: Point): Promise<void> {
    await this.send('touchStart', at, 1);
    await this.send('touchEnd', at, 40);
  }
}

/** The middle of a column's band, and the column's row height, once the sheet has slid in. */
export async function bandOf(column: Locator): Promise<Point & { row: number }> {
  await column.evaluate((el) =>
    Promise.all((el.closest('.pv-sheet')?.getAnimations() ?? []).map((a) => a.finished)),
  );
  const box = await column.boundingBox();
  const row = await column.locator('.pv-wheel-row').first().boundingBox();
  if (!box || !row) throw new Error('The wheel column has no box');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, row: row.height };
}

/** What a finger landing on a wheel column found under it. */
export interface Landing {
  field: WheelColumn;
  /** The row under the finger when it landed. */
  under: number;
  /** The row in the band when it landed. */
  band: number;
}

/**
 * Notes, at the moment each finger lands on a wheel column (before the wheel hears of it), which
 * row lay under it and which stood in the band, as drawn on the screen; `landings` reads them.
 */
export async function watchLandings(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: unknown[] = [];
    (window as unknown as { wheelLandings: unknown[] }).wheelLandings = seen;
    const rowAt = (column: Element, y: number) => {
      for (const row of column.querySelectorAll<HTMLElement>('.pv-wheel-row')) {
        const box = row.getBoundingClientRect();
        if (y >= box.top && y < box.bottom) return Number(row.dataset.value);
      }
      return NaN;
    };
    window.addEventListener(
      'pointerdown',
      (event) => {
        const column = (event.target as Element | null)?.closest?.('.pv-wheel-column');
        if (!(column instanceof HTMLElement)) return;
        const box = column.getBoundingClientRect();
        seen.push({
          field: column.dataset.field,
          under: rowAt(column, event.clientY),
          band: rowAt(column, box.top + box.height / 2),
        });
      },
      { capture: true },
    );
  });
}

/** The landings noted since `watchLandings`, in order. */
export async function landings(page: Page): Promise<Landing[]> {
  return page.evaluate(() => (window as unknown as { wheelLandings: Landing[] }).wheelLandings);
}

/** The rows each column of the wheel had in its band when the sheet was told to close. */
export type ClosedOn = Partial<Record<WheelColumn, number>>;

/**
 * Notes, when Back is pressed or the backdrop beside the wheel is clicked (before the app hears of
 * it: the listener is in place before the app starts), which rows stood in the wheel's band;
 * `closedOn` reads them. Call before the app is opened.
 */
export async function watchClosing(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const note = () => {
      const rows: Record<string, number> = {};
      for (const column of document.querySelectorAll<HTMLElement>('.pv-date-sheet .pv-wheel-column')) {
        const box = column.getBoundingClientRect();
        const middle = box.top + box.height / 2;
        for (const row of column.querySelectorAll<HTMLElement>('.pv-wheel-row')) {
          const at = row.getBoundingClientRect();
          if (middle >= at.top && middle < at.bottom)
            rows[column.dataset.field ?? ''] = Number(row.dataset.value);
        }
      }
      if (Object.keys(rows).length > 0)
        (window as unknown as { wheelClosedOn: unknown }).wheelClosedOn = rows;
    };
    window.addEventListener('popstate', note, { capture: true });
    window.addEventListener(
      'click',
      (event) => {
        if ((event.target as Element | null)?.matches?.('[data-testid="overlay-backdrop"]')) note();
      },
      { capture: true },
    );
  });
}

/** What `watchClosing` noted at the last close of the wheel. */
export async function closedOn(page: Page): Promise<ClosedOn | undefined> {
  return page.evaluate(() => (window as unknown as { wheelClosedOn?: ClosedOn }).wheelClosedOn);
}
