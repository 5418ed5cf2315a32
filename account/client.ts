import { isPlainObject } from '@/core';

import { getServerApiBase } from './config';
import { promoNormalizePct, promoSuffixAfterPercent } from './promo';
import type { AccountProfile, RegisterResult, ShareItem, UserSession } from './types';

export type { AccountProfile, RegisterResult, ShareItem };

type Answer = Record<string, unknown>;
type Headers = Record<string, string>;

const CLIENT_MARKER = 'mobile';

export const REGISTER_DEFAULT_MESSAGE =
  'Bitte den Link in der E-Mail öffnen, danach kannst du dich anmelden.';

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

function fail(answer: Answer, fallback: string): never {
  throw new Error(textOf(answer.error) ?? fallback);
}

function endpoint(path: string): string {
  return `${getServerApiBase()}${path}`;
}

function is2xx(status: number): boolean {
  return status >= 200 && status < 300;
}

function post(path: string, headers: Headers, body: string): Promise<Response> {
  return fetch(endpoint(path), { method: 'POST', headers, body });
}

function get(path: string, headers: Headers): Promise<Response> {
  return fetch(endpoint(path), { method: 'GET', headers });
}

/**
 * Account calls ignore the status: an error page or any body that is not a JSON object
 * reads as an empty answer, so the operation's own message applies.
 */
async function readAnswer(res: Response): Promise<Answer> {
  const text = await res.text();
  try {
    const parsed: unknown = JSON.parse(text);
    return isPlainObject(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

// Drains an answer that is not examined, so the connection can be reused.
async function discard(res: Response): Promise<void> {
  try {
    await res.text();
  } catch {
    // the answer does not matter
  }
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
  const answer = await readAnswer(res);
  const apiToken = textOf(answer.apiToken);
  if (!isSet(answer.ok) || apiToken === undefined) {
    if (isSet(answer.needsVerification)) fail(answer, 'Bitte E-Mail zuerst bestätigen.');
    fail(answer, 'Anmeldung fehlgeschlagen.');
  }
  const id = accountNumberOf(answer.userId);
  if (!Number.isFinite(id)) throw new Error('Ungültige Server-Antwort.');
  return {
    id: plainDecimal(id),
    provider: 'server',
    displayName: textOf(answer.displayName) ?? displayName,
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
  const answer = await readAnswer(res);
  if (!isSet(answer.ok)) fail(answer, 'Registrierung fehlgeschlagen.');
  // Registration never logs in; an answer that does not ask for confirmation is not understood.
  if (!isSet(answer.pendingVerification)) throw new Error('Unerwartete Server-Antwort.');
  return { pendingVerification: true, message: textOf(answer.message) ?? REGISTER_DEFAULT_MESSAGE };
}

/** Ends the server session; fails only when the request itself fails. */
export async function serverLogout(token: string): Promise<void> {
  const res = await post('/logout.php', apiHeadersJson(token), '{}');
  await discard(res);
}

export async function serverFetchMe(token: string): Promise<AccountProfile> {
  const res = await get('/me.php', apiHeadersRead(token));
  const answer = await readAnswer(res);
  if (!isSet(answer.loggedIn)) fail(answer, 'Profil nicht lesbar.');
  return {
    displayName: textOf(answer.displayName) ?? '',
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
  const answer = await readAnswer(res);
  if (!isSet(answer.ok)) fail(answer, 'Speichern fehlgeschlagen.');
}

/** Returns the display name that the server now holds. */
export async function serverUpdateDisplayName(
  token: string,
  password: string,
  newDisplayName: string,
): Promise<string> {
  const res = await post('/account-update.php', apiHeadersJson(token), JSON.stringify({ password, newDisplayName }));
  const answer = await readAnswer(res);
  const name = textOf(answer.displayName);
  if (!isSet(answer.ok) || name === undefined) fail(answer, 'Speichern fehlgeschlagen.');
  return name;
}

export async function serverDeleteAccount(token: string, password: string): Promise<void> {
  const res = await post('/account-delete.php', apiHeadersJson(token), JSON.stringify({ password }));
  const answer = await readAnswer(res);
  if (!isSet(answer.ok)) fail(answer, 'Löschen fehlgeschlagen.');
}

/** Creates a share of the given protocols; returns its token for the share link. */
export async function serverCreateShare(token: string, title: string, items: ShareItem[]): Promise<string> {
  const body = {
    title,
    items: items.map((it) => ({ name: it.name, note: it.note, detail: it.detail })),
  };
  const res = await post('/share-create.php', apiHeadersJson(token), JSON.stringify(body));
  const answer = await readAnswer(res);
  const shareToken = textOf(answer.token);
  if (!isSet(answer.ok) || shareToken === undefined) fail(answer, 'Teilen fehlgeschlagen.');
  return shareToken;
}

// The sync requests look at the status and do not fall back to an empty answer.

/** Stores the encrypted payload as the account's sync file on the server. */
export async function serverSyncUpload(token: string, payload: string): Promise<void> {
  const res = await post('/sync-upload.php', apiHeadersJson(token), JSON.stringify({ payload }));
  const text = await res.text();
  if (!is2xx(res.status)) {
    const said = text.trim();
    throw new Error(said !== '' ? said : `Server (${res.status})`);
  }
  const parsed: unknown = JSON.parse(text);
  const answer = isPlainObject(parsed) ? parsed : {};
  if (!isSet(answer.ok)) {
    const error = answer.error;
    if (isSet(error)) throw new Error(typeof error === 'string' ? error : JSON.stringify(error));
    throw new Error('Upload fehlgeschlagen');
  }
}

/** The stored payload, or null when the server holds no sync file for the account. */
export async function serverSyncDownload(token: string): Promise<string | null> {
  const res = await get('/sync-download.php', syncDownloadHeaders(token));
  if (!is2xx(res.status)) {
    await discard(res);
    throw new Error(`Server (${res.status})`);
  }
  const parsed: unknown = JSON.parse(await res.text());
  const answer = isPlainObject(parsed) ? parsed : {};
  if (!isSet(answer.ok) || !isSet(answer.payload)) return null;
  // Reporting "nothing stored" here would let the first sync after login overwrite the file.
  if (typeof answer.payload !== 'string') throw new Error('Ungültige Server-Antwort.');
  return answer.payload;
}

/** Removes the account's sync file on the server. */
export async function serverSyncClear(token: string): Promise<void> {
  const res = await post('/sync-clear.php', apiHeadersJson(token), '{}');
  await discard(res);
  if (!is2xx(res.status)) throw new Error(`Server (${res.status})`);
}
