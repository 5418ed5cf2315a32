/** @jest-environment node */
import crypto from 'node:crypto';

import * as fc from 'fast-check';

import {
  base64UrlDecode,
  base64UrlDecodeFallback,
  base64UrlEncode,
  base64UrlEncodeFallback,
  utf8Decode,
  utf8DecodeFallback,
} from './bytes';
import { decryptPayload, encryptPayload, openPayload, PAYLOAD_PREFIX } from './cipher';
import { SYNC_SECRET_BYTES } from './recoveryText';
import {
  createSyncSecret,
  deleteSyncKey,
  hasSyncKey,
  loadSyncSecret,
  retireSyncSecret,
  storeSyncSecret,
  syncKeyEntryName,
} from './syncKey';
import { resetServices, secureEntries } from '@/test-support/services';

// A coded failure's message is its code.
const DAMAGED = 'sync-file-damaged';
const NOT_A_PAYLOAD = 'not-a-sync-file';
const NEWER_FORMAT = 'sync-file-newer-format';
const OLDER_FORMAT = 'sync-file-older-format';
const UNDECRYPTABLE = 'sync-file-undecryptable';
const MISSING_KEY = 'sync-key-missing';

jest.mock('@/platform/secureStorage', () => jest.requireActual('@/test-support/services').memorySecureStorage);

// Runs once, not before each test, because the next group creates its two keys a single time and
// shares them.
beforeAll(() => resetServices());

describe('with the keys of two accounts', () => {
  beforeAll(async () => {
    await createSyncSecret('17');
    await createSyncSecret('18');
  });

  test.each([
    ['an export text', '[\n  {\n    "id": "p-1",\n    "name": "BPC-157"\n  }\n]'],
    ['the empty text', ''],
    ['umlauts, emoji and line breaks', 'Ärger über „Öl“ – 💉\r\n\u0000ß'],
  ])('round trip of %s', async (_label, text) => {
    const payload = await encryptPayload(text, '17');
    // The prefix is written out here, so a changed constant fails the test instead of changing
    // both sides alike.
    expect(payload.startsWith('zembra-e2e:v3:')).toBe(true);
    // The plus sign demands a body even for the empty text, which still has its nonce and tag.
    expect(payload.slice(PAYLOAD_PREFIX.length)).toMatch(/^[A-Za-z0-9_-]+$/);
    await expect(decryptPayload(payload, '17')).resolves.toBe(text);
  });

  test('every encryption uses a fresh nonce', async () => {
    const a = await encryptPayload('gleich', '17');
    const b = await encryptPayload('gleich', '17');
    expect(a).not.toBe(b);
    // 16 base64url characters hold 12 bytes, the nonce at the front. Comparing just those shows
    // that the nonce itself changed, not merely the text after it.
    expect(a.slice(0, PAYLOAD_PREFIX.length + 16)).not.toBe(b.slice(0, PAYLOAD_PREFIX.length + 16));
  });

  test('a file that came back with a trailing line break still opens', async () => {
    const payload = await encryptPayload('x', '17');
    // The file gains a byte order mark in front as well as the line break behind; neither may
    // count as part of the payload.
    await expect(decryptPayload(`\uFEFF${payload}\n`, '17')).resolves.toBe('x');
  });

  test('failures carry clear messages', async () => {
    const payload = await encryptPayload('[{"id":"p-1"}]', '17');
    const body = payload.slice(PAYLOAD_PREFIX.length);
    const mid = Math.floor(body.length / 2);
    // The replacement is still a base64url letter and the length stays the same, so decoding
    // succeeds and the authentication tag has to catch the change.
    const flipped = PAYLOAD_PREFIX + body.slice(0, mid) + (body[mid] === 'A' ? 'B' : 'A') + body.slice(mid + 1);
    // The expected code depends on how far opening gets. Taking out four characters removes one
    // group's worth, 3 bytes, so the rest still decodes and fails at decryption. 20 characters
    // give 15 bytes, less than the 28 of nonce and tag, so that file is damaged. Versions 0, 1 and
    // 4 are refused by their prefix, while version 2 is still supported and therefore gets as far
    // as decryption.
    const cases: [string, string, string][] = [
      ['one character changed', flipped, UNDECRYPTABLE],
      ['four characters taken out', PAYLOAD_PREFIX + body.slice(0, mid) + body.slice(mid + 4), UNDECRYPTABLE],
      ['cut to a few bytes', PAYLOAD_PREFIX + body.slice(0, 20), DAMAGED],
      ['a character outside base64url', payload.slice(0, -1) + '+', DAMAGED],
      ['a plain export', '[]', NOT_A_PAYLOAD],
      ['an empty file', '', NOT_A_PAYLOAD],
      ['a file of the password-key format', 'zembra-e2e:v1:' + body, OLDER_FORMAT],
      ['a file of the first format', 'zembra-e2e:v0:' + body, OLDER_FORMAT],
      ['a newer format', 'zembra-e2e:v4:' + body, NEWER_FORMAT],
      ['the same bytes passed off as the previous format', 'zembra-e2e:v2:' + body, UNDECRYPTABLE],
    ];
    for (const [label, text, message] of cases) {
      // Success and failure both become labelled text, so a mismatch names its case and an
      // unexpected decryption shows up as well.
      const outcome = await decryptPayload(text, '17').then(
        () => `${label}: decrypted`,
        (e: Error) => `${label}: ${e.message}`,
      );
      expect(outcome).toBe(`${label}: ${message}`);
    }
  });

  test('a file of the previous format still opens, and says which format it is', async () => {
    // Builds the file with Node's crypto because `encryptPayload` writes only the current format.
    // This pins the old key derivation and layout independently of the code under test.
    const secret = Buffer.from((await loadSyncSecret('17'))!);
    // The salt carries the account id and the last text the format, so another account or format
    // derives another key from the same secret. 32 bytes is the AES-256 key size.
    const key = crypto.hkdfSync('sha256', secret, 'zembra-sync-key:v2:17', 'zembra-e2e:v2 AES-256-GCM', 32);
    const nonce = crypto.randomBytes(12);
    // The account id is authenticated but not stored in the file; the reader has to supply the
    // same text.
    const c = crypto.createCipheriv('aes-256-gcm', Buffer.from(key), nonce).setAAD(Buffer.from('zembra-account:17'));
    // The order matters twice: the tag exists only after `final()`, and the layout is nonce,
    // ciphertext, tag. For "[]" that is 12 + 2 + 16 = 30 bytes, or 40 characters.
    const sealed = Buffer.concat([nonce, c.update('[]', 'utf8'), c.final(), c.getAuthTag()]);
    const v2 = 'zembra-e2e:v2:' + sealed.toString('base64url');
    await expect(openPayload(v2, '17')).resolves.toEqual({ format: 2, text: '[]', byCurrentKey: true, hasCurrentKey: true });
    // Relabelled as the current format, the same bytes are refused.
    await expect(decryptPayload(PAYLOAD_PREFIX + v2.slice(PAYLOAD_PREFIX.length), '17')).rejects.toThrow(UNDECRYPTABLE);
  });

  test("another account's payload does not open, even with a copy of its key", async () => {
    const payload = await encryptPayload('geheim', '18');
    // The key of account 18 is on this device, yet opening for 17 must not try it.
    await expect(decryptPayload(payload, '17')).rejects.toThrow(UNDECRYPTABLE);
    // The account id is bound too: the right secret under another id is refused.
    secureEntries.set(syncKeyEntryName('19'), secureEntries.get(syncKeyEntryName('18'))!);
    // The secret is the right one and only the id differs, so the refusal comes from the id alone.
    await expect(decryptPayload(payload, '19')).rejects.toThrow(UNDECRYPTABLE);
  });
});

describe('the keys of one account on this device', () => {
  // These tests reuse account 42 and one of them expects empty storage at its end, so each starts
  // from nothing.
  beforeEach(() => resetServices());

  test('a new key seals from then on; files of the key it replaced still open', async () => {
    await createSyncSecret('42');
    const old = await encryptPayload('mit dem ersten Schlüssel', '42');
    // Creating a key again must retire the first one, not overwrite it, or `old` could no longer
    // be opened.
    await createSyncSecret('42');
    const fresh = await encryptPayload('mit dem zweiten', '42');
    await expect(decryptPayload(old, '42')).resolves.toBe('mit dem ersten Schlüssel');
    await expect(decryptPayload(fresh, '42')).resolves.toBe('mit dem zweiten');

    // After the server file is removed nothing is sealed until a new key exists, but old files open.
    await retireSyncSecret('42');
    // `hasSyncKey` answers for sealing only: it is false here although a retired key can still
    // open files.
    await expect(hasSyncKey('42')).resolves.toBe(false);
    await expect(encryptPayload('x', '42')).rejects.toThrow(MISSING_KEY);
    await expect(decryptPayload(fresh, '42')).resolves.toBe('mit dem zweiten');

    // Deleting removes the retired keys along with the current one, unlike retiring.
    await deleteSyncKey('42');
    await expect(decryptPayload(old, '42')).rejects.toThrow(MISSING_KEY);
    expect(secureEntries.size).toBe(0);
  });

  test('without a current key, a file that no earlier key opens says the key is missing', async () => {
    await createSyncSecret('42');
    const sealedElsewhere = await encryptPayload('anderes Gerät', '42');
    resetServices(); // this device had another key, retired when the server file was removed
    await createSyncSecret('42');
    await retireSyncSecret('42');
    // With a current key the same failure would read as undecryptable. Without one, the fitting
    // key may simply not be on this device, so the missing key is reported.
    await expect(decryptPayload(sealedElsewhere, '42')).rejects.toThrow(MISSING_KEY);
  });

  // An unusable entry is treated like an absent one, so sealing stops with the missing-key code
  // instead of using it. "AAAA", for example, is well-formed base64url but yields just 3 bytes.
  test.each([
    ['nothing stored', null],
    ['a key derived from the password by an earlier version', 'q2vY3k9yW1m1o0oQ1vX0i1xwT4m2a6nBvR1sZ3nYc8E'],
    ['a damaged entry', 'v2:***'],
    ['a secret of the wrong length', 'v2:AAAA'],
  ])('%s counts as no key', async (_label, entry) => {
    if (entry !== null) secureEntries.set(syncKeyEntryName('42'), entry);
    await expect(hasSyncKey('42')).resolves.toBe(false);
    await expect(encryptPayload('x', '42')).rejects.toThrow(MISSING_KEY);
  });

  test('only the random secret is stored, under the account', async () => {
    await storeSyncSecret('42', new Uint8Array(SYNC_SECRET_BYTES).fill(7));
    expect([...secureEntries.keys()]).toEqual([syncKeyEntryName('42')]);
    expect(secureEntries.get(syncKeyEntryName('42'))).toBe(`v2:${Buffer.alloc(SYNC_SECRET_BYTES, 7).toString('base64url')}`);
    // A wrong length is refused on storing too, not only when an entry is read back.
    await expect(storeSyncSecret('42', new Uint8Array(16))).rejects.toThrow();
  });
});

test('account ids that are not plain names get a safe storage entry name', () => {
  expect(syncKeyEntryName('17')).toBe('zembra_sync_key_17');
  expect(syncKeyEntryName('a/b')).toMatch(/^zembra_sync_key_x[0-9a-f]+$/);
  // Replacing odd characters with "_" would give both ids one name, and two accounts would share a
  // key entry.
  expect(syncKeyEntryName('a/b')).not.toBe(syncKeyEntryName('a_b'));
});

describe('byte helpers', () => {
  // The native path (Node's Buffer here) and the written-out one must agree byte for byte.
  const codecs = [
    ['native', base64UrlEncode, base64UrlDecode],
    ['written-out', base64UrlEncodeFallback, base64UrlDecodeFallback],
  ] as const;

  test.each(codecs)('base64url (%s) matches Node for any bytes and rejects non-canonical text', (_, encode, decode) => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 200 }), (bytes) => {
        const text = encode(bytes);
        expect(text).toBe(Buffer.from(bytes).toString('base64url'));
        expect(Array.from(decode(text)!)).toEqual(Array.from(bytes));
        // "xy" consists of valid letters, so a decoder that ignored the offset would return
        // different bytes.
        expect(Array.from(decode('xy' + text, 2)!)).toEqual(Array.from(bytes));
      }),
    );
    // "A" holds 6 bits, too few for a byte. "AB" has leftover bits set and would otherwise decode
    // to the same zero byte as "AA". U+0141 has the low byte 0x41, which Node would read as "A".
    // The others hold padding, white space, the "+" and "/" of the other alphabet, or other
    // foreign characters.
    for (const bad of ['A', 'AB', 'AA=', 'AAA\u00e9', 'AAAA\u00e9AAA', 'AAA\u0141', '\u0141AAA', 'AA AA', 'AA\nAA', 'AAA+', 'AAA/', 'AAAA====', 'AA==AAAA', 'AA.A']) {
      expect(decode(bad)).toBeNull();
    }
    // A text of many pieces (the native path decodes long texts piece by piece), and a stray
    // character far inside it.
    const big = new Uint8Array(300_000).map((_, i) => (i * 7919) & 0xff);
    // 300,000 bytes make 400,000 characters, which the native path reads in seven pieces of up to
    // 65,536; position 250,001 lies in the fourth.
    const bigText = Buffer.from(big).toString('base64url');
    expect(Buffer.from(decode(bigText)!).equals(Buffer.from(big))).toBe(true);
    for (const stray of ['.', '=', ' ', '\u0141']) {
      // Replacing keeps the length valid, so the stray character itself must be noticed.
      expect(decode(bigText.slice(0, 250_001) + stray + bigText.slice(250_002))).toBeNull();
      // Inserting gives 400,001 characters, one more than whole groups, which no byte sequence
      // produces.
      expect(decode(bigText.slice(0, 250_001) + stray + bigText.slice(250_001))).toBeNull();
    }
    expect(decode('AAAB')).toEqual(new Uint8Array([0, 0, 1]));
    expect(Array.from(decode('AA')!)).toEqual([0]);
  });

  test('the written-out encoder without TextDecoder gives the same text', () => {
    // Engines without TextDecoder take the char-code path; it must give the same text.
    const big = new Uint8Array(100_000).map((_, i) => (i * 7919) & 0xff);
    const saved = globalThis.TextDecoder;
    try {
      // The encoder looks for TextDecoder on each call, so removing it after the import takes
      // effect. The 133,334 characters need five chunks, which also tests the joins between them.
      (globalThis as { TextDecoder?: unknown }).TextDecoder = undefined;
      expect(base64UrlEncodeFallback(big)).toBe(Buffer.from(big).toString('base64url'));
    } finally {
      // Restored even when the expectation fails, since the UTF-8 tests below need TextDecoder.
      globalThis.TextDecoder = saved;
    }
  });

  // Native here is Node's ASCII path, TextDecoder for the rest.
  test.each([
    ['native', utf8Decode],
    ['written-out', utf8DecodeFallback],
  ] as const)('UTF-8 (%s) decodes like TextDecoder and refuses what it refuses', (_, decode) => {
    // The ASCII strings take Node's Latin-1 shortcut in the native decoder; the others reach
    // TextDecoder.
    fc.assert(
      fc.property(fc.oneof(fc.string({ unit: 'grapheme' }), fc.string({ unit: 'binary-ascii' })), (s) => {
        expect(decode(new TextEncoder().encode(s))).toBe(s);
      }),
    );
    // Random bytes bring in broken sequences, with the strict TextDecoder as the measure for both
    // the text and the refusal.
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 12 }), (bytes) => {
        let expected: string | null;
        try {
          expected = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
        } catch {
          expected = null;
        }
        expect(decode(bytes)).toBe(expected);
      }),
    );
    // A view into a larger buffer reads only its own bytes.
    const inner = new TextEncoder().encode('[{"id":"p-1"}]');
    // 0xff never occurs in valid UTF-8, so a decoder that reads even one byte outside the view
    // cannot return the expected text.
    const outer = new Uint8Array(inner.length + 4).fill(0xff);
    outer.set(inner, 2);
    expect(decode(outer.subarray(2, 2 + inner.length))).toBe('[{"id":"p-1"}]');
    // Starting one byte earlier takes in a 0xff, which proves that the filler is indeed refused.
    expect(decode(outer.subarray(1, 2 + inner.length))).toBeNull();
  });
});
