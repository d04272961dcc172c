import { tryParseIsoDate, type DateTime, type JsonNumber, type JsonValue } from '../../core/records';
import { formatDate } from '../../Utils/Constants';
import { formatThousands } from '../../Utils/SharedWidgets';

/*
 * How the advance pages write amounts and dates.
 */

/** A date's own fields (as the answer wrote them) as a local date, for formatting. */
export function wallDate(value: DateTime): Date {
  const d = new Date(2000, 0, 1, value.hour, value.minute, value.second);
  d.setFullYear(value.year, value.month - 1, value.day);
  return d;
}

/** An amount as the server's number came (1500, 1500.0, 1500.5), with "," between thousands. */
export function amountText(value: JsonNumber | undefined): string {
  return value === undefined ? '' : formatThousands(value.lexeme);
}

/** "5/3/2024": day, month and year without leading zeros. */
export function plainDay(value: DateTime | undefined): string {
  return value === undefined ? '' : `${value.day}/${value.month}/${value.year}`;
}

/** "dd/MM/yyyy" */
export function slashedDay(value: DateTime | undefined): string {
  return value === undefined ? '' : formatDate(wallDate(value), 'dd/MM/yyyy', 'en');
}

/** A workflow step's moment, "MMMM dd yyyy hh:mm" in English; '' when it is no date text. */
export function stepMoment(value: JsonValue | undefined): string {
  if (typeof value !== 'string') return '';
  const parsed = tryParseIsoDate(value);
  return parsed === undefined ? '' : formatDate(wallDate(parsed), 'MMMM dd yyyy hh:mm', 'en');
}
