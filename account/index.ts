export { hasServerToken, loadStoredSession, persistSession, SESSION_STORAGE_KEY, signOut } from './session';
export { logInWithPassword, registerAccount, runFirstSync } from './login';
export type { AccountProfile, LoginRequest, RegisterResult, ShareItem, UserSession } from './types';
export { APP_PREFERENCES_KEY, useAppStore } from './appStore';
export type { AppState } from './appStore';
export {
  DEFAULT_SITE_ORIGIN,
  getApiBaseUrl,
  getDefaultSiteOrigin,
  getServerApiBase,
  getSiteUrl,
} from './config';
export {
  apiHeadersJson,
  apiHeadersRead,
  REGISTER_DEFAULT_MESSAGE,
  serverCreateShare,
  serverDeleteAccount,
  serverFetchMe,
  serverLogin,
  serverLogout,
  serverRegister,
  serverSyncClear,
  serverSyncDownload,
  serverSyncUpload,
  serverUpdateDisplayName,
  serverUpdateShareProfile,
} from './client';
export { promoNormalizePct, promoSuffixAfterPercent } from './promo';
export { buildShareLink, SHARE_VIEW_PATH } from './shareLink';
export { decryptPayload, encryptPayload, PAYLOAD_PREFIX } from './cipher';
export { deleteSyncKey, hasSyncKey, MISSING_KEY_MESSAGE, readRecoveryText } from './syncKey';
export { formatRecoveryText, normalizeRecoveryText, parseRecoveryText, RECOVERY_TEXT_TYPO_MESSAGE } from './recoveryText';
export { useSyncKeyPrompt } from './syncKeyPrompt';
export type { SyncKeySheet } from './syncKeyPrompt';
export {
  deleteCloudSync,
  enterRecoveryText,
  getSyncStorageHint,
  KEY_MISMATCH_MESSAGE,
  getSyncStorageLabel,
  pullEncryptedSync,
  pushEncryptedSync,
  SYNC_FILE_SUFFIX,
  syncFileName,
  usesServerSync,
} from './sync';
export { BACKUP_FILE_NAME, exportEncryptedBackup, importEncryptedBackup } from './backup';
export { runShareIntegrationChecks } from './selfChecks';
export type { CheckReport } from './selfChecks';
export { shareProtocolOverview } from './shareOverview';
export type { ShareOverviewOutcome, ShareOverviewTexts } from './shareOverview';
