import { type SyringeConfig } from '@/core';

import type { SyringeGeometry } from './syringeGeometry';
import { localDrawUnits, localNumber, localNumberUpTo, localPlainNumber } from '@/content';

/** The texts of the syringe gauge, from its geometry; every figure with the decimal comma. */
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
  const n = localNumberUpTo(unitsPerTick, 2);
  return `1 Teilstrich = ${n} ${n === '1' ? 'Einheit' : 'Einheiten'}`;
}

export function gaugeTexts(g: SyringeGeometry, syringe: SyringeConfig, targetMl: number, compactHeader: boolean): GaugeTexts {
  const ticks = localNumber(g.targetTicks, 1);
  const mass = `1 Teilstrich ≈ ${g.massPerTick}`;
  return {
    title: `Ziel: ${localNumber(g.targetUnits, 1)} IE (${localNumber(targetMl, 3)} ml)`,
    header: compactHeader
      ? `≈ ${ticks} Teilstriche · ${mass}`
      : `≈ ${ticks} Teilstriche · Skala: ${g.tickCount} Teilstriche · ${mass}`,
    spacing: tickSpacingText(g.metrics.iePerTick),
    target: `Grün: Ziel (${ticks} Striche)`,
    fill: `Blau: noch in der Spritze (${localNumber(g.fillTicks, 1)} Striche)`,
    type: `${syringe.type === 'U100' ? 'U100' : 'U40'} · ${localPlainNumber(syringe.capacityMl)} ml Spritze · max. ${localPlainNumber(g.maxUnits)} IE`,
    hint: `Teilstriche = Skalenstriche von 0 bis ${g.tickCount}. Nur zur Dokumentation – Zählung am echten Etikett prüfen.`,
    image: `Spritze: ${localDrawUnits(g.targetUnits)} von ${localPlainNumber(g.maxUnits)} Einheiten`,
  };
}
