/**
 * Returns fresh random bytes from Web Crypto, which throws above 65,536 per call.
 */
export function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}
