import {
  doseMgFromUnits,
  maxUnitsForSyringe,
  parseTypedNumber,
  toDoseMg,
  toMg,
  unitsToMl,
  waterForTargetUnits,
  type CalculatorFields,
  type SyringeConfig,
} from '@/core';
import { localNumber, localNumberUpTo } from '@/content';

import { waterRowLine } from './texts';

export const TARGET_UNIT_CHIPS = [10, 20, 25, 50] as const;

/** More water than this fits no common vial. */
export const MAX_WATER_ML = 10;

/** The quick readings that the chosen syringe's scale can show. */
export function targetUnitChips(syringe: SyringeConfig): number[] {
  const max = maxUnitsForSyringe(syringe);
  return TARGET_UNIT_CHIPS.filter((u) => u <= max);
}

/** A reading the user typed, or null when it is unreadable or not above 0. */
export function readUnits(text: string): number | null {
  const n = parseTypedNumber(text);
  return Number.isFinite(n) && n > 0 ? n : null;
}

/** "10", "12,5", "0,25": a scale reading without trailing zeros. */
export function unitsText(units: number): string {
  return localNumberUpTo(units, 2);
}

/** What the card works from: the vial's substance and its concentration, and the dose when one is typed. */
export type ReverseBasis = { vialMg: number; concentrationMgPerMl: number; doseMg: number | null };

const positiveFinite = (n: number) => Number.isFinite(n) && n > 0;

/**
 * The card's basis from the calculator's fields, or null while vial amount and water give no
 * concentration. A reading needs no dose: only the water row does.
 */
export function reverseBasis(
  f: Pick<CalculatorFields, 'vialAmount' | 'vialUnit' | 'bacMl' | 'doseAmount' | 'doseUnit'>,
): ReverseBasis | null {
  const vialMg = toMg(parseTypedNumber(f.vialAmount), f.vialUnit);
  const bacMl = parseTypedNumber(f.bacMl);
  if (!positiveFinite(vialMg) || !positiveFinite(bacMl)) return null;
  const concentrationMgPerMl = vialMg / bacMl;
  if (!positiveFinite(concentrationMgPerMl)) return null;
  const doseMg = toDoseMg(parseTypedNumber(f.doseAmount), f.doseUnit);
  return { vialMg, concentrationMgPerMl, doseMg: positiveFinite(doseMg) ? doseMg : null };
}

export type WaterRow = {
  line: string;
  /** The text for the water field, or null when the volume is too large to offer. */
  applyText: string | null;
};

/** The water row for the typed reading, or null while there is nothing to show. */
export function waterRow(basis: ReverseBasis, syringe: SyringeConfig, targetText: string): WaterRow | null {
  const units = readUnits(targetText);
  if (units === null || basis.doseMg === null) return null;
  const water = waterForTargetUnits(basis.vialMg, basis.doseMg, units, syringe.type);
  if (!(water > 0)) return null;
  const waterText = localNumber(water, 2);
  return {
    line: waterRowLine(waterText, units, unitsText(units)),
    applyText: water > MAX_WATER_ML ? null : waterText,
  };
}

/** "= 0,3000 mg (300,0 mcg) · 0,120 ml" for a drawn reading, or null. */
export function doseFromUnitsLine(
  basis: Pick<ReverseBasis, 'concentrationMgPerMl'>,
  syringe: SyringeConfig,
  unitsTextTyped: string,
): string | null {
  const units = readUnits(unitsTextTyped);
  if (units === null) return null;
  const mg = doseMgFromUnits(units, basis.concentrationMgPerMl, syringe.type);
  if (!(mg > 0)) return null;
  const ml = unitsToMl(units, syringe.type);
  return `= ${localNumber(mg, 4)} mg (${localNumber(mg * 1000, 1)} mcg) · ${localNumber(ml, 3)} ml`;
}
