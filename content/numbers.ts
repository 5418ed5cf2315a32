// Numbers and dates in the interface language: screens, the kit and the documents take them from
// here, so German keeps its decimal comma and its dates, and English reads "0.80" and "5 Jan 2027".
import {
  conversionHint,
  formatConcentration,
  formatDrawMl,
  formatDateIn,
  formatDateLongIn,
  formatDateTimeIn,
  formatDrawUnits,
  formatIsoDateIn,
  formatIsoDayMonthIn,
  formatMassPerTick,
  formatNumberIn,
  formatNumberUpToIn,
  formatPlainNumberIn,
  type DateInput,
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

/** "5.1.2027" in German, "5 Jan 2027" in English. */
export const localDate = (t: DateInput) => formatDateIn(currentLanguage(), t);
/** "5.1.2027, 08:00:00" in German, "5 Jan 2027, 08:00:00" in English. */
export const localDateTime = (t: DateInput) => formatDateTimeIn(currentLanguage(), t);
/** "5. Januar 2027" in German, "5 January 2027" in English. */
export const localDateLong = (t: DateInput) => formatDateLongIn(currentLanguage(), t);
/** A calendar date "2027-01-05" as "5.1.2027" or "5 Jan 2027". */
export const localIsoDate = (date: unknown) => formatIsoDateIn(currentLanguage(), date);
/** A calendar date's day and month: "5.1." in German, "5 Jan" in English. */
export const localIsoDayMonth = (date: unknown) => formatIsoDayMonthIn(currentLanguage(), date);
