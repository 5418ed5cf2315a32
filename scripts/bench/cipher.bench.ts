// Payload cipher: encrypt/decrypt of the export of 10,000 protocols next to Node's WebCrypto
// AES-GCM on the same bytes and next to the export itself, and the key derivation from the
// stored secret that every sync pays (HKDF, no slow password function any more). Both paths of
// platform/aesGcm.ts: WebCrypto (web, Node) and the phones' (HKDF from @noble/hashes, AES-GCM
// from expo-crypto's native module, which here is a stand-in over Node's native AES-GCM with
// the same calls).
import { createCipheriv, createDecipheriv, randomBytes, webcrypto } from 'node:crypto';
import fs from 'node:fs';
import Module from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { parsePayload, sealPayload, syncKeyFromSecret, tryOpenPayload } from '@/account/cipherCore';
import { SYNC_SECRET_BYTES } from '@/account/recoveryText';
import { setDatabaseOpener } from '@/storage/database';
import { openNodeDatabase } from '@/storage/nodeSqlite';
import { exportAllProtocolsJson, UPSERT_SQL } from '@/storage/protocols';

import { realisticSnapshot } from './fixtures';
import { printRatio } from './report';

/**
 * One untimed call runs first, so lazy set-up and the first compilation stay out of the samples.
 * The runs follow each other, each awaited before the next starts. The middle of the sorted times
 * is returned: index 2 of 5 runs, and for 20 runs index 10, the upper of the two middle values.
 */
async function medianMsAsync(runs: number, fn: () => Promise<unknown>): Promise<number> {
  await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    await fn();
    times.push(performance.now() - t);
  }
  // Without the comparator, sort would compare the times as text and put 10.2 before 9.1.
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

type NativeKey = { raw: Buffer };

/** expo-crypto's AES-GCM calls that platform/aesGcm.ts makes, over Node's native AES-GCM. */
const PHONE_CRYPTO = {
  AESEncryptionKey: { import: async (raw: Uint8Array): Promise<NativeKey> => ({ raw: Buffer.from(raw) }) },
  aesEncryptAsync: async (
    plain: Uint8Array,
    key: NativeKey,
    o: { nonce: { bytes: Uint8Array }; additionalData: Uint8Array; tagLength: number },
  ) => {
    const c = createCipheriv('aes-256-gcm', key.raw, o.nonce.bytes, { authTagLength: o.tagLength });
    // The additional data has to be set before the first update, and the tag can be read only
    // after final, hence the order inside the concat: ciphertext first, tag last.
    c.setAAD(o.additionalData);
    const sealed = Buffer.concat([c.update(plain), c.final(), c.getAuthTag()]);
    // Buffer.concat may place a short result inside Node's shared pool, so the view needs the
    // offset and length; sealed.buffer alone could expose the whole pool.
    return { ciphertext: () => new Uint8Array(sealed.buffer, sealed.byteOffset, sealed.length) };
  },
  AESSealedData: {
    // Only keeps the parts together; aesDecryptAsync separates ciphertext and tag.
    fromParts: (nonce: Uint8Array, sealed: Uint8Array, tagLength: number) => ({ nonce, sealed, tagLength }),
  },
  aesDecryptAsync: async (
    d: { nonce: Uint8Array; sealed: Uint8Array; tagLength: number },
    key: NativeKey,
    o: { additionalData: Uint8Array },
  ) => {
    // The tag is the tail of the sealed bytes: of 100 bytes with a 16-byte tag, the first 84 are
    // ciphertext and the last 16 the tag.
    const end = d.sealed.length - d.tagLength;
    const c = createDecipheriv('aes-256-gcm', key.raw, d.nonce, { authTagLength: d.tagLength });
    c.setAAD(o.additionalData);
    c.setAuthTag(d.sealed.subarray(end));
    // final throws when the tag does not match the key, nonce, additional data and ciphertext, so
    // the promise rejects instead of returning altered text.
    const plain = Buffer.concat([c.update(d.sealed.subarray(0, end)), c.final()]);
    return new Uint8Array(plain.buffer, plain.byteOffset, plain.length);
  },
};

/** Runs `work` as a phone without WebCrypto runs the cipher: the adapter's other branch. */
async function asPhone<T>(work: () => Promise<T>): Promise<T> {
  const loader = Module as unknown as { _load: (request: string, ...rest: unknown[]) => unknown };
  const load = loader._load;
  // The descriptor is kept, not the value, so that a getter is put back as a getter.
  const crypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  loader._load = function (request, ...rest) {
    return request === 'expo-crypto' ? PHONE_CRYPTO : load.call(this, request, ...rest);
  };
  // The property must stay configurable, or the finally block could not define the old one again.
  Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true, writable: true });
  try {
    // The await matters: without it the finally block would restore everything at the first
    // suspension of `work`.
    return await work();
  } finally {
    loader._load = load;
    if (crypto) Object.defineProperty(globalThis, 'crypto', crypto);
  }
}

async function payloads() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zembra-cipher-bench-'));
  try {
    const db = await openNodeDatabase(path.join(dir, 'zembra.db'));
    setDatabaseOpener(async () => db);
    await exportAllProtocolsJson(); // creates the table
    const insert = db.raw.prepare(UPSERT_SQL);
    // One transaction for all rows spares a commit for each insert.
    db.raw.transaction(() => {
      for (let i = 0; i < 10_000; i++) {
        // Rows lie one second apart, and the number in the id is the same instant in milliseconds;
        // row 9,999 is at 02:46:39. The ids are all different, so the upsert adds 10,000 rows and
        // overwrites none.
        const at = new Date(Date.UTC(2025, 0, 1) + i * 1000).toISOString();
        insert.run(`p-${1735689600000 + i}`, `Protokoll ${i}`, i % 3 ? 'Notiz' : null, JSON.stringify(realisticSnapshot(i)), at, at);
      }
    })();

    // What a sync or backup file seals: the compact export.
    const text = await exportAllProtocolsJson({ compact: true });
    const bytes = new TextEncoder().encode(text);
    const secret = new Uint8Array(randomBytes(SYNC_SECRET_BYTES));
    const key = await syncKeyFromSecret(secret, '17');
    // One nonce for all runs makes sealing repeatable, which the comparison of the phone's payload
    // with this one relies on.
    const nonce = new Uint8Array(randomBytes(12));
    const cryptoKey = await webcrypto.subtle.importKey('raw', new Uint8Array(randomBytes(32)), 'AES-GCM', false, ['encrypt', 'decrypt']);
    const aad = new TextEncoder().encode('zembra-account:17');
    const sealedWeb = await webcrypto.subtle.encrypt({ name: 'AES-GCM', iv: nonce, additionalData: aad }, cryptoKey, bytes);

    // Sealed while WebCrypto is still there; it is the reference for the phone path and the input
    // of both decrypt measurements.
    const payload = await sealPayload(key, nonce, text, '17');
    console.log(`\nSync plaintext of 10,000 protocols: ${(bytes.length / 1e6).toFixed(1)} MB of compact JSON, payload ${(payload.length / 1e6).toFixed(1)} MB`);

    const webEncrypt = await medianMsAsync(5, () =>
      webcrypto.subtle.encrypt({ name: 'AES-GCM', iv: nonce, additionalData: aad }, cryptoKey, bytes),
    );
    const webDecrypt = await medianMsAsync(5, () =>
      webcrypto.subtle.decrypt({ name: 'AES-GCM', iv: nonce, additionalData: aad }, cryptoKey, sealedWeb),
    );
    const exportMs = await medianMsAsync(3, () => exportAllProtocolsJson({ compact: true }));
    const encryptMs = await medianMsAsync(5, () => sealPayload(key, nonce, text, '17'));
    const decryptMs = await medianMsAsync(5, () => tryOpenPayload(key, parsePayload(payload), '17'));
    const deriveMs = await medianMsAsync(20, () => syncKeyFromSecret(secret, '17'));
    // Two bytes of plaintext leave almost only the fixed cost of a seal, the yardstick for the key
    // derivation.
    const sealSmallMs = await medianMsAsync(20, () => sealPayload(key, nonce, '[]', '17'));
    const phone = await asPhone(async () => {
      // Derived again in here, so that the derivation too runs without the global crypto.
      const phoneKey = await syncKeyFromSecret(secret, '17');
      const sealed = await sealPayload(phoneKey, nonce, text, '17');
      // The same key and nonce give the same file on every platform.
      if (sealed !== payload) throw new Error('the phone path sealed other bytes than WebCrypto');
      return {
        encrypt: await medianMsAsync(5, () => sealPayload(phoneKey, nonce, text, '17')),
        decrypt: await medianMsAsync(5, () => tryOpenPayload(phoneKey, parsePayload(payload), '17')),
        derive: await medianMsAsync(20, () => syncKeyFromSecret(secret, '17')),
      };
    });

    printRatio('Encrypt the export (UTF-8, AES-256-GCM, base64url text)', 'WebCrypto AES-GCM encrypt, same bytes', webEncrypt, [
      ['encryptPayload core, WebCrypto path', encryptMs],
      ['encryptPayload core, phone path', phone.encrypt],
      ['exportAllProtocolsJson (for scale)', exportMs],
    ]);
    printRatio('Decrypt the payload (base64url, AES-256-GCM, UTF-8)', 'WebCrypto AES-GCM decrypt, same bytes', webDecrypt, [
      ['decryptPayload core, WebCrypto path', decryptMs],
      ['decryptPayload core, phone path', phone.decrypt],
    ]);
    // These are sums of the separate medians above, not timings of paired runs.
    printRatio('Encrypt + decrypt of the sync payload', 'WebCrypto AES-GCM encrypt + decrypt, same bytes', webEncrypt + webDecrypt, [
      ['encryptPayload + decryptPayload core, WebCrypto path', encryptMs + decryptMs],
      ['encryptPayload + decryptPayload core, phone path', phone.encrypt + phone.decrypt],
    ]);
    printRatio('Key from the stored secret, per sync (HKDF-SHA256)', 'sealing an empty export', sealSmallMs, [
      ['syncKeyFromSecret, WebCrypto', deriveMs],
      ['syncKeyFromSecret, phone path (@noble/hashes)', phone.derive],
    ]);
    await db.closeAsync();
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function main() {
  await payloads();
}

// A payload mismatch on the phone path also ends here, with exit code 1.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
