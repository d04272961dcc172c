import type { DateTime } from '../../core/records';

/** Day, month and year without leading zeros ("5/3/2024"); empty when absent. */
export function handbookDate(d: DateTime | undefined): string {
  return d ? `${d.day}/${d.month}/${d.year}` : '';
}
