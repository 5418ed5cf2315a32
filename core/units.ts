import type { MassUnit, SyringeConfig, SyringeTickMetrics, SyringeType } from './types';

export const DEFAULT_SYRINGE: Readonly<SyringeConfig> = Object.freeze({ type: 'U40', capacityMl: 1 });

export const HGH_IU_PER_MG_APPROX = 3;

// ---------------------------------------------------------------------------
// Number text

function placesOf(decimals: unknown): number {
  if (typeof decimals !== 'number' || Number.isNaN(decimals)) return 2;
  // toFixed accepts 0..100 and throws outside; a formatter must never throw.
  return Math.min(100, Math.max(0, Math.trunc(decimals)));
}

/**
 * Fixed places with a point. toFixed works on the exact binary value and takes the
 * larger magnitude on an exact tie, keeps "-" for negatives that round to zero and
 * writes -0 without a sign, which is exactly the rounding we want.
 */
export function formatPointNumber(value: number, decimals: number = 2): string {
  const n = typeof value === 'number' ? value : Number(value);
  return n.toFixed(placesOf(decimals));
}

/** German fixed-decimals text: "1234,50", "-0,00", "33". */
export function formatDeNumber(value: number, decimals: number = 2): string {
  return formatPointNumber(value, decimals).replace('.', ',');
}

/** Shortest text that reads back as the same double; exponent form outside 1e-6 … 1e21. */
export function formatPlainNumber(value: number): string {
  return String(typeof value === 'number' ? value : Number(value));
}

/**
 * The one text-to-number rule: first comma becomes a point, then the longest
 * leading decimal number (the language's parseFloat grammar), else NaN.
 */
export function parseDeNumber(text: string): number {
  if (typeof text === 'number') return text;
  if (typeof text !== 'string') return NaN;
  return parseFloat(text.replace(',', '.'));
}

// ---------------------------------------------------------------------------
// Units

export function toMg(value: number, unit: MassUnit | string): number {
  if (unit === 'mcg') return value / 1000;
  if (unit === 'g') return value * 1000;
  return value;
}

export function fromMg(mg: number, unit: MassUnit | string): number {
  if (unit === 'mcg') return mg * 1000;
  if (unit === 'g') return mg / 1000;
  return mg;
}

/** A dose is mg or mcg; any other unit, "g" included, counts as mg. */
export function toDoseMg(value: number, unit: string): number {
  return unit === 'mcg' ? value / 1000 : value;
}

function unitsPerMl(type: SyringeType | string): number {
  return type === 'U100' ? 100 : 40;
}

export function mlToUnits(ml: number, type: SyringeType | string): number {
  return ml * unitsPerMl(type);
}

export function unitsToMl(units: number, type: SyringeType | string): number {
  return units / unitsPerMl(type);
}

export function maxUnitsForSyringe(syringe: SyringeConfig): number {
  return (syringe?.capacityMl ?? NaN) * unitsPerMl(syringe?.type);
}

export function conversionHint(value: number, fromUnit: MassUnit, toUnit: MassUnit): string {
  if (fromUnit === toUnit) return '';
  const converted = fromMg(toMg(value, fromUnit), toUnit);
  return `${formatDeNumber(value, 2)} ${fromUnit} = ${formatDeNumber(converted, 2)} ${toUnit}`;
}

// ---------------------------------------------------------------------------
// Syringe scale

function bound(n: number, lo: number, hi: number): number {
  // NaN would survive min/max; an unreadable count falls to the lower bound.
  if (Number.isNaN(n)) return lo;
  return Math.max(lo, Math.min(hi, n));
}

export function defaultSyringeTickCount(capacityMl: number, type: SyringeType | string): number {
  return bound(Math.round(mlToUnits(capacityMl, type)), 10, 500);
}

export function computeSyringeTickMetrics(
  capacityMl: number,
  tickCount: number | null | undefined,
  type: SyringeType | string,
  concentrationMgPerMl: number,
): SyringeTickMetrics {
  const concentration = Number.isFinite(concentrationMgPerMl) ? concentrationMgPerMl : 0;
  const given = typeof tickCount === 'number' && !Number.isNaN(tickCount) ? tickCount : null;
  const raw = given ?? defaultSyringeTickCount(capacityMl, type);
  const count = bound(Math.floor(raw), 2, 500);
  const mlPerTick = capacityMl / count;
  const mgPerTick = concentration * mlPerTick;
  return {
    tickCount: count,
    mlPerTick,
    iePerTick: mlToUnits(mlPerTick, type),
    mgPerTick,
    mcgPerTick: mgPerTick * 1000,
  };
}

export function mlFromTickSteps(ticks: number, metrics: SyringeTickMetrics): number {
  return Math.max(0, ticks * metrics.mlPerTick);
}

export function tickStepsFromMl(ml: number, metrics: SyringeTickMetrics): number {
  if (!(metrics.mlPerTick > 0)) return 0;
  return ml / metrics.mlPerTick;
}

export function formatMassPerTick(mgPerTick: number, mcgPerTick: number): string {
  if (!Number.isFinite(mgPerTick) || !Number.isFinite(mcgPerTick)) return '—';
  if (mgPerTick === 0 && mcgPerTick === 0) return '0 mg';
  if (mcgPerTick >= 0.001 && mcgPerTick < 1000) return `${formatDeNumber(mcgPerTick, 2)} µg`;
  return `${formatDeNumber(mgPerTick, 4)} mg`;
}

// ---------------------------------------------------------------------------
// Growth hormone

const HGH_WORD = /(^|[^A-Za-z0-9_])hgh(?![A-Za-z0-9_])/;

export function isHghLikeName(name: string): boolean {
  if (typeof name !== 'string') return false;
  const t = name.trim().toLowerCase();
  if (t === '') return false;
  return HGH_WORD.test(t) || t.includes('somatropin') || t.includes('wachstumshormon');
}

export function approximateHghIuFromDoseMg(doseMg: number): number {
  return Number.isFinite(doseMg) && doseMg > 0 ? doseMg * HGH_IU_PER_MG_APPROX : 0;
}
