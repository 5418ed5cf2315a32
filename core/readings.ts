import { formatNumberIn, formatNumberUpToIn, formatPlainNumber, formatPointNumber, type NumberLanguage } from './units';

/**
 * How far below a whole number a quotient may lie and still count as it:
 * 1.2 / 0.4 is 2.9999999999999996 in doubles, yet the vial holds three doses.
 */
export const WHOLE_DOSE_TOLERANCE = 1e-9;

/** Whole doses in `quotient`, floored, forgiving the rounding error of the division. */
export function floorWholeDoses(quotient: number): number {
  return Math.floor(quotient + WHOLE_DOSE_TOLERANCE);
}

const MAX_PLACES = 12;

/**
 * Places that show `value` (0 < value < 1) with two significant digits, counted
 * on the rounded value so that 0.0996 gives 0.10, not 0.100.
 */
function twoSignificantPlaces(value: number): number {
  for (let places = 2; places < MAX_PLACES; places++) {
    if (Number(formatPointNumber(value, places)) >= 10 ** (1 - places)) return places;
  }
  return MAX_PLACES;
}

/** Places for a syringe reading in units: 1 from 1 up, two significant digits below. */
export function drawUnitsPlaces(units: number): number {
  const v = Math.abs(units);
  if (!Number.isFinite(v) || v === 0) return 0;
  if (v >= 1) return 1;
  const places = twoSignificantPlaces(v);
  return Number(formatPointNumber(v, places)) >= 1 ? 1 : places;
}

/** Places for a drawn volume in ml: 2, or two significant digits below 0.1 ml. */
export function drawMlPlaces(ml: number): number {
  const v = Math.abs(ml);
  if (!Number.isFinite(v) || v === 0 || v >= 0.1) return 2;
  return twoSignificantPlaces(v);
}

/**
 * The units figure of the "Ziehe auf" box: one place from 1 up without a trailing ",0" (so it
 * agrees with the tick count beside it), two significant digits below, so a small dose never reads as 0.
 */
export function formatDrawUnits(units: number, language: NumberLanguage = 'de'): string {
  const places = drawUnitsPlaces(units);
  return places <= 1 ? formatNumberUpToIn(language, units, 1) : formatNumberIn(language, units, places);
}

/** A concentration in mg/ml: two places, two significant digits below 0,01 so it never reads 0,00. */
export function formatConcentration(mgPerMl: number, language: NumberLanguage = 'de'): string {
  const v = Math.abs(mgPerMl);
  if (!Number.isFinite(v) || v === 0 || v >= 0.01) return formatNumberIn(language, mgPerMl, 2);
  return formatNumberIn(language, mgPerMl, twoSignificantPlaces(v));
}

/** "1 Dosis", "0 Dosen", "2 Dosen": a count of doses with its word. */
export function dosesText(count: number): string {
  return `${formatPlainNumber(count)} ${count === 1 ? 'Dosis' : 'Dosen'}`;
}

/** The ml figure of the "Ziehe auf" box, without brackets or unit. */
export function formatDrawMl(ml: number, language: NumberLanguage = 'de'): string {
  return formatNumberIn(language, ml, drawMlPlaces(ml));
}
