import type { SyringeType } from './types';
import { unitsToMl } from './units';

// NaN and infinities fail this too, so no odd reading turns into a volume or a dose.
const positive = (n: number) => typeof n === 'number' && Number.isFinite(n) && n > 0;

const finiteOrZero = (n: number) => (Number.isFinite(n) ? n : 0);

/**
 * The ml of liquid to add so that one dose reads exactly `targetUnits` on the scale.
 * 0 when a number is unreadable or not above 0.
 */
export function waterForTargetUnits(
  vialMg: number,
  doseMg: number,
  targetUnits: number,
  syringeType: SyringeType,
): number {
  if (!positive(vialMg) || !positive(doseMg) || !positive(targetUnits)) return 0;
  const targetMl = unitsToMl(targetUnits, syringeType);
  // Huge inputs can still overflow; a volume of Infinity is no answer either.
  return finiteOrZero((vialMg * targetMl) / doseMg);
}

/** The dose in mg that `units` on the scale hold at that concentration; 0 for an unreadable reading. */
export function doseMgFromUnits(units: number, concentrationMgPerMl: number, syringeType: SyringeType): number {
  if (!positive(units) || !positive(concentrationMgPerMl)) return 0;
  return finiteOrZero(unitsToMl(units, syringeType) * concentrationMgPerMl);
}
