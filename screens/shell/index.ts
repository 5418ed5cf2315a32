export { NotFoundScreen } from './NotFoundScreen';
export { RechnerHeaderInfo } from './RechnerHeaderInfo';
export { TabTwoScreen } from './TabTwoScreen';
export { ONBOARDING_PATH, onboardingRedirect, uncoverStartupPage, useOnboardingGate, usePreferencesHydrated } from './gate';
export { UPDATE_READY_TEXT, UPDATE_RELOAD_LABEL, UpdateBanner } from './UpdateBanner';
export { DatabaseGate } from './DatabaseGate';
export { SyncKeySheetHost } from './SyncKeySheets';
export { STARTUP_COVER_CSS, STARTUP_GATE_SCRIPT } from './startupCover';
