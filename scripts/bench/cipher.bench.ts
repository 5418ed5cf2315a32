// Payload cipher: the login-time key derivation (the chosen scrypt cost and alternatives,
// next to Node's native scrypt), and encrypt/decrypt of the export of 10,000 protocols next
// to Node's WebCrypto AES-GCM on the same bytes and next to the export itself.
import { spawnSync } from 'node:child_process';
import { randomBytes, scryptSync, webcrypto } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pbkdf2 } from '@noble/hashes/pbkdf2.js';
import { scrypt } from '@noble/hashes/scrypt.js';
import { sha256 } from '@noble/hashes/sha2.js';

import { openPayload, parsePayload, sealPayload } from '@/account/cipherCore';
import { SYNC_KEY_KDF } from '@/account/syncKeyKdf';
import { setDatabaseOpener } from '@/storage/database';
import { openNodeDatabase } from '@/storage/nodeSqlite';
import { exportAllProtocolsJson, UPSERT_SQL } from '@/storage/protocols';

import { realisticSnapshot } from './fixtures';
import { printRatio } from './report';

function medianMs(runs: number, fn: () => unknown): number {
  fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    fn();
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

async function medianMsAsync(runs: number, fn: () => Promise<unknown>): Promise<number> {
  await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    await fn();
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

function kdf() {
  const pw = 'Labor-Passwort-1';
  const salt = 'zembra-sync-key:v1:17';
  const { N, r, p, dkLen } = SYNC_KEY_KDF;
  const base = medianMs(5, () => scryptSync(pw, salt, dkLen, { N, r, p, maxmem: 256 * 1024 * 1024 }));
  const rows: [string, number][] = [
    [`scrypt N=2^14 r=8 (chosen, 16 MiB)`, medianMs(5, () => scrypt(pw, salt, { N: 2 ** 14, r: 8, p: 1, dkLen }))],
    [`scrypt N=2^15 r=8 (32 MiB)`, medianMs(3, () => scrypt(pw, salt, { N: 2 ** 15, r: 8, p: 1, dkLen }))],
    [`scrypt N=2^16 r=8 (64 MiB)`, medianMs(3, () => scrypt(pw, salt, { N: 2 ** 16, r: 8, p: 1, dkLen }))],
    [`PBKDF2-SHA256 310,000`, medianMs(3, () => pbkdf2(sha256, pw, salt, { c: 310_000, dkLen }))],
    [`PBKDF2-SHA256 600,000`, medianMs(3, () => pbkdf2(sha256, pw, salt, { c: 600_000, dkLen }))],
  ];
  printRatio(
    'Key derivation at login, pure JS (@noble/hashes) on V8 with JIT',
    `node:crypto scrypt N=2^${Math.log2(N)} r=${r} (native)`,
    base,
    rows,
  );

  // A phone runs the app's JS without a JIT; V8's interpreter-only mode stands in for it.
  const script = `
    import { scrypt } from '@noble/hashes/scrypt.js';
    const t = performance.now();
    scrypt('pw', 'salt', { N: Number(process.argv[1]), r: 8, p: 1, dkLen: 32 });
    console.log(performance.now() - t);`;
  const jitless = (n: number) => {
    const out = spawnSync(process.execPath, ['--jitless', '--no-warnings', '--input-type=module', '-e', script, String(n)], {
      cwd: process.cwd(),
      encoding: 'utf8',
    });
    return Number(out.stdout.trim());
  };
  printRatio('Key derivation without JIT (node --jitless, a pessimistic stand-in for a phone)', 'scrypt N=2^14 with JIT', rows[0][1], [
    ['scrypt N=2^14 jitless', jitless(2 ** 14)],
    ['scrypt N=2^15 jitless', jitless(2 ** 15)],
  ]);
}

async function payloads() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zembra-cipher-bench-'));
  try {
    const db = await openNodeDatabase(path.join(dir, 'zembra.db'));
    setDatabaseOpener(async () => db);
    await exportAllProtocolsJson(); // creates the table
    const insert = db.raw.prepare(UPSERT_SQL);
    db.raw.transaction(() => {
      for (let i = 0; i < 10_000; i++) {
        const at = new Date(Date.UTC(2025, 0, 1) + i * 1000).toISOString();
        insert.run(`p-${1735689600000 + i}`, `Protokoll ${i}`, i % 3 ? 'Notiz' : null, JSON.stringify(realisticSnapshot(i)), at, at);
      }
    })();

    const text = await exportAllProtocolsJson();
    const bytes = new TextEncoder().encode(text);
    const key = new Uint8Array(randomBytes(32));
    const nonce = new Uint8Array(randomBytes(12));
    const cryptoKey = await webcrypto.subtle.importKey('raw', key, 'AES-GCM', false, ['encrypt', 'decrypt']);
    const aad = new TextEncoder().encode('zembra-account:17');
    const sealedWeb = await webcrypto.subtle.encrypt({ name: 'AES-GCM', iv: nonce, additionalData: aad }, cryptoKey, bytes);

    const payload = sealPayload(key, nonce, text, '17');
    console.log(`\nExport of 10,000 protocols: ${(bytes.length / 1e6).toFixed(1)} MB of JSON, payload ${(payload.length / 1e6).toFixed(1)} MB`);

    const webEncrypt = await medianMsAsync(5, () =>
      webcrypto.subtle.encrypt({ name: 'AES-GCM', iv: nonce, additionalData: aad }, cryptoKey, bytes),
    );
    const webDecrypt = await medianMsAsync(5, () =>
      webcrypto.subtle.decrypt({ name: 'AES-GCM', iv: nonce, additionalData: aad }, cryptoKey, sealedWeb),
    );
    const exportMs = await medianMsAsync(3, () => exportAllProtocolsJson());
    const encryptMs = medianMs(5, () => sealPayload(key, nonce, text, '17'));
    const decryptMs = medianMs(5, () => openPayload(key, parsePayload(payload), '17'));

    printRatio('Encrypt the export (UTF-8, AES-256-GCM, base64url text)', 'WebCrypto AES-GCM encrypt, same bytes', webEncrypt, [
      ['encryptPayload core', encryptMs],
      ['exportAllProtocolsJson (for scale)', exportMs],
    ]);
    printRatio('Decrypt the payload (base64url, AES-256-GCM, UTF-8)', 'WebCrypto AES-GCM decrypt, same bytes', webDecrypt, [
      ['decryptPayload core', decryptMs],
    ]);
    await db.closeAsync();
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function main() {
  kdf();
  await payloads();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
