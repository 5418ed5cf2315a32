/** @jest-environment node */
import * as fc from 'fast-check';

import { base64UrlDecode, base64UrlEncode, utf8DecodeFallback } from './bytes';
import {
  DAMAGED_PAYLOAD_MESSAGE,
  decryptPayload,
  encryptPayload,
  NEWER_FORMAT_MESSAGE,
  NOT_A_PAYLOAD_MESSAGE,
  PAYLOAD_PREFIX,
  UNDECRYPTABLE_MESSAGE,
} from './cipher';
import { deleteSyncKey, deriveAndStoreSyncKey, MISSING_KEY_MESSAGE, syncKeyEntryName } from './syncKey';
import { resetServices, secureEntries } from '@/test-support/services';

jest.mock('@/platform/secureStorage', () => jest.requireActual('@/test-support/services').memorySecureStorage);

const PASSWORD = 'Labor-Passwort-1';

beforeAll(() => resetServices());

describe('with the keys of two accounts', () => {
  beforeAll(async () => {
    await deriveAndStoreSyncKey(PASSWORD, '17');
    await deriveAndStoreSyncKey('anderes Passwort', '18');
  });

  test.each([
    ['an export text', '[\n  {\n    "id": "p-1",\n    "name": "BPC-157"\n  }\n]'],
    ['the empty text', ''],
    ['umlauts, emoji and line breaks', 'Ärger über „Öl“ – 💉\r\n\u0000ß'],
  ])('round trip of %s', async (_label, text) => {
    const payload = await encryptPayload(text, '17');
    expect(payload.startsWith(PAYLOAD_PREFIX)).toBe(true);
    expect(payload.slice(PAYLOAD_PREFIX.length)).toMatch(/^[A-Za-z0-9_-]+$/);
    await expect(decryptPayload(payload, '17')).resolves.toBe(text);
  });

  test('every encryption uses a fresh nonce', async () => {
    const a = await encryptPayload('gleich', '17');
    const b = await encryptPayload('gleich', '17');
    expect(a).not.toBe(b);
    expect(a.slice(0, PAYLOAD_PREFIX.length + 16)).not.toBe(b.slice(0, PAYLOAD_PREFIX.length + 16));
  });

  test('a file that came back with a trailing line break still opens', async () => {
    const payload = await encryptPayload('x', '17');
    await expect(decryptPayload(`\uFEFF${payload}\n`, '17')).resolves.toBe('x');
  });

  test('failures carry clear messages', async () => {
    const payload = await encryptPayload('[{"id":"p-1"}]', '17');
    const body = payload.slice(PAYLOAD_PREFIX.length);
    const mid = Math.floor(body.length / 2);
    const flipped = PAYLOAD_PREFIX + body.slice(0, mid) + (body[mid] === 'A' ? 'B' : 'A') + body.slice(mid + 1);
    const cases: [string, string, string][] = [
      ['one character changed', flipped, UNDECRYPTABLE_MESSAGE],
      ['four characters taken out', PAYLOAD_PREFIX + body.slice(0, mid) + body.slice(mid + 4), UNDECRYPTABLE_MESSAGE],
      ['cut to a few bytes', PAYLOAD_PREFIX + body.slice(0, 20), DAMAGED_PAYLOAD_MESSAGE],
      ['a character outside base64url', payload.slice(0, -1) + '+', DAMAGED_PAYLOAD_MESSAGE],
      ['a plain export', '[]', NOT_A_PAYLOAD_MESSAGE],
      ['an empty file', '', NOT_A_PAYLOAD_MESSAGE],
      ['a newer format', 'zembra-e2e:v2:' + body, NEWER_FORMAT_MESSAGE],
    ];
    for (const [label, text, message] of cases) {
      const outcome = await decryptPayload(text, '17').then(
        () => `${label}: decrypted`,
        (e: Error) => `${label}: ${e.message}`,
      );
      expect(outcome).toBe(`${label}: ${message}`);
    }
  });

  test("another account's payload does not open, even with a copy of its key", async () => {
    const payload = await encryptPayload('geheim', '18');
    await expect(decryptPayload(payload, '17')).rejects.toThrow(UNDECRYPTABLE_MESSAGE);
    // The account id is bound too: the right key under another id is refused.
    secureEntries.set(syncKeyEntryName('19'), secureEntries.get(syncKeyEntryName('18'))!);
    await expect(decryptPayload(payload, '19')).rejects.toThrow(UNDECRYPTABLE_MESSAGE);
  });
});

test('only the derived key is kept, the same on every device, and sign-out removes it', async () => {
  resetServices();
  await deriveAndStoreSyncKey(PASSWORD, '42');
  expect([...secureEntries.keys()]).toEqual([syncKeyEntryName('42')]);
  const storedKey = secureEntries.get(syncKeyEntryName('42'))!;
  expect(storedKey).not.toContain(PASSWORD);
  const payload = await encryptPayload('auf Gerät A', '42');

  // Another device of the same account derives the same key from the same password.
  resetServices();
  await deriveAndStoreSyncKey(PASSWORD, '42');
  expect(secureEntries.get(syncKeyEntryName('42'))).toBe(storedKey);
  await expect(decryptPayload(payload, '42')).resolves.toBe('auf Gerät A');

  // The password changed on the web site: the old file cannot be opened with the new key.
  await deriveAndStoreSyncKey('neues Passwort', '42');
  await expect(decryptPayload(payload, '42')).rejects.toThrow(UNDECRYPTABLE_MESSAGE);

  await deleteSyncKey('42');
  await expect(encryptPayload('x', '42')).rejects.toThrow(MISSING_KEY_MESSAGE);
  await expect(decryptPayload(payload, '42')).rejects.toThrow(MISSING_KEY_MESSAGE);
});

test('account ids that are not plain names get a safe storage entry name', () => {
  expect(syncKeyEntryName('17')).toBe('zembra_sync_key_17');
  expect(syncKeyEntryName('a/b')).toMatch(/^zembra_sync_key_x[0-9a-f]+$/);
  expect(syncKeyEntryName('a/b')).not.toBe(syncKeyEntryName('a_b'));
});

describe('byte helpers', () => {
  test('base64url matches Node for any bytes and rejects non-canonical text', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 200 }), (bytes) => {
        const text = base64UrlEncode(bytes);
        expect(text).toBe(Buffer.from(bytes).toString('base64url'));
        expect(Array.from(base64UrlDecode(text)!)).toEqual(Array.from(bytes));
      }),
    );
    // Engines without TextDecoder take the char-code path; it must give the same text.
    const big = new Uint8Array(100_000).map((_, i) => (i * 7919) & 0xff);
    const saved = globalThis.TextDecoder;
    try {
      (globalThis as { TextDecoder?: unknown }).TextDecoder = undefined;
      expect(base64UrlEncode(big)).toBe(Buffer.from(big).toString('base64url'));
    } finally {
      globalThis.TextDecoder = saved;
    }
    expect(base64UrlDecode('A')).toBeNull();
    expect(base64UrlDecode('AB')).toBeNull(); // leftover bits set
    expect(base64UrlDecode('AA=')).toBeNull();
    expect(base64UrlDecode('AAA\u00e9')).toBeNull();
    expect(base64UrlDecode('AAAB')).toEqual(new Uint8Array([0, 0, 1]));
    expect(Array.from(base64UrlDecode('AA')!)).toEqual([0]);
  });

  test('the UTF-8 fallback decodes like TextDecoder and refuses what it refuses', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (s) => {
        expect(utf8DecodeFallback(new TextEncoder().encode(s))).toBe(s);
      }),
    );
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 12 }), (bytes) => {
        let expected: string | null;
        try {
          expected = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
        } catch {
          expected = null;
        }
        expect(utf8DecodeFallback(bytes)).toBe(expected);
      }),
    );
  });
});
