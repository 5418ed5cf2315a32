/** @jest-environment node */
import crypto from 'node:crypto';

import { aesGcmOpen, aesGcmSeal, deriveAesGcmKey } from './aesGcm';

// Phones without WebCrypto take the expo-crypto branch; its JS layer runs here on the module's
// browser backend, so the branch's own code (HKDF, nonce, tag and associated-data handling) is real.
jest.mock('expo-crypto/build/aes/ExpoCryptoAES', () => jest.requireActual('expo-crypto/build/aes/ExpoCryptoAES.web'));
/**
 * The switch sits on globalThis because the hoisted mock factory below cannot reach variables of
 * this module.
 */
const branch = globalThis as { __zembraNoWebCrypto?: boolean };
// Only hasWebCrypto is replaced, and it reads the switch at each call. deriveAesGcmKey asks it;
// sealing and opening go by the kind of key they receive.
jest.mock('./aesGcm.web', () => {
  const actual = jest.requireActual('./aesGcm.web');
  return { ...actual, hasWebCrypto: () => !(globalThis as { __zembraNoWebCrypto?: boolean }).__zembraNoWebCrypto };
});

const secret = new Uint8Array(19).map((_, i) => i * 13 + 1);
const salt = new TextEncoder().encode('salz:17');
const info = new TextEncoder().encode('zweck');
const nonce = new Uint8Array(12).map((_, i) => 200 - i);
const aad = new TextEncoder().encode('konto:17');
const plain = new TextEncoder().encode('[{"id":"p-1","name":"Ärger 💉"}]');

/** The same construction with Node's own HKDF and AES-GCM. */
function reference(): Uint8Array {
  const key = Buffer.from(crypto.hkdfSync('sha256', secret, salt, info, 32));
  const c = crypto.createCipheriv('aes-256-gcm', key, nonce).setAAD(aad);
  // The tag can be read only after final(), and it goes last, as in aesGcmSeal's output.
  return new Uint8Array(Buffer.concat([c.update(plain), c.final(), c.getAuthTag()]));
}

async function sealWith(noWebCrypto: boolean) {
  branch.__zembraNoWebCrypto = noWebCrypto;
  try {
    const key = await deriveAesGcmKey(secret, salt, info);
    return { key, sealed: await aesGcmSeal(key, nonce, plain, aad) };
  } finally {
    // Reset even after a failure, so a later test does not inherit the native branch.
    branch.__zembraNoWebCrypto = false;
  }
}

test('WebCrypto and the native branch seal the same bytes as an independent implementation', async () => {
  const web = await sealWith(false);
  const native = await sealWith(true);
  // Proves that both branches ran; otherwise equal bytes could come from the same one twice.
  expect('webKey' in web.key && 'nativeKey' in native.key).toBe(true);
  // With the same key, nonce, associated data and text, AES-GCM gives the same bytes, so they can
  // be compared directly.
  expect(Buffer.from(web.sealed).toString('hex')).toBe(Buffer.from(reference()).toString('hex'));
  expect(Buffer.from(native.sealed).toString('hex')).toBe(Buffer.from(reference()).toString('hex'));
});

test.each([false, true])('opening (native branch: %s) refuses changed bytes and other associated data', async (noWebCrypto) => {
  const { key, sealed } = await sealWith(noWebCrypto);
  branch.__zembraNoWebCrypto = noWebCrypto;
  try {
    expect(Buffer.from((await aesGcmOpen(key, nonce, sealed, aad))!).toString()).toBe(Buffer.from(plain).toString());
    // A copy, because the intact bytes are needed again below.
    const flipped = sealed.slice();
    flipped[3] ^= 1;
    expect(await aesGcmOpen(key, nonce, flipped, aad)).toBeNull();
    expect(await aesGcmOpen(key, nonce, sealed, new TextEncoder().encode('konto:18'))).toBeNull();
    // Ten bytes are shorter than the 16-byte tag; this too must give null and not throw.
    expect(await aesGcmOpen(key, nonce, sealed.subarray(0, 10), aad)).toBeNull();
  } finally {
    branch.__zembraNoWebCrypto = false;
  }
});
