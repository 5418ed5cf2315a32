import {
  computeSyringeTickMetrics,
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

import { defaultProtocolName, fittingSyringeLine, tickChipLabel, unnamedProtocol } from './texts';
import { localConversionHint, localDate, localNumberUpTo, localPlainNumber } from '@/content';

export const VIAL_UNITS: MassUnit[] = ['mg', 'mcg', 'g'];
export const DOSE_UNITS = ['mg', 'mcg'] as const;
export const SYRINGE_TYPES = ['U100', 'U40'] as const;
export const SYRINGE_CAPACITIES = [1, 0.5, 0.3] as const;

const QUICK_DOSE_MG = [2, 0.5, 1] as const;

export type QuickDose = { label: string; text: string; value: number };

/** The quick doses in mg, their chips and the text they type in the reader's number form ("0,5", "0.5"). */
export function quickDoses(): QuickDose[] {
  return QUICK_DOSE_MG.map((value) => {
    const text = localPlainNumber(value);
    return { label: `${text} mg`, text, value };
  });
}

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
    label: tickChipLabel(localNumberUpTo(units, 2)),
    selected: hasTickSpacing(syringe, units),
  }));
}

/** A spacing chip's test id, the same in every language: "tick-spacing-2 E", "tick-spacing-0,5 E". */
export function tickSpacingTestID(units: number): string {
  return `tick-spacing-${String(units).replace('.', ',')} E`;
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
  return trimmed !== '' ? trimmed : defaultProtocolName(localDate(today));
}

/** Name actually stored: the sheet's text, never empty. */
export function protocolNameToSave(sheetName: string): string {
  const trimmed = sheetName.trim();
  return trimmed !== '' ? trimmed : unnamedProtocol();
}
