import type { MassUnit, SyringeConfig, SyringeTickMetrics, SyringeType } from './types';

export const DEFAULT_SYRINGE: Readonly<SyringeConfig> = Object.freeze({ type: 'U40', capacityMl: 1 });

export const HGH_IU_PER_MG_APPROX = 3;

// ---------------------------------------------------------------------------
// Number text

function placesOf(decimals: unknown): number {
  if (typeof decimals !== 'number' || Number.isNaN(decimals)) return 2;
  // Whole places from 0 to 100; a formatter must never throw on an odd argument.
  return Math.min(100, Math.max(0, Math.trunc(decimals)));
}

const bits = new DataView(new ArrayBuffer(8));
const B0 = BigInt(0);
const B1 = BigInt(1);
const B10 = BigInt(10);

// Built by multiplication: a compiler may turn `**` into Math.pow, which refuses BigInt.
const POWERS_OF_TEN: bigint[] = [B1];
function powerOfTen(places: number): bigint {
  for (let i = POWERS_OF_TEN.length; i <= places; i++) POWERS_OF_TEN.push(POWERS_OF_TEN[i - 1] * B10);
  return POWERS_OF_TEN[places];
}

/**
 * |x| rounded to `places` decimals as a scaled integer, from the exact binary value:
 * x = m·2^e, so |x|·10^p = m·10^p·2^e is exact in BigInt and a tie is seen as a tie.
 * Built by hand so the digits do not hang on each engine's own toFixed.
 */
function scaledHalfAwayFromZero(x: number, places: number): bigint {
  bits.setFloat64(0, Math.abs(x));
  const hi = bits.getUint32(0);
  const lo = bits.getUint32(4);
  const expBits = (hi >>> 20) & 0x7ff;
  let mantissa = (BigInt(hi & 0xfffff) << BigInt(32)) | BigInt(lo);
  let e = -1074;
  if (expBits !== 0) {
    mantissa |= B1 << BigInt(52);
    e = expBits - 1075;
  }
  const scaled = mantissa * powerOfTen(places);
  if (e >= 0) return scaled << BigInt(e);
  const k = BigInt(-e);
  const q = scaled >> k;
  const r = scaled - (q << k);
  return (r << B1) >= (B1 << k) ? q + B1 : q;
}

/** Fixed places with a point: "0.800", "-0.00", "33". */
export function formatPointNumber(value: number, decimals: number = 2): string {
  const x = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(x)) return String(x);
  const places = placesOf(decimals);
  const q = x === 0 ? B0 : scaledHalfAwayFromZero(x, places);
  let digits = q.toString();
  if (places > 0) {
    digits = digits.padStart(places + 1, '0');
    digits = `${digits.slice(0, -places)}.${digits.slice(-places)}`;
  }
  // A negative value keeps its sign even when it rounds to zero; -0 has none (-0 < 0 is false).
  return x < 0 ? `-${digits}` : digits;
}

/** German fixed-decimals text: "1234,50", "-0,00", "33". */
export function formatDeNumber(value: number, decimals: number = 2): string {
  return formatPointNumber(value, decimals).replace('.', ',');
}

/** Shortest text that reads back as the same double; exponent form outside 1e-6 … 1e21. */
export function formatPlainNumber(value: number): string {
  return String(typeof value === 'number' ? value : Number(value));
}

/** Plain number text with the decimal comma: "1", "0,3", "12,5". */
export function formatDePlainNumber(value: number): string {
  return formatPlainNumber(value).replace('.', ',');
}

/** German text with at most `maxDecimals` places and no trailing zeros: "2", "0,25", "12,5". */
export function formatDeNumberUpTo(value: number, maxDecimals: number): string {
  const text = formatDeNumber(value, maxDecimals);
  if (!text.includes(',')) return text;
  const trimmed = text.replace(/0+$/, '').replace(/,$/, '');
  // "-0,001" at two places is "-0,00", which would read as "-0".
  return trimmed === '-0' ? '0' : trimmed;
}

/** The languages a number can be written in: German with the decimal comma, English with the point. */
export type NumberLanguage = 'de' | 'en';

/** Fixed places in the language's form: "1234,50" in German, "1234.50" in English. */
export function formatNumberIn(language: NumberLanguage, value: number, decimals: number = 2): string {
  return language === 'en' ? formatPointNumber(value, decimals) : formatDeNumber(value, decimals);
}

/** Shortest text that reads back as the same double, in the language's form: "0,3" / "0.3". */
export function formatPlainNumberIn(language: NumberLanguage, value: number): string {
  return language === 'en' ? formatPlainNumber(value) : formatDePlainNumber(value);
}

/** At most `maxDecimals` places and no trailing zeros, in the language's form: "0,25" / "0.25". */
export function formatNumberUpToIn(language: NumberLanguage, value: number, maxDecimals: number): string {
  const text = formatDeNumberUpTo(value, maxDecimals);
  return language === 'en' ? text.replace(',', '.') : text;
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

// An optional minus, digits, and at most one decimal mark with digits after it; ",5" and "5," too.
const TYPED_NUMBER = /^-?(?:\d+[.,]?\d*|[.,]\d+)$/;

/**
 * A number as the user types it: after trimming blanks at both ends only an optional minus,
 * the digits 0–9 and one decimal mark ("," or "."). Anything else ("2 500", "2,5 mg", "1e3",
 * "1,5,5") is NaN, so a field is never read as its first few digits.
 */
export function parseTypedNumber(text: string): number {
  if (typeof text !== 'string') return NaN;
  const t = text.trim();
  if (!TYPED_NUMBER.test(t)) return NaN;
  return Number(t.replace(',', '.'));
}

// A decimal mark before exactly three last digits, after a whole part that is not only zeros.
const THOUSANDS_MARK: Readonly<Record<NumberLanguage, RegExp>> = {
  // German readers write the decimal comma, so only a point can be a thousands separator.
  de: /^-?\d*[1-9]\d*\.\d{3}$/,
  // English readers may mean "1,000" as a thousand, and "1.000" from a German habit.
  en: /^-?\d*[1-9]\d*[.,]\d{3}$/,
};

/**
 * Whether a typed number looks like it holds a thousands separator ("1.000", "12.500"; in
 * English "1,000" too): the mark is read as the decimal one, so the number is a thousand times
 * smaller than meant. After a lone zero ("0.125") the mark can only be the decimal one.
 */
export function looksLikeThousandsSeparator(text: string, language: NumberLanguage): boolean {
  return typeof text === 'string' && THOUSANDS_MARK[language === 'en' ? 'en' : 'de'].test(text.trim());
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

export function conversionHint(value: number, fromUnit: MassUnit, toUnit: MassUnit, language: NumberLanguage = 'de'): string {
  if (fromUnit === toUnit) return '';
  const converted = fromMg(toMg(value, fromUnit), toUnit);
  return `${formatNumberIn(language, value, 2)} ${fromUnit} = ${formatNumberIn(language, converted, 2)} ${toUnit}`;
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

/** Syringe units between two ticks of the record's scale (1 on every default scale). */
export function unitsPerTick(syringe: SyringeConfig): number {
  return computeSyringeTickMetrics(syringe.capacityMl, syringe.tickCount, syringe.type, 0).iePerTick;
}

/** Tick spacings a barrel may be printed with, in syringe units per tick. */
export const TICK_SPACINGS_UNITS: readonly number[] = [0.5, 1, 2];

const SPACING_TOLERANCE = 1e-9;

/** The whole tick count that `spacingUnits` gives the barrel, or null when it gives none. */
function wholeTicksFor(syringe: SyringeConfig, spacingUnits: number): number | null {
  if (!(spacingUnits > 0)) return null;
  const exact = maxUnitsForSyringe(syringe) / spacingUnits;
  const count = Math.round(exact);
  if (!Number.isFinite(exact) || Math.abs(exact - count) > SPACING_TOLERANCE * Math.max(1, count)) return null;
  return count >= 2 && count <= 500 ? count : null;
}

/** The spacings of `TICK_SPACINGS_UNITS` that divide the barrel's units into whole ticks. */
export function tickSpacingChoices(syringe: SyringeConfig): number[] {
  return TICK_SPACINGS_UNITS.filter((n) => wholeTicksFor(syringe, n) !== null);
}

/** Whether the record's scale has this spacing. */
export function hasTickSpacing(syringe: SyringeConfig, spacingUnits: number): boolean {
  return Math.abs(unitsPerTick(syringe) - spacingUnits) <= SPACING_TOLERANCE;
}

/**
 * The `tickCount` that gives the barrel this spacing: null for the barrel's default count (the
 * record then carries none) and undefined when the spacing gives no whole number of ticks.
 */
export function tickCountForSpacing(syringe: SyringeConfig, spacingUnits: number): number | null | undefined {
  const count = wholeTicksFor(syringe, spacingUnits);
  if (count === null) return undefined;
  return count === defaultSyringeTickCount(syringe.capacityMl, syringe.type) ? null : count;
}

export function mlFromTickSteps(ticks: number, metrics: SyringeTickMetrics): number {
  return Math.max(0, ticks * metrics.mlPerTick);
}

export function tickStepsFromMl(ml: number, metrics: SyringeTickMetrics): number {
  if (!(metrics.mlPerTick > 0)) return 0;
  return ml / metrics.mlPerTick;
}

export function formatMassPerTick(mgPerTick: number, mcgPerTick: number, language: NumberLanguage = 'de'): string {
  if (!Number.isFinite(mgPerTick) || !Number.isFinite(mcgPerTick)) return '—';
  if (mgPerTick === 0 && mcgPerTick === 0) return '0 mg';
  if (mcgPerTick >= 0.001 && mcgPerTick < 1000) return `${formatNumberIn(language, mcgPerTick, 2)} mcg`;
  return `${formatNumberIn(language, mgPerTick, 4)} mg`;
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
