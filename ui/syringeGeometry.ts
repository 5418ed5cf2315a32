import {
  computeSyringeTickMetrics,
  maxUnitsForSyringe,
  mlToUnits,
  tickStepsFromMl,
  type SyringeConfig,
  type SyringeTickMetrics,
} from '@/core';
import { localMassPerTick, localNumberUpTo, t as text } from '@/content';

export type ScaleSize = 'large' | 'xlarge';

export interface ScaleSizeSpec {
  /** Length of a major mark; all marks rise from y = barHeight. */
  barHeight: number;
  numberFontSize: number;
  numberBoxWidth: number;
  unitFontSize: number;
  /** Height limit of the scale holder inside the barrel. */
  maxScaleHeight: number;
}

export const SCALE_SIZES: Record<ScaleSize, ScaleSizeSpec> = {
  large: { barHeight: 108, numberFontSize: 12, numberBoxWidth: 26, unitFontSize: 12, maxScaleHeight: 170 },
  xlarge: { barHeight: 132, numberFontSize: 13, numberBoxWidth: 30, unitFontSize: 12, maxScaleHeight: 200 },
};

/** Narrow holders still get a readable scale; the barrel clips the rest. */
export const MIN_SCALE_WIDTH = 120;
/** Widths at or below this are layout noise from the first pass. */
export const MIN_USEFUL_WIDTH = 8;
export const UNIT_LABEL_WIDTH = 44;
export const UNIT_LABEL_OFFSET = 14;

export type MarkClass = 'major' | 'medium' | 'minor';

export interface ScaleMark {
  index: number;
  cls: MarkClass;
  x: number;
  length: number;
  thickness: number;
}

export interface ScaleLabel {
  /** Tick index the label belongs to. */
  tick: number;
  x: number;
  number: string;
  units: string;
  /** Left edges of the number box (centred on x) and the unit box. */
  numberLeft: number;
  unitLeft: number;
}

export interface SyringeGeometryInput {
  syringe: SyringeConfig;
  targetMl: number;
  fillMl?: number;
  concentrationMgPerMl: number;
  /** Measured width of the scale holder. */
  width: number;
  scaleSize: ScaleSize;
}

export interface SyringeGeometry {
  metrics: SyringeTickMetrics;
  tickCount: number;
  maxUnits: number;
  targetUnits: number;
  targetTicks: number;
  fillTicks: number;
  massPerTick: string;
  width: number;
  height: number;
  barHeight: number;
  pitch: number;
  /** How far the marks reach past either end of the scale. */
  bleed: number;
  labelStep: number;
  halfStep: number;
  marks: ScaleMark[];
  labels: ScaleLabel[];
  target: { x: number; width: number };
  fill: { x: number; width: number; band: boolean } | null;
}

/** Steps a printed syringe scale is numbered in; odd steps such as 13 appear on no barrel. */
const ROUND_LABEL_STEPS = [10, 20, 25, 50, 100, 200, 250, 500];

/** Distance in ticks between two numbered marks: at most about eight numbers on a long scale. */
export function labelStepFor(tickCount: number): number {
  if (tickCount <= 30) return 5;
  if (tickCount <= 80) return 10;
  const wanted = tickCount / 8;
  return ROUND_LABEL_STEPS.find((step) => step >= wanted) ?? ROUND_LABEL_STEPS[ROUND_LABEL_STEPS.length - 1];
}

export function halfStepFor(labelStep: number): number {
  return Math.max(1, Math.floor(labelStep / 2));
}

export function scaleWidthFor(measured: number): number {
  return Math.max(MIN_SCALE_WIDTH, Number.isFinite(measured) ? measured : 0);
}

/**
 * Whether a new layout width should replace the stored one. Small changes are
 * ignored so the redraw a new width causes cannot start a layout loop.
 */
export function acceptMeasuredWidth(stored: number, reported: number): boolean {
  return reported > MIN_USEFUL_WIDTH && Math.abs(reported - stored) >= 1;
}

export function markClass(i: number, tickCount: number, labelStep: number, halfStep: number): MarkClass {
  if (i % labelStep === 0 || i === tickCount) return 'major';
  if (i % halfStep === 0) return 'medium';
  return 'minor';
}

function markShape(cls: MarkClass, barHeight: number, pitch: number) {
  switch (cls) {
    case 'major':
      return { length: barHeight, thickness: Math.max(2.2, 0.5 * pitch) };
    case 'medium':
      return { length: 0.55 * barHeight, thickness: Math.max(1.8, 0.38 * pitch) };
    default:
      return { length: 0.35 * barHeight, thickness: Math.max(1.2, 0.28 * pitch) };
  }
}

/** The tick-count dependent part of the scale: marks and labels. */
export function computeScaleMarks(
  tickCount: number,
  maxUnits: number,
  width: number,
  scaleSize: ScaleSize,
): { marks: ScaleMark[]; labels: ScaleLabel[]; labelStep: number; halfStep: number; pitch: number; bleed: number } {
  const { barHeight, numberBoxWidth } = SCALE_SIZES[scaleSize];
  const n = tickCount;
  const pitch = width / n;
  const labelStep = labelStepFor(n);
  const halfStep = halfStepFor(labelStep);
  const marks: ScaleMark[] = [];
  for (let i = 0; i <= n; i++) {
    const cls = markClass(i, n, labelStep, halfStep);
    marks.push({ index: i, cls, x: (i / n) * width, ...markShape(cls, barHeight, pitch) });
  }
  const labels: ScaleLabel[] = [];
  const last = Math.floor(n / labelStep);
  for (let k = 0; k <= last; k++) {
    const t = k * labelStep;
    const x = (t / n) * width;
    labels.push({
      tick: t,
      x,
      number: String(t),
      // A scale of half units is numbered 12,5 IE where it falls so, not rounded to 13.
      units: text('ui.gauge.scaleUnits', { units: localNumberUpTo((t / n) * maxUnits, 1) }),
      numberLeft: x - numberBoxWidth / 2,
      unitLeft: x - UNIT_LABEL_OFFSET,
    });
  }
  // The end marks are centred on 0 and W, so half of each lies outside the scale;
  // the drawing reaches that far on both sides to show them at full thickness.
  const bleed = Math.ceil(markShape('major', barHeight, pitch).thickness / 2);
  return { marks, labels, labelStep, halfStep, pitch, bleed };
}

export function computeSyringeGeometry(input: SyringeGeometryInput): SyringeGeometry {
  const { syringe, targetMl, scaleSize } = input;
  const fillMl = input.fillMl ?? 0;
  const concentration = Number.isFinite(input.concentrationMgPerMl) ? input.concentrationMgPerMl : 0;
  const metrics = computeSyringeTickMetrics(syringe.capacityMl, syringe.tickCount ?? undefined, syringe.type, concentration);
  const n = metrics.tickCount;
  const maxUnits = maxUnitsForSyringe(syringe);
  const width = scaleWidthFor(input.width);
  const { barHeight } = SCALE_SIZES[scaleSize];
  const scale = computeScaleMarks(n, maxUnits, width, scaleSize);
  const pitch = scale.pitch;

  const cap = Math.max(syringe.capacityMl, 1e-9);
  const targetX = Math.min(width, (targetMl / cap) * width);
  const fillX = Math.min(width, (fillMl / cap) * width);

  return {
    metrics,
    tickCount: n,
    maxUnits,
    targetUnits: mlToUnits(targetMl, syringe.type),
    targetTicks: tickStepsFromMl(targetMl, metrics),
    fillTicks: tickStepsFromMl(fillMl, metrics),
    massPerTick: localMassPerTick(metrics.mgPerTick, metrics.mcgPerTick),
    width,
    height: barHeight + 44,
    barHeight,
    pitch,
    bleed: scale.bleed,
    labelStep: scale.labelStep,
    halfStep: scale.halfStep,
    marks: scale.marks,
    labels: scale.labels,
    target: { x: Math.min(width - 1, targetX), width: Math.max(4, 0.14 * pitch) },
    fill: fillMl > 0 ? { x: fillX, width: Math.max(3, 0.12 * pitch), band: fillX > 0 } : null,
  };
}
