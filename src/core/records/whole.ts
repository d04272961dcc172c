/**
 * A whole number held exactly, within the signed 64-bit range: a plain number while it is a safe
 * integer (at most 2^53 − 1 either side of zero), so that counts, amounts and flags add, multiply
 * and compare as numbers; a bigint beyond, which keeps every digit of a large id. Each value has
 * one form only, so two of them compare with `===` and key a `Map` alike.
 */
export type Whole = number | bigint;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

const DIGITS = /^[+-]?\d+$/;

/**
 * The whole number written in decimal digits (an optional sign first, nothing else); undefined for
 * any other text and for a number outside the 64-bit range.
 */
export function wholeOfDigits(text: string): Whole | undefined {
  if (!DIGITS.test(text)) return undefined;
  const n = Number(text);
  // A double that is a safe integer is the exact value; any larger one may have been rounded.
  if (Number.isSafeInteger(n)) return n === 0 ? 0 : n;
  const exact = BigInt(text);
  return exact >= INT64_MIN && exact <= INT64_MAX ? exact : undefined;
}
