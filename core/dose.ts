/*
 * Works out from a vial's content, its liquid and the wanted dose how much to draw, in ml and in
 * syringe units, and how many whole doses the vial gives. Amounts are converted to mg and checked
 * before any division; a failed check returns zeros with one warning. Later warnings about
 * overflow or a tiny dose only accompany the full result.
 */
import { floorWholeDoses } from './readings';
import type { DoseInput, DoseResult } from './types';
import {
  DEFAULT_SYRINGE,
  formatPlainNumber,
  formatPointNumber,
  maxUnitsForSyringe,
  mlToUnits,
  toDoseMg,
  toMg,
} from './units';

const STANDARD_SYRINGES_ML = [0.3, 0.5, 1];

/** Smallest standard barrel that holds the volume; above 1 ml still 1. */
export function recommendSyringeMl(volumeMl: number): number {
  // The first size that fits wins, so the list must stay in ascending order.
  for (const size of STANDARD_SYRINGES_ML) if (size >= volumeMl) return size;
  return 1;
}

function zeroResult(warning: string): DoseResult {
  return {
    vialMg: 0,
    concentrationMgPerMl: 0,
    doseMg: 0,
    volumeMl: 0,
    units: 0,
    dosesPerVial: 0,
    recommendedSyringeMl: 0.3,
    warnings: [warning],
  };
}

// NaN or infinite input fails its check too, so a bad number never reaches the result.
const positive = (n: number) => Number.isFinite(n) && n > 0;

export function calculatePeptideDose(input: DoseInput): DoseResult {
  const syringe = input.syringe ?? DEFAULT_SYRINGE;
  const vialMg = toMg(input.vialAmount, input.vialUnit);
  const doseMg = toDoseMg(input.doseAmount, input.doseUnit);

  // These checks also guard the divisions below: zero liquid would give an infinite concentration,
  // and zero substance an infinite volume.
  if (!positive(input.bacMl)) return zeroResult('Gesamtvolumen im Fläschchen (ml) muss größer als 0 sein.');
  if (!positive(vialMg)) return zeroResult('Peptidmenge im Fläschchen muss größer als 0 sein.');
  if (!positive(doseMg)) return zeroResult('Dosis muss größer als 0 sein.');

  const concentrationMgPerMl = vialMg / input.bacMl;
  const volumeMl = doseMg / concentrationMgPerMl;
  const units = mlToUnits(volumeMl, syringe.type);
  const maxUnits = maxUnitsForSyringe(syringe);
  // 1.2 / 0.4 is 2.9999999999999996 in doubles; a plain floor would lose the third dose.
  const dosesPerVial = floorWholeDoses(vialMg / doseMg);

  const warnings: string[] = [];
  if (volumeMl > syringe.capacityMl) {
    warnings.push(
      `Volumen (${formatPointNumber(volumeMl, 3)} ml) übersteigt die Spritze (${formatPlainNumber(syringe.capacityMl)} ml). Größere Spritze wählen.`,
    );
  }
  if (units > maxUnits) {
    warnings.push(`Benötigte IE (${formatPointNumber(units, 1)}) übersteigen das Maximum (${formatPlainNumber(maxUnits)} IE).`);
  }
  if (units > 0 && units < 1) {
    warnings.push('Sehr kleine Dosis: 0,3-ml-Spritze (Demi) kann präziser sein.');
  }

  return {
    vialMg,
    concentrationMgPerMl,
    doseMg,
    volumeMl,
    units,
    dosesPerVial,
    recommendedSyringeMl: recommendSyringeMl(volumeMl),
    warnings,
  };
}
