export const THOUSANDS_POINT_HINT = '„1.000“ wird als 1 gelesen – ohne Tausenderpunkt eingeben.';

/**
 * The hint for a number typed with a point before three digits ("1.000", "12.500"): the
 * point is read as the decimal mark, so the number is a thousand times smaller than meant.
 * After a lone zero ("0.125") the point can only be the decimal mark, so nothing is said.
 */
export function thousandsPointHint(text: string | null | undefined): string | null {
  if (typeof text !== 'string') return null;
  for (const m of text.matchAll(/(\d+)\.\d{3}(?!\d)/g)) {
    if (/[1-9]/.test(m[1])) return THOUSANDS_POINT_HINT;
  }
  return null;
}
