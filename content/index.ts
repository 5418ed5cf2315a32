export { LEGAL_TEXTS, STORE_DESCRIPTION_DE } from './legal';
export { ALERT_TITLES } from './alertTitles';
export { REMINDER_TEXTS_DE, reminderTexts } from './reminders';
export { NOTICE_TEXTS, damagedProtocolNames, failureText, noticeText } from './notices';
export type { Notice } from './notices';
export {
  currentVialLine,
  expiredLotLine,
  expiredLotLines,
  sealedVialLine,
  shelfLifeLines,
  shelfLifeSheetLines,
  snapshotLowStockLine,
  vialAgeText,
  vialsOnHandLine,
} from './vialTexts';
export type { ShelfLifeLines } from './vialTexts';
export {
  LANGUAGE_CHOICES,
  catalogueTable,
  currentLanguage,
  isLanguageChoice,
  liveView,
  onLanguageChange,
  resolveLanguage,
  setLanguage,
  t,
} from './i18n';
export type { Language, LanguageChoice, MessageId, MessageValues } from './i18n';
export {
  localConcentration,
  localConversionHint,
  localDate,
  localDateLong,
  localDateTime,
  localDrawMl,
  localDrawUnits,
  localIsoDate,
  localIsoDayMonth,
  localMassPerTick,
  localNumber,
  localNumberUpTo,
  localPlainNumber,
} from './numbers';
export { journalEventName, localJournalCsv, localJournalLines, localJournalNote } from './journalTexts';
export { drawAnnouncement, shownDoseWarning } from './doseWarnings';
