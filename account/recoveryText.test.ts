/*
 * Checks that the text form of the sync secret loses nothing and that copying errors are noticed.
 * Random secrets must survive formatting and parsing, harmless changes to a text must still give
 * the same bytes, and one fixed secret supplies the damaged texts that parsing must answer with
 * null.
 */
import * as fc from 'fast-check';

import { formatRecoveryText, normalizeRecoveryText, parseRecoveryText, SYNC_SECRET_BYTES } from './recoveryText';

const secretArb = fc.uint8Array({ minLength: SYNC_SECRET_BYTES, maxLength: SYNC_SECRET_BYTES });
const sample = new Uint8Array(SYNC_SECRET_BYTES).map((_, i) => (i * 97 + 31) & 0xff);

test('any secret comes back from its text: eight groups of four without look-alike letters', () => {
  fc.assert(
    fc.property(secretArb, (secret) => {
      const text = formatRecoveryText(secret);
      // 19 bytes are 152 bits, which makes 31 data symbols plus one check symbol; only that last
      // place may hold * ~ $ = or U.
      expect(text).toMatch(/^[0-9A-HJKMNP-TV-Z]{4}(-[0-9A-HJKMNP-TV-Z]{4}){6}-[0-9A-HJKMNP-TV-Z]{3}[0-9A-HJKMNP-TV-Z*~$=U]$/);
      expect(Array.from(parseRecoveryText(text)!)).toEqual(Array.from(secret));
    }),
  );
  expect(SYNC_SECRET_BYTES * 8).toBeGreaterThanOrEqual(128);
});

test.each([
  ['lower case', (t: string) => t.toLowerCase()],
  ['blanks instead of hyphens', (t: string) => t.replace(/-/g, ' ')],
  ['no separators at all', (t: string) => t.replace(/-/g, '')],
  ['pasted with line breaks, tabs and blanks around', (t: string) => `  ${t.slice(0, 19)}\n${t.slice(19)}\t `],
  ['typographic dashes from a notes app', (t: string) => t.replace(/-/g, '–')],
  ['O, I and L read for 0 and 1', (t: string) => t.replace(/0/g, 'O').replace(/1/g, 'l')],
])('%s still reads as the same key', (_label, change) => {
  // A text with the digits 0 and 1 in it, so the look-alike rule is exercised.
  const secret = new Uint8Array(SYNC_SECRET_BYTES).fill(0x08).map((v, i) => (i % 3 ? v : 0x42));
  const text = formatRecoveryText(secret);
  // The bytes 42 08 08 (hex) open the text with 8840. Without a 0 or 1 the look-alike row would
  // change nothing and prove nothing.
  expect(text).toMatch(/[01]/);
  expect(Array.from(parseRecoveryText(change(text))!)).toEqual(Array.from(secret));
});

test('the check symbol catches every single wrong character and every swap of neighbours', () => {
  const chars = normalizeRecoveryText(formatRecoveryText(sample));
  const symbols = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
  const accepted: string[] = [];
  for (let i = 0; i < chars.length; i++) {
    for (const s of symbols + '*~$=U') {
      if (s === chars[i]) continue;
      const typo = chars.slice(0, i) + s + chars.slice(i + 1);
      if (parseRecoveryText(typo) !== null) accepted.push(typo);
    }
    // Swapping equal neighbours gives the same valid text, so such pairs are left out. The last
    // pair tried is the final data symbol and the check symbol.
    if (i + 1 < chars.length && chars[i] !== chars[i + 1]) {
      const swapped = chars.slice(0, i) + chars[i + 1] + chars[i] + chars.slice(i + 2);
      if (parseRecoveryText(swapped) !== null) accepted.push(swapped);
    }
  }
  expect(accepted).toEqual([]);
});

test.each([
  ['empty', ''],
  ['one character missing', (t: string) => t.slice(0, -2) + t.slice(-1)],
  ['one character too many', (t: string) => t + 'A'],
  ['a letter outside the alphabet', (t: string) => 'U' + t.slice(1)],
  ['a check symbol in the middle', (t: string) => '*' + t.slice(1)],
  ['an umlaut', (t: string) => 'Ä' + t.slice(1)],
])('%s is refused', (_label, make) => {
  // U and * do have values, 36 and 32, but only as check symbols; in a data place the limit of 31
  // refuses them.
  const text = typeof make === 'string' ? make : make(formatRecoveryText(sample));
  expect(parseRecoveryText(text)).toBeNull();
});
