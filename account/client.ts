import { isPlainObject } from '@/core';

import { getServerApiBase } from './config';
import { AccountError, type ServerFailure } from './failures';
import { promoNormalizePct, promoSuffixAfterPercent } from './promo';
import type { AccountProfile, RegisterResult, ShareItem, UserSession } from './types';

export type { AccountProfile, RegisterResult, ShareItem };

type Answer = Record<string, unknown>;
type Headers = Record<string, string>;

const CLIENT_MARKER = 'mobile';

// Header sets; member order is the order on the wire.
function anonymousHeaders(): Headers {
  return { 'Content-Type': 'application/json', 'X-Zembra-Client': CLIENT_MARKER };
}

export function apiHeadersJson(token: string): Headers {
  return { 'Content-Type': 'application/json', 'X-Zembra-Client': CLIENT_MARKER, 'X-Api-Token': token };
}

export function apiHeadersRead(token: string): Headers {
  return { Accept: 'application/json', 'X-Zembra-Client': CLIENT_MARKER, 'X-Api-Token': token };
}

function syncDownloadHeaders(token: string): Headers {
  return { 'X-Zembra-Client': CLIENT_MARKER, 'X-Api-Token': token };
}


/** A field counts as set when it is true, a non-zero number, a non-empty text, an object or an array. */
function isSet(v: unknown): boolean {
  if (v === true) return true;
  if (typeof v === 'number') return v !== 0 && !Number.isNaN(v);
  if (typeof v === 'string') return v !== '';
  return typeof v === 'object' && v !== null;
}

function textOf(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

/** Time limit of one request, from sending to the last byte of the answer. */
export const REQUEST_TIMEOUT_MS = 30_000;
let requestTimeoutMs = REQUEST_TIMEOUT_MS;

/** Changes the time limit of every request (tests use a short one); null restores the default. */
export function setRequestTimeoutMs(ms: number | null): void {
  requestTimeoutMs = ms ?? REQUEST_TIMEOUT_MS;
}

// No answer of this interface is anywhere near this size; a proxy's error page or a broken
// server could send any amount. The sync file is the one large answer, and only when it succeeds:
// at most what the server takes as an upload, in its JSON envelope.
const ANSWER_LIMIT_BYTES = 1024 * 1024;
export const SYNC_FILE_LIMIT_BYTES = 64 * 1024 * 1024;
const SYNC_ANSWER_LIMIT_BYTES = SYNC_FILE_LIMIT_BYTES + 1024;

const TOKEN_RULE = /^[A-Za-z0-9._~-]{16,512}$/;
const MAX_DISPLAY_NAME_CHARS = 100;
const MAX_SERVER_TEXT_CHARS = 300;
const MARKUP = /<\s*[/!?]?\s*[a-zA-Z]/;
// Bidirectional embeddings, overrides and isolates would let a text read otherwise than it is
// written; control characters have no place in a line of text. Tabs and line breaks become blanks.
const HIDDEN = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g;
const BLANKING = /[\t\n\r]/g;

/** A text from the server as it may be shown: without control and bidirectional formatting characters. */
export function cleanServerText(text: string): string {
  return text.replace(HIDDEN, '').replace(BLANKING, ' ');
}

/** A server text that can be shown in an alert: short plain text, no markup. */
function shownServerText(v: unknown): string | undefined {
  if (typeof v !== 'string') return undefined;
  const text = cleanServerText(v);
  if (text.trim() === '' || Array.from(text).length > MAX_SERVER_TEXT_CHARS || MARKUP.test(text)) return undefined;
  return text;
}

function serverFailure(notice: ServerFailure, cause?: unknown): AccountError {
  return new AccountError(notice, cause);
}

/** The server's own words when it gave some that can be shown, else the call's failure. */
function fail(answer: Answer, fallback: ServerFailure): never {
  const said = shownServerText(answer.error);
  throw serverFailure(said === undefined ? fallback : { code: 'server-said', text: said });
}

function invalidAnswer(cause?: unknown): AccountError {
  return serverFailure({ code: 'server-answer-invalid' }, cause);
}

function endpoint(path: string): string {
  return `${getServerApiBase()}${path}`;
}

function is2xx(status: number): boolean {
  return status >= 200 && status < 300;
}

/** Status and body text of an answer; `whole` is false when the body was over the limit. */
type Reply = { status: number; text: string; whole: boolean };

async function readBody(res: Response, limit: number): Promise<{ text: string; whole: boolean }> {
  const declared = Number(res.headers.get('content-length'));
  const reader = res.body && typeof TextDecoder === 'function' ? res.body.getReader() : null;
  if (declared > limit) {
    await reader?.cancel().catch(() => undefined);
    return { text: '', whole: false };
  }
  if (!reader) {
    // Phones' fetch has no body stream; the time limit still ends an endless answer.
    const text = await res.text();
    return text.length > limit ? { text: '', whole: false } : { text, whole: true };
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel().catch(() => undefined);
      return { text: '', whole: false };
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.byteLength;
  }
  return { text: new TextDecoder().decode(bytes), whole: true };
}

function sameOrigin(a: string, b: string): boolean | null {
  try {
    return new URL(a).origin === new URL(b).origin;
  } catch {
    return null;
  }
}

/**
 * One request with the time limit. A redirect is never followed: it would carry the
 * password or token to wherever it points. It ends as an invalid answer.
 */
async function exchange(path: string, init: RequestInit, successLimit = ANSWER_LIMIT_BYTES): Promise<Reply> {
  const controller = typeof AbortController === 'function' ? new AbortController() : null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let timedOut = false;
  // Raced as well, in case a platform's fetch ignores the abort signal.
  const limitReached = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      timedOut = true;
      controller?.abort();
      reject(serverFailure({ code: 'server-timeout' }));
    }, requestTimeoutMs);
  });
  const work = (async (): Promise<Reply> => {
    // 'manual' rather than 'error': a browser then reports the redirect as such instead of
    // as a network failure, and neither follows it.
    const url = endpoint(path);
    const res = await fetch(url, { ...init, redirect: 'manual', signal: controller?.signal });
    // Phones' fetch follows redirects whatever it is told; their answer is refused at least.
    const moved = res.redirected || (res.url !== '' && res.url !== undefined && sameOrigin(res.url, url) === false);
    if (res.type === 'opaqueredirect' || (res.status >= 300 && res.status < 400) || moved) {
      await res.body?.cancel().catch(() => undefined);
      throw invalidAnswer();
    }
    // Only a successful answer may be large; an error page is read no further than any answer.
    const limit = is2xx(res.status) ? successLimit : ANSWER_LIMIT_BYTES;
    return { status: res.status, ...(await readBody(res, limit)) };
  })();
  try {
    return await Promise.race([work, limitReached]);
  } catch (e) {
    if (timedOut) throw serverFailure({ code: 'server-timeout' }, e);
    if (e instanceof AccountError) throw e;
    throw serverFailure({ code: 'server-unreachable' }, e);
  } finally {
    clearTimeout(timer);
    work.catch(() => undefined);
  }
}

function post(path: string, headers: Headers, body: string): Promise<Reply> {
  return exchange(path, { method: 'POST', headers, body });
}

function get(path: string, headers: Headers, successLimit?: number): Promise<Reply> {
  return exchange(path, { method: 'GET', headers }, successLimit);
}

/**
 * Account calls ignore the status: an error page or any body that is not a JSON object
 * reads as an empty answer, so the operation's own message applies.
 */
function readAnswer(reply: Reply): Answer {
  try {
    const parsed: unknown = JSON.parse(reply.text);
    return isPlainObject(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

/** The body of a 2xx sync answer as a JSON object (other JSON values count as empty). */
function syncAnswer(reply: Reply): Answer {
  if (!reply.whole) throw invalidAnswer();
  let parsed: unknown;
  try {
    parsed = JSON.parse(reply.text);
  } catch (e) {
    throw invalidAnswer(e);
  }
  return isPlainObject(parsed) ? parsed : {};
}

/** Account number in plain decimal (no exponent for large whole numbers). */
function plainDecimal(n: number): string {
  if (Number.isInteger(n) && Math.abs(n) >= 1e21) return BigInt(n).toString();
  return String(n);
}

/** A JSON number as it is; anything else read as a base-10 integer from its start. */
function accountNumberOf(v: unknown): number {
  if (typeof v === 'number') return v;
  return parseInt(String(v), 10);
}

export async function serverLogin(displayName: string, password: string): Promise<UserSession> {
  const res = await post(
    '/login.php',
    anonymousHeaders(),
    JSON.stringify({ displayName, password, client: CLIENT_MARKER }),
  );
  const answer = readAnswer(res);
  const apiToken = textOf(answer.apiToken);
  if (!isSet(answer.ok) || apiToken === undefined) {
    if (isSet(answer.needsVerification)) fail(answer, { code: 'email-unconfirmed' });
    fail(answer, { code: 'login-failed' });
  }
  const id = accountNumberOf(answer.userId);
  if (!Number.isFinite(id)) throw invalidAnswer();
  // A token the session store would not keep, or a name no screen can show, is no login.
  if (!TOKEN_RULE.test(apiToken)) throw invalidAnswer();
  const name = textOf(answer.displayName) ?? displayName;
  if (typeof answer.displayName === 'string' && Array.from(name).length > MAX_DISPLAY_NAME_CHARS) throw invalidAnswer();
  return {
    id: plainDecimal(id),
    provider: 'server',
    displayName: cleanServerText(name),
    apiToken,
  };
}

export async function serverRegister(
  displayName: string,
  email: string,
  password: string,
): Promise<RegisterResult> {
  const res = await post(
    '/register.php',
    anonymousHeaders(),
    JSON.stringify({ displayName, email, password, client: CLIENT_MARKER }),
  );
  const answer = readAnswer(res);
  if (!isSet(answer.ok)) fail(answer, { code: 'register-failed' });
  // Registration never logs in; an answer that does not ask for confirmation is not understood.
  if (!isSet(answer.pendingVerification)) throw serverFailure({ code: 'server-answer-unexpected' });
  return { pendingVerification: true, message: shownServerText(answer.message) ?? null };
}

/** Ends the server session; fails only when the request itself fails. */
export async function serverLogout(token: string): Promise<void> {
  await post('/logout.php', apiHeadersJson(token), '{}');
}

export async function serverFetchMe(token: string): Promise<AccountProfile> {
  const res = await get('/me.php', apiHeadersRead(token));
  const answer = readAnswer(res);
  if (!isSet(answer.loggedIn)) fail(answer, { code: 'profile-unreadable' });
  return {
    displayName: cleanServerText(textOf(answer.displayName) ?? ''),
    sharePromoPct: textOf(answer.sharePromoPct) ?? '',
    sharePromoCode: textOf(answer.sharePromoCode) ?? '',
    sharePromoLabel: textOf(answer.sharePromoLabel) ?? '',
    sharePromoUrl: textOf(answer.sharePromoUrl) ?? '',
  };
}

/** Saves percent, code and web address; the server composes the label for shared links. */
export async function serverUpdateShareProfile(
  token: string,
  password: string,
  percentText: string,
  codeText: string,
  webAddress: string,
): Promise<void> {
  const body = {
    password,
    sharePromoPct: promoNormalizePct(percentText),
    sharePromoCode: promoSuffixAfterPercent(codeText),
    sharePromoUrl: webAddress,
  };
  const res = await post('/account-update.php', apiHeadersJson(token), JSON.stringify(body));
  const answer = readAnswer(res);
  if (!isSet(answer.ok)) fail(answer, { code: 'account-save-failed' });
}

/** Returns the display name that the server now holds. */
export async function serverUpdateDisplayName(
  token: string,
  password: string,
  newDisplayName: string,
): Promise<string> {
  const res = await post('/account-update.php', apiHeadersJson(token), JSON.stringify({ password, newDisplayName }));
  const answer = readAnswer(res);
  const name = textOf(answer.displayName);
  if (!isSet(answer.ok) || name === undefined) fail(answer, { code: 'account-save-failed' });
  if (Array.from(name).length > MAX_DISPLAY_NAME_CHARS) throw invalidAnswer();
  return cleanServerText(name);
}

export async function serverDeleteAccount(token: string, password: string): Promise<void> {
  const res = await post('/account-delete.php', apiHeadersJson(token), JSON.stringify({ password }));
  const answer = readAnswer(res);
  if (!isSet(answer.ok)) fail(answer, { code: 'account-delete-failed' });
}

/** Creates a share of the given protocols; returns its token for the share link. */
export async function serverCreateShare(token: string, title: string, items: ShareItem[]): Promise<string> {
  const body = {
    title,
    items: items.map((it) => ({ name: it.name, note: it.note, detail: it.detail })),
  };
  const res = await post('/share-create.php', apiHeadersJson(token), JSON.stringify(body));
  const answer = readAnswer(res);
  const shareToken = textOf(answer.token);
  if (!isSet(answer.ok) || shareToken === undefined) fail(answer, { code: 'share-failed' });
  return shareToken;
}

// The sync requests look at the status and do not fall back to an empty answer.

/** Stores the encrypted payload as the account's sync file on the server. */
export async function serverSyncUpload(token: string, payload: string): Promise<void> {
  const res = await post('/sync-upload.php', apiHeadersJson(token), JSON.stringify({ payload }));
  if (!is2xx(res.status)) {
    const body = res.text.trim();
    if (res.whole && body === '') throw serverFailure({ code: 'server-status', status: res.status });
    const said = res.whole ? shownServerText(body) : undefined;
    throw serverFailure(said ? { code: 'server-said', text: said } : { code: 'server-error-status', status: res.status });
  }
  const answer = syncAnswer(res);
  if (!isSet(answer.ok)) {
    const error = answer.error;
    if (isSet(error)) {
      const said = shownServerText(typeof error === 'string' ? error : JSON.stringify(error));
      if (said) throw serverFailure({ code: 'server-said', text: said });
    }
    throw serverFailure({ code: 'upload-failed' });
  }
}

/** The stored payload, or null when the server holds no sync file for the account. */
export async function serverSyncDownload(token: string): Promise<string | null> {
  const res = await get('/sync-download.php', syncDownloadHeaders(token), SYNC_ANSWER_LIMIT_BYTES);
  if (!is2xx(res.status)) throw serverFailure({ code: 'server-status', status: res.status });
  const answer = syncAnswer(res);
  if (!isSet(answer.ok) || !isSet(answer.payload)) return null;
  // Reporting "nothing stored" here would let the first sync after login overwrite the file.
  if (typeof answer.payload !== 'string') throw invalidAnswer();
  return answer.payload;
}

/** Removes the account's sync file on the server. */
export async function serverSyncClear(token: string): Promise<void> {
  const res = await post('/sync-clear.php', apiHeadersJson(token), '{}');
  if (!is2xx(res.status)) throw serverFailure({ code: 'server-status', status: res.status });
}
