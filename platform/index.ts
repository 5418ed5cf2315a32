export { showAlert } from './alert';
export { answerAlert, currentAlert, subscribeAlerts } from './alertQueue';
export type { PendingAlert } from './alertQueue';
export type { AlertButton, AlertButtonStyle } from './alert.types';
export { keyValueStorage } from './keyValueStorage';
export { deleteSecureItem, getSecureItem, setSecureItem } from './secureStorage';
export {
  CALENDAR_ENTRY_KIND,
  createCalendarEvent,
  deviceTimeZone,
  listEventCalendarIds,
  requestCalendarAccessStatus,
} from './calendar';
export type { CalendarEntryKind, CalendarEventDetails } from './calendar';
export { printHtmlToPdf } from './print';
export { randomBytes } from './random';
export { deleteFile, fileExists, fileUri, readTextFile, writeTextFile } from './files';
export type { FileArea } from './files';
export { isFileSharingAvailable, shareFile, shareText } from './share';
export type { ShareFileOptions } from './share';
export { pickDocument } from './documentPicker';
export type { PickedDocument } from './documentPicker';
export { applyAppUpdate, watchForAppUpdate } from './serviceWorker';
export { aesGcmOpen, aesGcmSeal, deriveAesGcmKey } from './aesGcm';
export type { AesGcmKey } from './aesGcm';
export { copyText } from './clipboard';
export {
  claimDatabase,
  isDatabaseOwner,
  setDatabaseReleaser,
  takeOverDatabase,
  useDatabaseOwnership,
} from './databaseOwner';
export type { DatabaseOwnership } from './databaseOwner.types';
export { showStartupPage } from './startupCover';
export { KEYBOARD_DISMISS_MODE } from './keyboard';
export {
  REMINDERS_AVAILABLE,
  cancelReminder,
  onReminderAnswer,
  pendingReminderIds,
  prepareReminders,
  reminderPermission,
  requestReminderPermission,
  scheduleReminder,
} from './notifications';
export type { ReminderAnswer, ReminderLabels, ReminderPermission, ReminderRequest } from './notifications';
export { holdPageLeave, watchPageLeave } from './pageLeave';
export { isStoragePersistent, requestPersistentStorage } from './storagePersistence';
export { deviceLanguageCode } from './locale';
export { setDocumentLanguage } from './documentLanguage';
