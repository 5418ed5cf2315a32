export {
  DEFAULT_REMINDER_NOTES,
  REMINDER_DURATION_MS,
  addProtocolReminder,
  requestCalendarPermission,
} from './calendar';
export { exportProtocolPdf } from './pdf';
export { buildProtocolPdfHtml, escapeHtml } from './pdfSheet';
export type { ProtocolSheetInput } from './pdfSheet';
