import {
  computeSyringeTickMetrics,
  conversionHint,
  formatDeDate,
  mlFromTickSteps,
  parseTypedNumber,
  type DateInput,
  type MassUnit,
  type SyringeConfig,
} from '@/core';

export const VIAL_UNITS: MassUnit[] = ['mg', 'mcg', 'g'];
export const DOSE_UNITS = ['mg', 'mcg'] as const;
export const SYRINGE_TYPES = ['U100', 'U40'] as const;
export const SYRINGE_CAPACITIES = [1, 0.5, 0.3] as const;

export const QUICK_DOSES = [
  { label: '2 mg', text: '2', value: 2 },
  { label: '0,5 mg', text: '0,5', value: 0.5 },
  { label: '1 mg', text: '1', value: 1 },
] as const;

export const JOURNAL_LIMIT = 8;

/** A quick chip lights up only for an mg dose that reads as its value. */
export function isQuickDoseActive(doseUnit: string, doseAmount: string, value: number): boolean {
  if (doseUnit !== 'mg') return false;
  const n = parseTypedNumber(doseAmount);
  return Number.isFinite(n) && Math.abs(n - value) <= 1e-7;
}

/** A lab-stock amount the user typed, or null when it is unreadable or not positive. */
export function readPositiveAmount(text: string): number | null {
  const n = parseTypedNumber(text);
  return Number.isFinite(n) && n > 0 ? n : null;
}

/** "5,00 mg = 5000,00 mcg" under the vial field, or null when there is nothing to convert. */
export function vialConversionHint(vialAmount: string, vialUnit: MassUnit): string | null {
  if (vialAmount === '') return null;
  const n = parseTypedNumber(vialAmount);
  // "1e400" reads as infinity, which the calculation counts as 0; no hint for it either.
  if (!(n > 0) || !Number.isFinite(n)) return null;
  return conversionHint(n, vialUnit, vialUnit === 'mg' ? 'mcg' : 'mg') || null;
}

/** ml for a number of scale ticks of the chosen barrel; fractional ticks are fine. */
export function ticksToMl(ticks: number, syringe: SyringeConfig, concentrationMgPerMl: number): number {
  const metrics = computeSyringeTickMetrics(
    syringe.capacityMl,
    syringe.tickCount ?? undefined,
    syringe.type,
    concentrationMgPerMl,
  );
  return mlFromTickSteps(ticks, metrics);
}

/** Name offered when the save sheet opens. */
export function proposedProtocolName(substanceName: string, today: DateInput): string {
  const trimmed = substanceName.trim();
  return trimmed !== '' ? trimmed : `Protokoll ${formatDeDate(today)}`;
}

/** Name actually stored: the sheet's text, never empty. */
export function protocolNameToSave(sheetName: string): string {
  const trimmed = sheetName.trim();
  return trimmed !== '' ? trimmed : 'Unbenannt';
}
