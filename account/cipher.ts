import { randomBytes, type AesGcmKey } from '@/platform';

import { PAYLOAD_NONCE_BYTES, parsePayload, sealPayload, tryOpenPayload, type PayloadFormat } from './cipherCore';
import { AccountError } from './failures';
import { loadOpeningKeys, loadSyncKey, missingKey, syncKeyFromSecret } from './syncKey';

export { PAYLOAD_PREFIX, V2_PAYLOAD_PREFIX } from './cipherCore';
export type { PayloadFormat } from './cipherCore';

/** A payload's plaintext, its format, and whether the account's current key opened it. */
export type OpenedPayload = { format: PayloadFormat; text: string; byCurrentKey: boolean; hasCurrentKey: boolean };

/** Seals with `key` and a fresh random nonce. */
export function sealWithKey(key: AesGcmKey, text: string, userId: string): Promise<string> {
  return sealPayload(key, randomBytes(PAYLOAD_NONCE_BYTES), text, userId);
}

/** Encrypts with the account's current key and a fresh random nonce. */
export async function encryptPayload(text: string, userId: string): Promise<string> {
  return sealWithKey(await loadSyncKey(userId), text, userId);
}

/**
 * Opens a payload of this account with the current key or, failing that, an earlier one; fails
 * when none opens it. The caller decides what a file opened by an earlier key may do.
 */
export async function openPayload(payload: string, userId: string): Promise<OpenedPayload> {
  // The format is checked first, so a wrong file says so even without a key.
  const sealed = parsePayload(payload);
  const { current, earlier } = await loadOpeningKeys(userId);
  const hasCurrentKey = current !== null;
  for (const key of current ? [current, ...earlier] : earlier) {
    const text = await tryOpenPayload(key, sealed, userId);
    if (text !== null) return { format: sealed.format, text, byCurrentKey: key === current, hasCurrentKey };
  }
  throw hasCurrentKey ? new AccountError({ code: 'sync-file-undecryptable' }) : missingKey();
}

/** Decrypts a payload of this account with any of its keys, or fails; it never returns some other text. */
export async function decryptPayload(payload: string, userId: string): Promise<string> {
  return (await openPayload(payload, userId)).text;
}

/** Whether a secret that is not stored yet opens a payload of this account: its plaintext, or null. */
export async function decryptPayloadWithSecret(
  payload: string,
  userId: string,
  secret: Uint8Array,
): Promise<{ format: PayloadFormat; text: string } | null> {
  const sealed = parsePayload(payload);
  const text = await tryOpenPayload(await syncKeyFromSecret(secret, userId), sealed, userId);
  return text === null ? null : { format: sealed.format, text };
}
