export {
  DEFAULT_REMINDER_NOTES,
  REMINDER_DURATION_MS,
  addProtocolReminder,
  requestCalendarPermission,
} from './calendar';
export { exportProtocolPdf } from './pdf';
export { buildProtocolPdfHtml, escapeHtml } from './pdfSheet';
export type { ProtocolSheetInput } from './pdfSheet';
export {
  REMINDER_LIMIT,
  SNOOZE_MAX,
  SNOOZE_MS,
  answerAppReminder,
  answerReminder,
  bookPlannedDose,
  renewAllReminders,
  renewReminders,
  stockDosesLeft,
  skipPlannedDose,
  wantedReminders,
} from './reminders';
export type { AnswerOptions, DosesLeftOf, ReminderSource, ReminderTexts } from './reminders';
export { buildJournalReportHtml, exportJournalCsv, exportJournalPdf, journalCsvFileName } from './journalReport';
export type { JournalExport } from './journalReport';
export { exportPlanIcs, planIcsFileName } from './planCalendar';
