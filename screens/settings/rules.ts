import type { AccountProfile, UserSession } from '@/account';
import { selectProtocolsToShare, type PickedIds, type ShareSelection } from '@/share';

import { liveView, t } from '@/content';

import { SETTINGS_MESSAGES, SETTINGS_TEXTS, SYNC_STORAGE_TEXTS } from './texts';

export { SETTINGS_MESSAGES };

/** A web-account session: the only kind that unlocks the account functions. */
export function isLoggedIn(user: UserSession | null | undefined): user is UserSession {
  return !!user && user.provider === 'server';
}

/** Name shown after "Angemeldet als": the display name, or the account number without one. */
export function accountLabel(user: UserSession): string {
  return user.displayName ? user.displayName : user.id;
}

export type ProfileFields = { percent: string; code: string; webAddress: string };

export const EMPTY_PROFILE_FIELDS: ProfileFields = { percent: '', code: '', webAddress: '' };

/**
 * The share-profile fields from the server's profile. A profile kept only as a composed label
 * (no percent, no code) shows that label in the code field, so it is not lost on the next save.
 */
export function profileFieldsFromAnswer(profile: AccountProfile): ProfileFields {
  const labelOnly = profile.sharePromoPct === '' && profile.sharePromoCode === '' && profile.sharePromoLabel !== '';
  return {
    percent: profile.sharePromoPct,
    code: labelOnly ? profile.sharePromoLabel : profile.sharePromoCode,
    webAddress: profile.sharePromoUrl,
  };
}

/** A sync message with the storage hint after an empty line, when there is one. */
export function withHint(text: string, hint: string): string {
  return hint ? `${text}\n\n${hint}` : text;
}

export function uploadDoneText(label: string, hint: string): string {
  return withHint(t('settings.messages.uploadDone', { label }), hint);
}

export function downloadDoneText(restored: boolean, hint: string): string {
  return withHint(restored ? SETTINGS_MESSAGES.restored : SETTINGS_MESSAGES.nothingFound, hint);
}

export function importDoneText(count: number): string {
  return t('settings.messages.importDone', { n: count, count: String(count) });
}

/** Why a share sends nothing, in the settings tab's words. */
export const SHARE_REFUSALS = liveView(() => ({
  noProtocols: SETTINGS_MESSAGES.noProtocols,
  noneSelected: SETTINGS_MESSAGES.nothingPicked,
  tooMany: SETTINGS_MESSAGES.tooManyPicked,
}));

/** The stored protocols to share, in list order, or the message why nothing is sent. */
export function selectShareProtocols<T extends { id: string }>(
  protocols: readonly T[],
  selectedIds: PickedIds,
): ShareSelection<T> {
  return selectProtocolsToShare(protocols, selectedIds, SHARE_REFUSALS);
}

/** Counted by code point, like the login screen's name rule. */
export function isValidNewName(name: string): boolean {
  return Array.from(name.trim()).length >= 2;
}

/**
 * The session after a rename answered: only the account that was renamed takes the new name; a
 * logout or another login meanwhile stays as it is (null: nothing to change).
 */
export function renamedSession(now: UserSession | null, renamedToken: string, name: string): UserSession | null {
  return isLoggedIn(now) && now.apiToken === renamedToken ? { ...now, displayName: name } : null;
}

/** Where the sync file lives and its hint; HTTPS is named only when the server's address is an https one. */
export function syncStorageTexts(kind: keyof typeof SYNC_STORAGE_TEXTS, serverApiBase: string): { label: string; hint: string } {
  const { label, hint } = SYNC_STORAGE_TEXTS[kind];
  const https = kind === 'server' && /^https:\/\//i.test(serverApiBase.trim());
  return { label, hint: https ? `${hint} ${SETTINGS_TEXTS.httpsHint}` : hint };
}
