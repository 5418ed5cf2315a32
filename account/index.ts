export { hasServerToken, loadStoredSession, persistSession, SESSION_STORAGE_KEY, signOut } from './session';
export { logInWithPassword, registerAccount, runFirstSync } from './login';
export type { LoginOutcome } from './login';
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
export { deleteSyncKey, hasSyncKey, onSyncKeysChanged, readRecoveryText } from './syncKey';
export { formatRecoveryText, normalizeRecoveryText, parseRecoveryText } from './recoveryText';
export { AccountError, isAccountFailure } from './failures';
export type { AccountFailure, ServerFailure, SyncFailure } from './failures';
export {
  deleteCloudSync,
  enterRecoveryText,
  pullEncryptedSync,
  pushEncryptedSync,
  SYNC_FILE_SUFFIX,
  syncFileName,
  syncStorageKind,
  usesServerSync,
} from './sync';
export type { FirstSyncOutcome, UploadOutcome } from './sync';
export { BACKUP_FILE_NAME, exportEncryptedBackup, importEncryptedBackup } from './backup';
export { exportProtocolsFile, importProtocolsFile, PROTOCOLS_FILE_NAME } from './protocolFile';
export { runShareIntegrationChecks } from './selfChecks';
export type { CheckReport } from './selfChecks';
export { shareProtocolOverview } from './shareOverview';
export type { ShareOverviewOutcome, ShareOverviewTexts } from './shareOverview';
