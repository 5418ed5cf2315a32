import {
  computeSyringeTickMetrics,
  formatDeDate,
  hasTickSpacing,
  tickCountForSpacing,
  tickSpacingChoices,
  unitsPerTick,
  mlFromTickSteps,
  parseTypedNumber,
  type DateInput,
  type DoseResult,
  type MassUnit,
  type SyringeConfig,
} from '@/core';

import { fittingSyringeLine } from './texts';
import { localConversionHint, localNumberUpTo, localPlainNumber } from '@/content';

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

/** "1 ml", "0,5 ml", "0,3 ml": a barrel's size as the chips and texts write it. */
export function capacityLabel(ml: number): string {
  return `${localPlainNumber(ml)} ml`;
}

/** "Passende Spritze: 0,3 ml", or null when no barrel of the choice holds the volume (a warning says so). */
export function fittingSyringeText(result: Pick<DoseResult, 'volumeMl' | 'recommendedSyringeMl'>): string | null {
  if (result.volumeMl > Math.max(...SYRINGE_CAPACITIES)) return null;
  return fittingSyringeLine(capacityLabel(result.recommendedSyringeMl));
}

export type TickSpacingChip = { units: number; label: string; selected: boolean };

/** The "Teilstrich" chips the barrel can have ("0,5 E", "1 E", "2 E"), the one in use chosen. */
export function tickSpacingChips(syringe: SyringeConfig): TickSpacingChip[] {
  return tickSpacingChoices(syringe).map((units) => ({
    units,
    label: `${localNumberUpTo(units, 2)} E`,
    selected: hasTickSpacing(syringe, units),
  }));
}

/** The syringe change for a tick spacing: its tick count, or null for the barrel's default scale. */
export function tickSpacingChange(syringe: SyringeConfig, units: number): Partial<SyringeConfig> {
  return { tickCount: tickCountForSpacing(syringe, units) ?? null };
}

/**
 * The syringe change for another scale or size. A chosen tick spacing stays when the new barrel
 * can have it (its tick count follows the new size), else the barrel's default scale applies.
 */
export function syringeSizeChange(
  syringe: SyringeConfig,
  change: Pick<Partial<SyringeConfig>, 'type' | 'capacityMl'>,
): Partial<SyringeConfig> {
  if (syringe.tickCount == null) return change;
  const next = { ...syringe, ...change };
  return { ...change, tickCount: tickCountForSpacing(next, unitsPerTick(syringe)) ?? null };
}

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
  return localConversionHint(n, vialUnit, vialUnit === 'mg' ? 'mcg' : 'mg') || null;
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
