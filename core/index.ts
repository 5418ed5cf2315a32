export type {
  ClampResult,
  DoseInput,
  DoseResult,
  DoseUnit,
  InventoryEvent,
  InventoryEventType,
  InventoryState,
  InventoryUpdate,
  MassUnit,
  ProtocolSnapshot,
  StockNotice,
  SyringeConfig,
  SyringeTickMetrics,
  SyringeType,
} from './types';
export type { NumberLanguage } from './units';
export {
  DEFAULT_SYRINGE,
  HGH_IU_PER_MG_APPROX,
  approximateHghIuFromDoseMg,
  computeSyringeTickMetrics,
  conversionHint,
  defaultSyringeTickCount,
  formatDeNumber,
  formatDeNumberUpTo,
  formatDePlainNumber,
  formatMassPerTick,
  formatNumberIn,
  formatNumberUpToIn,
  formatPlainNumber,
  formatPlainNumberIn,
  formatPointNumber,
  fromMg,
  isHghLikeName,
  looksLikeThousandsSeparator,
  maxUnitsForSyringe,
  mlFromTickSteps,
  mlToUnits,
  parseDeNumber,
  parseTypedNumber,
  TICK_SPACINGS_UNITS,
  hasTickSpacing,
  tickCountForSpacing,
  tickSpacingChoices,
  tickStepsFromMl,
  unitsPerTick,
  toDoseMg,
  toMg,
  unitsToMl,
} from './units';
export {
  formatDateIn,
  formatDateLongIn,
  formatDateTimeIn,
  formatDeDate,
  formatDeDateLong,
  formatDeDateTime,
  formatDeIsoDate,
  formatIsoDateIn,
  formatIsoDayMonthIn,
  nowIsoTimestamp,
  parseDeDateInput,
} from './dates';
export type { DateInput, DateLanguage } from './dates';
export { calculatePeptideDose, recommendSyringeMl } from './dose';
export {
  WHOLE_DOSE_TOLERANCE,
  drawMlPlaces,
  dosesText,
  drawUnitsPlaces,
  floorWholeDoses,
  formatConcentration,
  formatDrawMl,
  formatDrawUnits,
} from './readings';
export {
  ARCHIVE_REASON_DEPLETED,
  applyArchiveFlagsToSnapshot,
  clampInventoryToPlausible,
  createInventoryState,
  drawToSyringe,
  estimatedDosesRemaining,
  isInventoryDepleted,
  logDoseUsed,
  maxFillDrawFromVial,
  maxPlausibleSyringeFillMl,
  maxPlausibleVialRemainingMl,
  resetVial,
  returnFromSyringeToVial,
  syncInventoryTotalFromBacMl,
} from './inventory';
export { doseMgFromUnits, waterForTargetUnits } from './reverseDose';
export {
  MIXING_EVENT_TYPES,
  SHELF_LIFE_MAX_DAYS,
  isShelfLifeExpired,
  readShelfLifeDays,
  reconstitutedAt,
  shelfLifeDaysOf,
  shelfLifeInfo,
  vialAgeDays,
  withShelfLifeDays,
} from './shelfLife';
export type { ShelfLifeInfo } from './shelfLife';
export { useCalculatorStore } from './calculatorStore';
export type { CalculatorActions, CalculatorFields, CalculatorState } from './calculatorStore';
export { isPlainObject } from './guards';
export { transliterateGerman } from './transliterate';
export { CodedError, errorText } from './errors';
export type { CodeTexts, Coded } from './errors';
export { journalLines, journalNoteDe, shownJournalNote } from './journal';
export type { JournalLine, JournalWording } from './journal';
export {
  isArchivedSnapshot,
  readCleanInventory,
  readInventory,
  readLowStockDoses,
  readSnapshot,
  readStoredNumber,
  readSyringe,
  readVials,
  resolveResult,
  storedDisplayText,
  storedText,
  storedUnit,
  toStoredNumber,
  withSnapshotKey,
} from './snapshot';
export type { StoredSnapshot } from './snapshot';
export {
  PLAN_WINDOW_MS,
  nextPlannedDoses,
  normalizedPlanTimes,
  planOccurrences,
  planProblem,
  planStatus,
  planTimeText,
  readPlan,
  runOutDate,
} from './plan';
export type { DosePlan, PlanDays, PlanProblem, PlannedDose } from './plan';
export { DOSE_SKIPPED_LINE, logDoseSkipped, logPlannedDose } from './planJournal';
export { escapeIcsText, foldIcsLine, formatIcsUtc, planToIcs } from './ics';
export {
  dayNumberOf,
  isKnownTimeZone,
  isoDateOfDayNumber,
  isoWeekdayOfDayNumber,
  localDayNumberIn,
  localDayStartMs,
  localPartsIn,
  zoneOffsetMs,
  zonedTimeToUtc,
} from './zoneTime';
export {
  JOURNAL_CSV_HEADER_DE,
  JOURNAL_EVENT_NAMES_DE,
  dailyDoseSeries,
  journalCsv,
  journalRows,
  vialLevelSeries,
} from './history';
export type { JournalCsvWording, JournalRow } from './history';
export {
  VIALS_ADD_MAX,
  addVials,
  currentVial,
  discardVial,
  dosesOnHand,
  expiredLots,
  hasVialStock,
  lowStockLine,
  lowStockNotice,
  nextVialToOpen,
  openNextVial,
  snapshotDosesOnHand,
  snapshotLowStockNotice,
  vialsOfSnapshot,
  vialsOnHand,
  withLowStockDoses,
  withStockKeysInPlace,
  withVials,
} from './vials';
export type { VialRecord } from './vials';
