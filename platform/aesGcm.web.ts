// AES-256-GCM and HKDF-SHA256 through WebCrypto: native speed, and the derived key cannot be
// read back out of the page. Phones use these too where their runtime has WebCrypto.

export type AesGcmKey = { readonly webKey: CryptoKey };

const GCM = { name: 'AES-GCM', tagLength: 128 } as const;
const bytes = (u: Uint8Array) => u as Uint8Array<ArrayBuffer>;

export function hasWebCrypto(): boolean {
  const subtle = (globalThis as { crypto?: Crypto }).crypto?.subtle;
  return !!subtle && typeof subtle.deriveKey === 'function';
}

export async function deriveAesGcmKey(secret: Uint8Array, salt: Uint8Array, info: Uint8Array): Promise<AesGcmKey> {
  const subtle = globalThis.crypto.subtle;
  const base = await subtle.importKey('raw', bytes(secret), 'HKDF', false, ['deriveKey']);
  const webKey = await subtle.deriveKey(
    { name: 'HKDF', hash: 'SHA-256', salt: bytes(salt), info: bytes(info) },
    base,
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt', 'decrypt'],
  );
  return { webKey };
}

/** Ciphertext followed by the 16-byte tag. */
export async function aesGcmSeal(key: AesGcmKey, nonce: Uint8Array, plain: Uint8Array, aad: Uint8Array): Promise<Uint8Array> {
  const params = { ...GCM, iv: bytes(nonce), additionalData: bytes(aad) };
  return new Uint8Array(await globalThis.crypto.subtle.encrypt(params, key.webKey, bytes(plain)));
}

/** The plaintext, or null when the tag does not match (wrong key, other associated data, changed bytes). */
export async function aesGcmOpen(
  key: AesGcmKey,
  nonce: Uint8Array,
  sealed: Uint8Array,
  aad: Uint8Array,
): Promise<Uint8Array | null> {
  const params = { ...GCM, iv: bytes(nonce), additionalData: bytes(aad) };
  try {
    return new Uint8Array(await globalThis.crypto.subtle.decrypt(params, key.webKey, bytes(sealed)));
  } catch {
    return null;
  }
}
