// Numbers in the interface language: screens, the kit and the documents take their number texts
// from here, so German keeps its decimal comma and English reads with a point.
import {
  conversionHint,
  formatConcentration,
  formatDrawMl,
  formatDrawUnits,
  formatMassPerTick,
  formatNumberIn,
  formatNumberUpToIn,
  formatPlainNumberIn,
  type MassUnit,
} from '@/core';

import { currentLanguage } from './i18n';

/** Fixed places: "0,80" in German, "0.80" in English. */
export const localNumber = (value: number, decimals = 2) => formatNumberIn(currentLanguage(), value, decimals);
/** At most `maxDecimals` places without trailing zeros. */
export const localNumberUpTo = (value: number, maxDecimals: number) => formatNumberUpToIn(currentLanguage(), value, maxDecimals);
/** The shortest text that reads back as the same number. */
export const localPlainNumber = (value: number) => formatPlainNumberIn(currentLanguage(), value);
export const localDrawUnits = (units: number) => formatDrawUnits(units, currentLanguage());
export const localDrawMl = (ml: number) => formatDrawMl(ml, currentLanguage());
export const localConcentration = (mgPerMl: number) => formatConcentration(mgPerMl, currentLanguage());
export const localMassPerTick = (mgPerTick: number, mcgPerTick: number) =>
  formatMassPerTick(mgPerTick, mcgPerTick, currentLanguage());
export const localConversionHint = (value: number, from: MassUnit, to: MassUnit) =>
  conversionHint(value, from, to, currentLanguage());
