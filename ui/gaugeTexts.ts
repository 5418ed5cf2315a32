import { type SyringeConfig } from '@/core';

import type { SyringeGeometry } from './syringeGeometry';
import { localDrawUnits, localNumber, localNumberUpTo, localPlainNumber, t } from '@/content';

/** The texts of the syringe gauge, from its geometry; every figure in the reader's number form. */
export interface GaugeTexts {
  /** "Ziel: 32,0 IE (0,800 ml)", shown only with the full header. */
  title: string;
  header: string;
  /** "1 Teilstrich = 1 Einheit", under the scale: the spacing every tick count is counted in. */
  spacing: string;
  target: string;
  fill: string;
  type: string;
  hint: string;
  /** The drawing's name as one image: "Spritze: 32 von 40 Einheiten". */
  image: string;
}

/** "1 Teilstrich = 1 Einheit", "1 Teilstrich = 2 Einheiten", "1 Teilstrich = 0,5 Einheiten". */
export function tickSpacingText(unitsPerTick: number): string {
  const units = localNumberUpTo(unitsPerTick, 2);
  // The plural follows the figure as shown: 0.999 shown as "1" is one unit.
  return t('ui.gauge.spacing', { units, n: Number(unitsPerTick.toFixed(2)) });
}

export function gaugeTexts(g: SyringeGeometry, syringe: SyringeConfig, targetMl: number, compactHeader: boolean): GaugeTexts {
  const ticks = localNumber(g.targetTicks, 1);
  const mass = g.massPerTick;
  return {
    title: t('ui.gauge.title', { units: localNumber(g.targetUnits, 1), ml: localNumber(targetMl, 3) }),
    header: compactHeader
      ? t('ui.gauge.headerCompact', { ticks, mass })
      : t('ui.gauge.header', { ticks, count: String(g.tickCount), mass }),
    spacing: tickSpacingText(g.metrics.iePerTick),
    target: t('ui.gauge.target', { ticks }),
    fill: t('ui.gauge.fill', { ticks: localNumber(g.fillTicks, 1) }),
    type: t('ui.gauge.type', {
      type: syringe.type === 'U100' ? 'U100' : 'U40',
      capacity: localPlainNumber(syringe.capacityMl),
      max: localPlainNumber(g.maxUnits),
    }),
    hint: t('ui.gauge.hint', { count: String(g.tickCount) }),
    image: t('ui.gauge.image', { units: localDrawUnits(g.targetUnits), max: localPlainNumber(g.maxUnits) }),
  };
}
