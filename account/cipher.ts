import { randomBytes } from '@/platform';

import { openPayload, PAYLOAD_NONCE_BYTES, parsePayload, sealPayload } from './cipherCore';
import { loadSyncKey } from './syncKey';

export {
  DAMAGED_PAYLOAD_MESSAGE,
  NEWER_FORMAT_MESSAGE,
  NOT_A_PAYLOAD_MESSAGE,
  PAYLOAD_PREFIX,
  UNDECRYPTABLE_MESSAGE,
} from './cipherCore';

/** Encrypts with the account's stored key and a fresh random nonce. */
export async function encryptPayload(text: string, userId: string): Promise<string> {
  const key = await loadSyncKey(userId);
  try {
    return sealPayload(key, randomBytes(PAYLOAD_NONCE_BYTES), text, userId);
  } finally {
    key.fill(0);
  }
}

/** Decrypts a payload of this account, or fails; it never returns some other text. */
export async function decryptPayload(payload: string, userId: string): Promise<string> {
  // The format is checked first, so a wrong file says so even without a key.
  const sealed = parsePayload(payload);
  const key = await loadSyncKey(userId);
  try {
    return openPayload(key, sealed, userId);
  } finally {
    key.fill(0);
  }
}
