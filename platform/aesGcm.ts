// AES-256-GCM and HKDF-SHA256 on phones and in Node: WebCrypto where the runtime has it,
// otherwise expo-crypto's native AES-GCM with HKDF from @noble/hashes (expo-crypto has no HKDF).
// Both give the bytes the web gives, so a file sealed on one platform opens on every other.
import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 } from '@noble/hashes/sha2.js';
import type { AESEncryptionKey } from 'expo-crypto';

import * as web from './aesGcm.web';

// Loaded only where it is used, so Node scripts (benchmarks) can use this file without the native runtime.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const expoCrypto = (): typeof import('expo-crypto') => require('expo-crypto');

export type AesGcmKey = web.AesGcmKey | { readonly nativeKey: AESEncryptionKey };

const TAG_BYTES = 16;

export async function deriveAesGcmKey(secret: Uint8Array, salt: Uint8Array, info: Uint8Array): Promise<AesGcmKey> {
  if (web.hasWebCrypto()) return web.deriveAesGcmKey(secret, salt, info);
  const raw = hkdf(sha256, secret, salt, info, 32);
  try {
    return { nativeKey: await expoCrypto().AESEncryptionKey.import(raw) };
  } finally {
    raw.fill(0);
  }
}

/** Ciphertext followed by the 16-byte tag. */
export async function aesGcmSeal(key: AesGcmKey, nonce: Uint8Array, plain: Uint8Array, aad: Uint8Array): Promise<Uint8Array> {
  if ('webKey' in key) return web.aesGcmSeal(key, nonce, plain, aad);
  const { aesEncryptAsync } = expoCrypto();
  const sealed = await aesEncryptAsync(plain, key.nativeKey, {
    nonce: { bytes: nonce },
    additionalData: aad,
    tagLength: TAG_BYTES,
  });
  return sealed.ciphertext({ includeTag: true, encoding: 'bytes' });
}

/** The plaintext, or null when the tag does not match (wrong key, other associated data, changed bytes). */
export async function aesGcmOpen(
  key: AesGcmKey,
  nonce: Uint8Array,
  sealed: Uint8Array,
  aad: Uint8Array,
): Promise<Uint8Array | null> {
  if ('webKey' in key) return web.aesGcmOpen(key, nonce, sealed, aad);
  try {
    const { AESSealedData, aesDecryptAsync } = expoCrypto();
    const data = AESSealedData.fromParts(nonce, sealed, TAG_BYTES);
    return await aesDecryptAsync(data, key.nativeKey, { additionalData: aad, output: 'bytes' });
  } catch {
    return null;
  }
}
