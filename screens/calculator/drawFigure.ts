import { mlToUnits, type CalculatorFields, type DoseResult } from '@/core';
import { localDrawMl, localDrawUnits } from '@/content';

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

/** The ml line under the figure, or null when there is no result to show. */
export function drawMlText(s: Figures): string | null {
  const result = drawnResult(s.result);
  return result ? `(${localDrawMl(result.volumeMl)} ml)` : null;
}
