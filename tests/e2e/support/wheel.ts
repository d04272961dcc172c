import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';

/** The open date wheel's bottom sheet. */
export const wheelSheet = (page: Page): Locator => page.locator('.pv-date-sheet');

type Column = 'year' | 'month' | 'day';

const columnValue = (column: Locator) =>
  column.evaluate((el) => Number((el as HTMLElement & { value: unknown }).value));

/** Taps the option `value` of one column of the open wheel and waits until the column shows it. */
async function tapOption(page: Page, name: Column, value: number): Promise<void> {
  const column = wheelSheet(page).locator(`ion-picker-column.${name}-column`);
  await expect(column).toBeVisible();
  const options = column.locator('ion-picker-column-option');
  const at = await options.evaluateAll(
    (els, want) => els.findIndex((el) => Number((el as HTMLElement & { value: unknown }).value) === want),
    value,
  );
  if (at < 0) throw new Error(`The ${name} column offers no ${value}`);
  await options.nth(at).tap();
  await expect.poll(() => columnValue(column)).toBe(value);
  // As an eye does, waits until the column has stopped and committed what it stopped on.
  await column.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        const scroller = el.shadowRoot?.querySelector('.picker-opts');
        let timer = setTimeout(resolve, 400);
        scroller?.addEventListener('scroll', () => {
          clearTimeout(timer);
          timer = setTimeout(resolve, 400);
        });
      }),
  );
  expect(await columnValue(column)).toBe(value);
}

/** Closes the open wheel without a choice: a tap beside the sheet, or Back. */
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
export async function tapWheelDay(page: Page, day: Date): Promise<void> {
  await expect(wheelSheet(page)).toBeVisible();
  await tapOption(page, 'year', day.getFullYear());
  await tapOption(page, 'month', day.getMonth() + 1);
  await tapOption(page, 'day', day.getDate());
  await closeWheel(page);
}

/**
 * Opens the wheel of `field` and picks the day it opens at (today, or the form's own start), as a
 * finger must: a wheel closed without a turn gives nothing, so the day column is turned to the
 * next day and back.
 */
export async function pickShownDay(page: Page, field: Locator): Promise<void> {
  await field.tap();
  const column = wheelSheet(page).locator('ion-picker-column.day-column');
  await expect(column).toBeVisible();
  const shown = await columnValue(column);
  const offered = await column
    .locator('ion-picker-column-option')
    .evaluateAll((els) => els.map((el) => Number((el as HTMLElement & { value: unknown }).value)));
  const at = offered.indexOf(shown);
  await tapOption(page, 'day', offered[at + 1 < offered.length ? at + 1 : at - 1]);
  await tapOption(page, 'day', shown);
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
