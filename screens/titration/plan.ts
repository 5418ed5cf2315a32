import { calculatePeptideDose, parseTypedNumber } from '@/core';
import { localNumber, localPlainNumber, t } from '@/content';

/** One week of a titration plan; the figures are unrounded. */
export type TitrationWeek = {
  week: number;
  doseMg: number;
  volumeMl: number;
  units: number;
};

/** The planner's five inputs, held as typed. */
export type TitrationFields = {
  vialMg: string;
  liquidMl: string;
  startMg: string;
  targetMg: string;
  weeks: string;
};

export const TITRATION_START_FIELDS: TitrationFields = {
  vialMg: '10',
  liquidMl: '2',
  // Typed as the reader types a decimal: "0,5" in German, "0.5" in English.
  get startMg() {
    return localPlainNumber(0.5);
  },
  targetMg: '2',
  weeks: '8',
};

/** Ten years of weekly rows; a plan beyond this is refused like any other bad input. */
export const TITRATION_MAX_WEEKS = 520;

/**
 * Reads the weeks field as a whole number: leading white space, an optional sign, then digits up
 * to the first other character. Unlike the decimal fields no comma is turned into a point, so
 * "8,5" and "8.5" both read 8. NaN when no digit follows.
 */
export function readWeeks(text: string): number {
  // JavaScript's \s is the same white-space and line-end set the decimal reader skips.
  const m = /^\s*([+-]?)(\d+)/.exec(text);
  if (!m) return NaN;
  const n = Number(m[2]);
  return m[1] === '-' ? -n : n;
}

/** The message under the weeks field, or null: only a count above the limit is explained. */
export function titrationWeeksError(fields: TitrationFields): string | null {
  return readWeeks(fields.weeks) > TITRATION_MAX_WEEKS ? t('titration.tooManyWeeks', { max: TITRATION_MAX_WEEKS }) : null;
}

/**
 * The week-by-week plan for the given inputs, or null when an input is unreadable, not finite or
 * the number of weeks is outside 1 to TITRATION_MAX_WEEKS: the caller then keeps the plan it shows.
 */
export function computeTitrationPlan(fields: TitrationFields): TitrationWeek[] | null {
  const vial = parseTypedNumber(fields.vialMg);
  const liquid = parseTypedNumber(fields.liquidMl);
  const start = parseTypedNumber(fields.startMg);
  const target = parseTypedNumber(fields.targetMg);
  const weeks = readWeeks(fields.weeks);
  if (![vial, liquid, start, target, weeks].every(Number.isFinite)) return null;
  if (weeks < 1 || weeks > TITRATION_MAX_WEEKS) return null;

  const step = (target - start) / Math.max(1, weeks - 1);
  const plan: TitrationWeek[] = [];
  for (let w = 0; w < weeks; w++) {
    const dose = start + step * w;
    const r = calculatePeptideDose({
      vialAmount: vial,
      vialUnit: 'mg',
      bacMl: liquid,
      doseAmount: dose,
      doseUnit: 'mg',
      syringe: { type: 'U100', capacityMl: 1 },
    });
    plan.push({ week: w + 1, doseMg: dose, volumeMl: r.volumeMl, units: r.units });
  }
  // Inputs near the largest number overflow on the way; such a plan would show "Infinity".
  const finite = plan.every((w) => [w.doseMg, w.volumeMl, w.units].every(Number.isFinite));
  return finite ? plan : null;
}

/** The figures line of a plan row: mg with 2, ml with 3 and syringe units with 1 decimal. */
export function formatTitrationWeek(w: TitrationWeek): string {
  return t('titration.weekLine', { mg: localNumber(w.doseMg, 2), ml: localNumber(w.volumeMl, 3), units: localNumber(w.units, 1) });
}
