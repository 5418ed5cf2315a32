import * as ExpoCrypto from 'expo-crypto';

/** Cryptographically secure random bytes: the runtime's Web Crypto, else the native module. */
export function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(length);
  const webCrypto = (globalThis as { crypto?: Crypto }).crypto;
  if (webCrypto && typeof webCrypto.getRandomValues === 'function') {
    webCrypto.getRandomValues(out);
  } else {
    ExpoCrypto.getRandomValues(out);
  }
  return out;
}
