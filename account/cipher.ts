import { randomBytes } from '@/platform';

import { PAYLOAD_NONCE_BYTES, parsePayload, sealPayload, tryOpenPayload, UNDECRYPTABLE_MESSAGE } from './cipherCore';
import { loadOpeningKeys, loadSyncKey, MISSING_KEY_MESSAGE, syncKeyFromSecret } from './syncKey';

export {
  DAMAGED_PAYLOAD_MESSAGE,
  NEWER_FORMAT_MESSAGE,
  NOT_A_PAYLOAD_MESSAGE,
  PAYLOAD_PREFIX,
  UNDECRYPTABLE_MESSAGE,
} from './cipherCore';

/** Encrypts with the account's current key and a fresh random nonce. */
export async function encryptPayload(text: string, userId: string): Promise<string> {
  const key = await loadSyncKey(userId);
  return sealPayload(key, randomBytes(PAYLOAD_NONCE_BYTES), text, userId);
}

/** Decrypts a payload of this account, or fails; it never returns some other text. */
export async function decryptPayload(payload: string, userId: string): Promise<string> {
  // The format is checked first, so a wrong file says so even without a key.
  const sealed = parsePayload(payload);
  const { keys, hasCurrent } = await loadOpeningKeys(userId);
  for (const key of keys) {
    const text = await tryOpenPayload(key, sealed, userId);
    if (text !== null) return text;
  }
  throw new Error(hasCurrent ? UNDECRYPTABLE_MESSAGE : MISSING_KEY_MESSAGE);
}

/** Whether a secret that is not stored yet opens a payload of this account: its plaintext, or null. */
export async function decryptPayloadWithSecret(payload: string, userId: string, secret: Uint8Array): Promise<string | null> {
  const sealed = parsePayload(payload);
  return tryOpenPayload(await syncKeyFromSecret(secret, userId), sealed, userId);
}
