export {
  defaultReminderNotes,
  REMINDER_DURATION_MS,
  addProtocolReminder,
  requestCalendarPermission,
} from './calendar';
export { exportProtocolPdf } from './pdf';
export { buildProtocolPdfHtml, escapeHtml } from './pdfSheet';
export type { ProtocolSheetInput } from './pdfSheet';
export { answerAppReminder, renewAllReminders } from './appReminders';
export { answerPlannedDose } from './plannedDoses';
export { buildJournalReportHtml, exportJournalCsv, exportJournalPdf } from './journalReport';
export type { JournalExport } from './journalReport';
export { exportPlanIcs } from './planCalendar';
