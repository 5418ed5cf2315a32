import { SHARE_MAX_PROTOCOLS } from '@/share';
import { catalogueTable, liveView, t } from '@/content';

export const LANGUAGE_TEXTS = catalogueTable('language');

export const SETTINGS_TEXTS = catalogueTable('settings');

/** The settings' messages, read in the active language at each use. */
export const SETTINGS_MESSAGES = liveView(() => ({
  ...SETTINGS_TEXTS.messages,
  tooManyPicked: t('settings.messages.tooManyPicked', { max: SHARE_MAX_PROTOCOLS }),
}));

/** Where a session's sync file lives, and the hint that goes with it. */
export const SYNC_STORAGE_TEXTS = liveView(() => SETTINGS_TEXTS.syncStorage);

/** The card that keeps a copy of the protocols on this device, with or without an account. */
export const KEEP_DATA_TEXTS = liveView(() => SETTINGS_TEXTS.keepData);
