/*
 * Turns a vial's content, its liquid, a dose and a syringe into the volume to draw, the scale
 * units, the whole doses per vial and German warnings. Both amounts are brought to mg first, then
 * unusable input leaves early with a zero result, and the remaining figures follow from the
 * concentration. Warnings do not stop the calculation: the figures come back along with them.
 */
import { floorWholeDoses } from './readings';
import type { DoseInput, DoseResult } from './types';
import {
  DEFAULT_SYRINGE,
  formatDeNumber,
  formatDeNumberUpTo,
  formatDePlainNumber,
  maxUnitsForSyringe,
  mlToUnits,
  toDoseMg,
  toMg,
} from './units';

/**
 * Keep this ascending: recommendSyringeMl takes the first size that fits, and the largest and
 * smallest are read from the ends.
 */
const STANDARD_SYRINGES_ML = [0.3, 0.5, 1];
const LARGEST_SYRINGE_ML = STANDARD_SYRINGES_ML[STANDARD_SYRINGES_ML.length - 1];
const SMALLEST_SYRINGE_ML = STANDARD_SYRINGES_ML[0];


/** Smallest standard barrel that holds the volume; above 1 ml still 1 (the warning then says none fits). */
export function recommendSyringeMl(volumeMl: number): number {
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

  // These checks come before the divisions, which would otherwise give Infinity or NaN for a zero.
  // The first failure returns, so a rejected input carries one warning.
  if (!positive(input.bacMl)) return zeroResult('Gesamtvolumen im Fläschchen (ml) muss größer als 0 sein.');
  if (!positive(vialMg)) return zeroResult('Peptidmenge im Fläschchen muss größer als 0 sein.');
  if (!positive(doseMg)) return zeroResult('Dosis muss größer als 0 sein.');

  const concentrationMgPerMl = vialMg / input.bacMl;
  const volumeMl = doseMg / concentrationMgPerMl;
  const units = mlToUnits(volumeMl, syringe.type);
  const maxUnits = maxUnitsForSyringe(syringe);
  // Plain flooring would lose a dose to rounding: 1.2 / 0.4 comes out just below 3 in doubles.
  const dosesPerVial = floorWholeDoses(vialMg / doseMg);

  const warnings: string[] = [];
  // A dose above the vial's content is nearly always an mg/mcg mix-up, so it comes first.
  if (doseMg > vialMg) {
    warnings.push(
      `Dosis (${formatDeNumberUpTo(doseMg, 3)} mg) ist größer als der Inhalt des Fläschchens (${formatDeNumberUpTo(vialMg, 3)} mg) – Einheit (mg/mcg) prüfen.`,
    );
  }
  if (volumeMl > syringe.capacityMl) {
    // A larger barrel is advised only if one exists: 0.8 ml on a 0.5 ml syringe can move to 1 ml,
    // 2.4 ml fits none.
    const advice = volumeMl > LARGEST_SYRINGE_ML ? 'Keine Spritze der Auswahl fasst diese Menge.' : 'Größere Spritze wählen.';
    warnings.push(
      `Volumen (${formatDeNumber(volumeMl, 3)} ml) übersteigt die Spritze (${formatDePlainNumber(syringe.capacityMl)} ml). ${advice}`,
    );
  }
  if (units > maxUnits) {
    warnings.push(`Benötigte IE (${formatDeNumber(units, 1)}) übersteigen das Maximum (${formatDePlainNumber(maxUnits)} IE).`);
  }
  // Skipped when the syringe is already 0.3 ml or smaller, as the advice would be pointless.
  if (units > 0 && units < 1 && syringe.capacityMl > SMALLEST_SYRINGE_ML) {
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
