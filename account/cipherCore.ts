// Only the cipher adapter of platform/, so Node scripts can seal and open payloads too.
import { aesGcmOpen, aesGcmSeal, deriveAesGcmKey, type AesGcmKey } from '@/platform/aesGcm';

import { base64UrlDecode, base64UrlEncode, utf8Decode, utf8Encode } from './bytes';
import { AccountError } from './failures';

export const PAYLOAD_PREFIX = 'zembra-e2e:v3:';
/** Files written before revisions: still read, as revision 0. */
export const V2_PAYLOAD_PREFIX = 'zembra-e2e:v2:';
const FAMILY_PREFIX = 'zembra-e2e:';
const VERSIONED = /^zembra-e2e:v(\d+):/;
const NONCE_BYTES = 12;
const TAG_BYTES = 16;

const KEY_SALT_PREFIX = 'zembra-sync-key:v2:';
const KEY_INFO = utf8Encode('zembra-e2e:v2 AES-256-GCM');

/** The AES-256-GCM key of a sync secret; the salt binds it to the account. */
export function syncKeyFromSecret(secret: Uint8Array, userId: string): Promise<AesGcmKey> {
  if (typeof userId !== 'string' || userId === '') throw new AccountError({ code: 'account-id-invalid' });
  return deriveAesGcmKey(secret, utf8Encode(KEY_SALT_PREFIX + userId), KEY_INFO);
}

export type PayloadFormat = 2 | 3;

/** The sealed bytes of a payload and the format they were written in. */
export type SealedPayload = { format: PayloadFormat; bytes: Uint8Array };

// v3 binds the format as well as the account, so a file cannot be passed off as the other format.
function associatedData(format: PayloadFormat, userId: string): Uint8Array {
  return utf8Encode(format === 3 ? `zembra-e2e:v3|account:${userId}` : `zembra-account:${userId}`);
}

/** "zembra-e2e:v3:" + base64url(nonce ‖ ciphertext ‖ tag), AES-256-GCM, account id and format as associated data. */
export async function sealPayload(key: AesGcmKey, nonce: Uint8Array, text: string, userId: string): Promise<string> {
  const sealed = await aesGcmSeal(key, nonce, utf8Encode(text), associatedData(3, userId));
  // 12 nonce bytes are whole base64 groups, so the two parts can be encoded apart without
  // first copying tens of megabytes into one buffer.
  return PAYLOAD_PREFIX + base64UrlEncode(nonce) + base64UrlEncode(sealed);
}

function formatOf(text: string): PayloadFormat {
  if (text.startsWith(PAYLOAD_PREFIX)) return 3;
  if (text.startsWith(V2_PAYLOAD_PREFIX)) return 2;
  if (!text.startsWith(FAMILY_PREFIX)) throw new AccountError({ code: 'not-a-sync-file' });
  const version = VERSIONED.exec(text);
  // v0 and v1 came from the password-derived key, which no version reads any more.
  throw new AccountError({ code: version && Number(version[1]) < 2 ? 'sync-file-older-format' : 'sync-file-newer-format' });
}

/** The sealed bytes of a payload text, or an error saying why it is not one. */
export function parsePayload(payload: unknown): SealedPayload {
  if (typeof payload !== 'string') throw new AccountError({ code: 'not-a-sync-file' });
  // Files may come back from other apps with a trailing line break or a BOM.
  const text = payload.replace(/^\uFEFF/, '').trim();
  const format = formatOf(text);
  // Both prefixes have the same length.
  const bytes = base64UrlDecode(text, PAYLOAD_PREFIX.length);
  if (!bytes || bytes.length < NONCE_BYTES + TAG_BYTES) throw new AccountError({ code: 'sync-file-damaged' });
  return { format, bytes };
}

/** The plaintext, or null when the key does not open the sealed bytes. */
export async function tryOpenPayload(key: AesGcmKey, sealed: SealedPayload, userId: string): Promise<string | null> {
  const { bytes } = sealed;
  const plain = await aesGcmOpen(
    key,
    bytes.subarray(0, NONCE_BYTES),
    bytes.subarray(NONCE_BYTES),
    associatedData(sealed.format, userId),
  );
  if (plain === null) return null;
  const result = utf8Decode(plain);
  if (result === null) throw new AccountError({ code: 'sync-file-damaged' });
  return result;
}

export const PAYLOAD_NONCE_BYTES = NONCE_BYTES;
