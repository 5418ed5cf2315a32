export { loadStoredSession, persistSession, SESSION_STORAGE_KEY } from './session';
export type { UserSession } from './session';
export { APP_PREFERENCES_KEY, useAppStore } from './appStore';
export type { AppState } from './appStore';
