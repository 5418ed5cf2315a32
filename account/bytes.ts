// Byte helpers for the payload cipher: base64url without padding and strict UTF-8.
// Browsers with Uint8Array's own base64 and Node's Buffer do the bulk work natively (a sync file
// can be tens of megabytes); the written-out forms serve every other engine and give the same
// text and the same refusals.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const ENC = new Uint8Array(64);
const DEC = new Int16Array(256).fill(-1);
for (let i = 0; i < 64; i++) {
  ENC[i] = ALPHABET.charCodeAt(i);
  DEC[ALPHABET.charCodeAt(i)] = i;
}

const CHUNK = 0x8000;

function asciiToString(codes: Uint8Array): string {
  // ASCII is valid UTF-8: the native decoder builds the string far faster than char codes.
  if (typeof TextDecoder !== 'undefined') return new TextDecoder().decode(codes);
  let out = '';
  for (let i = 0; i < codes.length; i += CHUNK) {
    out += String.fromCharCode.apply(null, codes.subarray(i, i + CHUNK) as unknown as number[]);
  }
  return out;
}

type NativeToBase64 = (this: Uint8Array, options: { alphabet: 'base64url'; omitPadding: boolean }) => string;
type NativeFromBase64 = (text: string, options: { alphabet: 'base64url' }) => Uint8Array;
type NodeBufferLike = {
  from(data: ArrayBufferLike, offset: number, length: number): { toString(encoding: 'base64url'): string };
  allocUnsafe(size: number): Uint8Array & { write(text: string, offset: number, encoding: 'base64url'): number };
  byteLength(text: string, encoding: 'utf8'): number;
};

type NodeBufferModule = {
  isAscii?: (bytes: Uint8Array) => boolean;
  Buffer: { from(data: ArrayBufferLike, offset: number, length: number): { toString(encoding: 'latin1'): string } };
};

const nativeToBase64 = (Uint8Array.prototype as unknown as { toBase64?: NativeToBase64 }).toBase64;
const nativeFromBase64 = (Uint8Array as unknown as { fromBase64?: NativeFromBase64 }).fromBase64;
const nodeBuffer = (globalThis as unknown as { Buffer?: NodeBufferLike }).Buffer;
// Looked up at run time, so that no bundler of the app sees a module to pack.
const nodeBufferModule = (
  globalThis as unknown as { process?: { getBuiltinModule?: (id: string) => unknown } }
).process?.getBuiltinModule?.('node:buffer') as NodeBufferModule | undefined;

export function base64UrlEncode(bytes: Uint8Array): string {
  if (typeof nativeToBase64 === 'function') return nativeToBase64.call(bytes, { alphabet: 'base64url', omitPadding: true });
  if (nodeBuffer) return nodeBuffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64url');
  return base64UrlEncodeFallback(bytes);
}

export function base64UrlEncodeFallback(bytes: Uint8Array): string {
  const n = bytes.length;
  const out = new Uint8Array(Math.ceil((n * 4) / 3));
  let o = 0;
  let i = 0;
  for (; i + 2 < n; i += 3) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out[o++] = ENC[v >>> 18];
    out[o++] = ENC[(v >>> 12) & 63];
    out[o++] = ENC[(v >>> 6) & 63];
    out[o++] = ENC[v & 63];
  }
  if (n - i === 1) {
    const v = bytes[i] << 16;
    out[o++] = ENC[v >>> 18];
    out[o++] = ENC[(v >>> 12) & 63];
  } else if (n - i === 2) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out[o++] = ENC[v >>> 18];
    out[o++] = ENC[(v >>> 12) & 63];
    out[o++] = ENC[(v >>> 6) & 63];
  }
  return asciiToString(out.subarray(0, o));
}

/** Strict decoder: null for any character outside the alphabet or an impossible length. */
export function base64UrlDecode(text: string, start = 0): Uint8Array | null {
  if (typeof nativeFromBase64 !== 'function' && !nodeBuffer) return base64UrlDecodeFallback(text, start);
  const body = start === 0 ? text : text.slice(start);
  // The native decoders are lenient: they skip white space and (Node) anything outside the
  // alphabet, take "+" and "/" (Node), padding, and stray bits in the last character. Whatever
  // they skip makes the result shorter than the text's length promises, so that, the two
  // characters of the other alphabet, characters beyond ASCII (Node) and the last character
  // are what is left to check.
  const rest = body.length % 4;
  if (rest === 1) return null;
  const lastCode = rest === 0 ? 0 : body.charCodeAt(body.length - 1);
  const last = rest === 0 ? 0 : lastCode < 256 ? DEC[lastCode] : -1;
  if (last < 0 || (rest === 2 && (last & 0x0f) !== 0) || (rest === 3 && (last & 0x03) !== 0)) return null;
  const expected = ((body.length - rest) / 4) * 3 + (rest === 0 ? 0 : rest - 1);
  if (typeof nativeFromBase64 !== 'function') return nodeBase64UrlDecode(body, expected);
  let decoded: Uint8Array;
  try {
    decoded = nativeFromBase64(body, { alphabet: 'base64url' });
  } catch {
    return null;
  }
  return decoded.length === expected ? decoded : null;
}

// A multiple of 4, so that every piece but the last is whole groups.
const NODE_PIECE = 1 << 16;

function nodeBase64UrlDecode(body: string, expected: number): Uint8Array | null {
  // Node reads a character by its low byte only ("\u0141" as "A"), so only ASCII is handed to it.
  if (nodeBuffer!.byteLength(body, 'utf8') !== body.length) return null;
  if (body.includes('+') || body.includes('/')) return null;
  // Piece by piece straight into the result: given the whole text, Node first copies all of it.
  const out = nodeBuffer!.allocUnsafe(expected);
  let written = 0;
  for (let i = 0; i < body.length; i += NODE_PIECE) {
    written += out.write(body.slice(i, i + NODE_PIECE), written, 'base64url');
  }
  // Every character skipped leaves its piece, and so the whole, shorter than promised.
  return written === expected ? new Uint8Array(out.buffer, out.byteOffset, written) : null;
}

export function base64UrlDecodeFallback(text: string, start = 0): Uint8Array | null {
  // Characters outside ASCII become bytes of 128 and above, which the table refuses.
  const src = new TextEncoder().encode(start === 0 ? text : text.slice(start));
  const len = src.length;
  const rest = len % 4;
  if (rest === 1) return null;
  const full = len - rest;
  const out = new Uint8Array((full / 4) * 3 + (rest === 0 ? 0 : rest - 1));
  let o = 0;
  for (let i = 0; i < full; i += 4) {
    const a = DEC[src[i]];
    const b = DEC[src[i + 1]];
    const c = DEC[src[i + 2]];
    const d = DEC[src[i + 3]];
    if ((a | b | c | d) < 0) return null;
    const v = (a << 18) | (b << 12) | (c << 6) | d;
    out[o++] = v >>> 16;
    out[o++] = (v >>> 8) & 0xff;
    out[o++] = v & 0xff;
  }
  // Leftover bits of a short last group must be zero, so every payload has one text form.
  if (rest === 2) {
    const a = DEC[src[full]];
    const b = DEC[src[full + 1]];
    if ((a | b) < 0 || (b & 0x0f) !== 0) return null;
    out[o] = (a << 2) | (b >>> 4);
  } else if (rest === 3) {
    const a = DEC[src[full]];
    const b = DEC[src[full + 1]];
    const c = DEC[src[full + 2]];
    if ((a | b | c) < 0 || (c & 0x03) !== 0) return null;
    const v = (a << 10) | (b << 4) | (c >>> 2);
    out[o++] = v >>> 8;
    out[o] = v & 0xff;
  }
  return out;
}

export function utf8Encode(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

/** Strict UTF-8 decoding; null when the bytes are not valid UTF-8. */
export function utf8Decode(bytes: Uint8Array): string | null {
  // ASCII reads the same as Latin-1, which Node turns into a string without decoding each byte;
  // a sync plaintext is ASCII unless a name or note holds other letters.
  const isAscii = nodeBufferModule?.isAscii;
  if (isAscii && isAscii(bytes)) return nodeBufferModule!.Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('latin1');
  if (typeof TextDecoder !== 'undefined') {
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      return null;
    }
  }
  return utf8DecodeFallback(bytes);
}

export function utf8DecodeFallback(bytes: Uint8Array): string | null {
  const parts: string[] = [];
  let units: number[] = [];
  const n = bytes.length;
  let i = 0;
  while (i < n) {
    const b = bytes[i];
    let cp: number;
    if (b < 0x80) {
      cp = b;
      i += 1;
    } else {
      let need: number;
      let min: number;
      if (b >= 0xc2 && b <= 0xdf) {
        need = 1;
        min = 0x80;
        cp = b & 0x1f;
      } else if (b >= 0xe0 && b <= 0xef) {
        need = 2;
        min = 0x800;
        cp = b & 0x0f;
      } else if (b >= 0xf0 && b <= 0xf4) {
        need = 3;
        min = 0x10000;
        cp = b & 0x07;
      } else {
        return null;
      }
      for (let k = 1; k <= need; k++) {
        const c = bytes[i + k];
        if (c === undefined || (c & 0xc0) !== 0x80) return null;
        cp = (cp << 6) | (c & 0x3f);
      }
      if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) return null;
      i += need + 1;
    }
    if (cp >= 0x10000) {
      cp -= 0x10000;
      units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else {
      units.push(cp);
    }
    if (units.length >= CHUNK) {
      parts.push(String.fromCharCode.apply(null, units));
      units = [];
    }
  }
  parts.push(String.fromCharCode.apply(null, units));
  return parts.join('');
}
