import type { DateTime, Whole } from '../../core/records';
import type { CreateLatterModel } from '../../Models/CreateLatterModel';

/** The standard Material green, for any status without a colour of its own. */
export const MATERIAL_GREEN = 0xff4caf50;

/** The chip colour of a letter request's status, compared exactly ("pending" is not "Pending"). */
export function letterStatusColor(status: string | undefined): number {
  switch (status) {
    case 'Pending':
      return 0xff3d407c;
    case 'Issued':
      return 0xff6cc70f;
    case 'Rejected':
      return 0xffd0021b;
    default:
      return MATERIAL_GREEN;
  }
}

/**
 * The plain text of a letter type's name: the markup is dropped and character references decoded,
 * then the result is read once more, so markup sent as escaped text is dropped too. The parser
 * builds inert documents: nothing in them runs or loads.
 */
export function parseHtmlString(html: string): string {
  if (typeof DOMParser === 'undefined') return html;
  const parser = new DOMParser();
  const first = parser.parseFromString(html, 'text/html').body.textContent ?? '';
  return parser.parseFromString(first, 'text/html').documentElement.textContent ?? '';
}

/** "5/3/2024": day, month and year in plain numbers, from the date's own fields. */
export function plainDay(date: DateTime): string {
  return `${date.day}/${date.month}/${date.year}`;
}

/** The name of the country with this id among the form data's countries, if any. */
export function countryName(form: CreateLatterModel | undefined, id: Whole | undefined): string | undefined {
  if (id === undefined) return undefined;
  return form?.countries?.find((c) => c.id === id)?.name;
}
