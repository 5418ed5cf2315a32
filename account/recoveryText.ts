// The sync secret as a text a person can copy by hand: Crockford base32 (no I, L, O, U), in groups
// of four, ending in Crockford's mod-37 check symbol, which catches every single wrong character
// and every swap of two neighbours before any decryption is tried.

import { AccountError } from './failures';

const SYMBOLS = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
const CHECK_SYMBOLS = SYMBOLS + '*~$=U';
const GROUP = 4;

/** 152 random bits: with the check symbol the text fills exactly eight groups of four. */
export const SYNC_SECRET_BYTES = 19;
const DATA_CHARS = Math.ceil((SYNC_SECRET_BYTES * 8) / 5);

const VALUE = new Map<string, number>();
for (let i = 0; i < CHECK_SYMBOLS.length; i++) VALUE.set(CHECK_SYMBOLS[i], i);
// Letters people read for digits, as Crockford's alphabet intends.
VALUE.set('O', 0).set('I', 1).set('L', 1);

function checkValue(values: readonly number[]): number {
  let c = 0;
  for (const v of values) c = (c * 32 + v) % 37;
  return c;
}

export function formatRecoveryText(secret: Uint8Array): string {
  if (secret.length !== SYNC_SECRET_BYTES) throw new AccountError({ code: 'sync-key-invalid' });
  const values: number[] = [];
  let acc = 0;
  let bits = 0;
  for (const b of secret) {
    acc = (acc << 8) | b;
    bits += 8;
    while (bits >= 5) {
      bits -= 5;
      values.push((acc >>> bits) & 31);
    }
    acc &= (1 << bits) - 1;
  }
  if (bits > 0) values.push((acc << (5 - bits)) & 31);
  const text = values.map((v) => SYMBOLS[v]).join('') + CHECK_SYMBOLS[checkValue(values)];
  const groups: string[] = [];
  for (let i = 0; i < text.length; i += GROUP) groups.push(text.slice(i, i + GROUP));
  return groups.join('-');
}

/** Case, blanks, line breaks and any kind of hyphen do not count; pasted text keeps working. */
export function normalizeRecoveryText(text: string): string {
  return text.toUpperCase().replace(/[\s\u00ad\u2010-\u2015\u2212-]/g, '');
}

/** The secret of a recovery text, or null when it is incomplete or its check symbol fails. */
export function parseRecoveryText(text: string): Uint8Array | null {
  const chars = normalizeRecoveryText(text);
  if (chars.length !== DATA_CHARS + 1) return null;
  const values: number[] = [];
  for (const ch of chars.slice(0, DATA_CHARS)) {
    const v = VALUE.get(ch);
    if (v === undefined || v > 31) return null;
    values.push(v);
  }
  const check = VALUE.get(chars[DATA_CHARS]);
  if (check === undefined || check !== checkValue(values)) return null;

  const out = new Uint8Array(SYNC_SECRET_BYTES);
  let acc = 0;
  let bits = 0;
  let o = 0;
  for (const v of values) {
    acc = (acc << 5) | v;
    bits += 5;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (acc >>> bits) & 0xff;
    }
    acc &= (1 << bits) - 1;
  }
  // Only one text per secret: the unused low bits of the last symbol are zero.
  return acc === 0 ? out : null;
}
