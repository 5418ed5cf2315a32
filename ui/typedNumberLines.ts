import { formatDePlainNumber, parseTypedNumber } from '@/core';

const SHOWN_TEXT_MAX = 20;

/** The typed text as a message quotes it: trimmed, and cut to 20 characters with "…". */
function quoted(text: string): string {
  const chars = Array.from(text.trim());
  const shown = chars.length > SHOWN_TEXT_MAX ? `${chars.slice(0, SHOWN_TEXT_MAX - 1).join('')}…` : chars.join('');
  return `„${shown}“`;
}

/**
 * The red line under a number field whose text is no number ("2 500", "2,5 mg", "1,5,5"), or
 * null: an empty field is simply not filled in yet.
 */
export function typedNumberError(text: string | null | undefined): string | null {
  if (typeof text !== 'string' || text.trim() === '' || !Number.isNaN(parseTypedNumber(text))) return null;
  return `${quoted(text)} ist keine Zahl – nur Ziffern und ein Komma eingeben.`;
}

// A point before exactly three last digits, after a whole part that is not only zeros.
const THOUSANDS_POINT = /^-?\d*[1-9]\d*\.\d{3}$/;

/**
 * The hint for a number typed with a point before three digits ("1.000", "12.500"): the point
 * is read as the decimal mark, so the number is a thousand times smaller than meant. After a
 * lone zero ("0.125") the point can only be the decimal mark, so nothing is said.
 */
export function thousandsPointHint(text: string | null | undefined): string | null {
  if (typeof text !== 'string') return null;
  const t = text.trim();
  if (!THOUSANDS_POINT.test(t)) return null;
  const reading = formatDePlainNumber(parseTypedNumber(t));
  return `${quoted(t)} wird als ${reading} gelesen – ohne Tausenderpunkt eingeben.`;
}
