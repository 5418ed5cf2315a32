import { mlToUnits, type CalculatorFields, type DoseResult } from '@/core';
import { localDrawMl, localDrawUnits, drawAnnouncement } from '@/content';

type Figures = Pick<CalculatorFields, 'result' | 'syringe'>;

/** A result the screen draws: one with something to draw up. */
export function drawnResult(result: DoseResult | null): DoseResult | null {
  return result && result.volumeMl > 0 ? result : null;
}

/** The "Einheiten" figure for these inputs, or null when there is no result to show. */
export function drawUnitsText(s: Figures): string | null {
  const result = drawnResult(s.result);
  return result ? localDrawUnits(mlToUnits(result.volumeMl, s.syringe.type)) : null;
}

/**
 * What a screen reader is told once typing pauses: "Ziehe auf 32 Einheiten (0,80 ml)" and the
 * first warning; nothing while there is no result.
 */
export function resultAnnouncement(s: Figures): string {
  const units = drawUnitsText(s);
  const ml = drawMlText(s);
  if (units === null || ml === null) return '';
  return drawAnnouncement(units, ml, s.result?.warnings[0]);
}

/** The ml line under the figure, or null when there is no result to show. */
export function drawMlText(s: Figures): string | null {
  const result = drawnResult(s.result);
  return result ? `(${localDrawMl(result.volumeMl)} ml)` : null;
}
