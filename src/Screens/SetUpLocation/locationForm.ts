/*
 * The rules and texts the office screens share: the form's field rules, the address composed from
 * a geocoder answer, and the number texts beside the maps.
 */
import type { AppLocalizations } from '../../l10n/AppLocalizations';
import type { GeocodedAddress } from '../../platform/geocoder';

/** A decimal number as people type it: digits with at most one point, an optional sign and exponent. */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The radius rule: required, a decimal number (blanks around it allowed), at least 1 metre. The
 * text itself is sent as typed, blanks included.
 */
export function radiusError(text: string, l10n: AppLocalizations): string | undefined {
  if (text === '') return l10n.radiusMissing;
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return l10n.radiusShouldConsistOfNumbers;
  if (Number(trimmed) < 1) return l10n.radiusShouldBeAtLeastOneMetre;
  return undefined;
}

/** Only an empty field is refused; blanks pass. */
export function requiredError(text: string, message: string): string | undefined {
  return text === '' ? message : undefined;
}

/**
 * The address text of a geocoder answer: one blank, then feature name, sub-locality, locality,
 * country and postal code joined by ", ". A missing part keeps its separator.
 */
export function composeAddress(address: GeocodedAddress): string {
  const parts = [
    address.featureName,
    address.subLocality,
    address.locality,
    address.countryName,
    address.postalCode,
  ];
  return ` ${parts.map((p) => p ?? '').join(', ')}`;
}

/** Degrees with exactly four decimals, rounded to the nearest. */
export const fourDecimals = (degrees: number): string => degrees.toFixed(4);

/** The shortest text that reads back as the number, a whole number with ".0" (100 gives 100.0). */
export function decimalText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/i.test(text) ? `${text}.0` : text;
}
