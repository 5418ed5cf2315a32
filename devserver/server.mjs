// Local account server for development and tests. It speaks the web account's JSON
// interface and serves the share page; the real server is the operator's.
import { Buffer } from 'node:buffer';
import crypto from 'node:crypto';
import http from 'node:http';
import Database from 'better-sqlite3';
import bcrypt from 'bcryptjs';
import { createHashPool } from './hashPool.mjs';
import { createAttemptCounter, createSlots, loginDelayMs } from './limits.mjs';

const MiB = 1024 * 1024;
const ACCOUNT_BODY_LIMIT = 256 * 1024;
/**
 * The limits differ by call: account requests are small forms, a share carries up to
 * MAX_SHARE_ITEMS texts, and a sync upload has its own configurable limit.
 */
const SHARE_BODY_LIMIT = 2 * MiB;
const DEFAULT_SYNC_LIMIT = 64 * MiB;
const MAX_SHARE_ITEMS = 40;
// Failed logins a minute for one name from one address, and for one address whatever the names.
const LOGIN_ATTEMPTS_PER_WINDOW = 10;
const ADDRESS_ATTEMPTS_PER_WINDOW = 30;
const LOGIN_WINDOW_MS = 60 * 1000;
// Failed logins of one name from all addresses together only slow its answers: after the first
// few, 1 s, 2 s, 4 s and then 8 s each.
const LOGIN_SLOWING = { freeFailures: 3, baseMs: 1000, maxMs: 8000 };
const REGISTRATIONS_PER_WINDOW = 5;
const REGISTRATION_WINDOW_MS = 60 * 60 * 1000;
// The most an address can be (RFC 5321 leaves 254 characters for one in a path).
const MAX_EMAIL_CHARS = 254;
const TOKEN_IDLE_DAYS = 90;
// A token's last use is written at most this often, so reads do not turn into writes.
const TOKEN_TOUCH_MS = 60 * 60 * 1000;
// Uploads above this size (or of unknown size) share a few slots, so that parallel big
// uploads cannot hold the server's memory many times over.
const LARGE_UPLOAD_BYTES = MiB;
const DEFAULT_LARGE_UPLOADS = 2;
const ALLOWED_HEADERS = 'Content-Type, X-Zembra-Client, X-Api-Token';

/**
 * Run at every start; IF NOT EXISTS leaves existing tables as they are, so a new column also needs
 * its own ALTER TABLE. Session, share and confirmation tokens are stored only as SHA-256 hashes,
 * so each lookup hashes the incoming token first. SQLite's NOCASE folds ASCII letters only: "Max"
 * and "max" are one name, "Äs" and "äs" are two.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  display_name TEXT NOT NULL UNIQUE COLLATE NOCASE,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  confirmed INTEGER NOT NULL DEFAULT 0,
  confirm_hash TEXT,
  promo_pct TEXT NOT NULL DEFAULT '',
  promo_code TEXT NOT NULL DEFAULT '',
  promo_url TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  last_used_at TEXT
);
CREATE TABLE IF NOT EXISTS sync_files (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  payload TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS shares (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  items TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`;

/**
 * Only the share count is taken from its constant. The other numbers, such as 2 to 64 characters,
 * 10 for a password or 40 for a code, are repeated in the checks and must change together with
 * them.
 */
const MSG = {
  badRequest: 'Ungültige Anfrage.',
  notLoggedIn: 'Nicht angemeldet. Bitte neu anmelden.',
  wrongLogin: 'Anzeigename oder Passwort falsch.',
  wrongPassword: 'Passwort falsch.',
  needsVerification: 'Bitte E-Mail zuerst bestätigen.',
  nameRule: 'Anzeigename: 2 bis 64 Zeichen, keine Steuer- oder unsichtbaren Zeichen.',
  nameTaken: 'Dieser Anzeigename ist bereits vergeben.',
  emailRule: 'Bitte eine gültige E-Mail-Adresse eingeben.',
  passwordRule: 'Passwort mindestens 10 Zeichen.',
  pctRule: 'Rabatt: bitte eine Zahl von 0 bis 100 (z. B. 10).',
  codeRule: 'Code: höchstens 40 Zeichen, keine Steuerzeichen.',
  urlRule: 'Webadresse muss mit http:// oder https:// beginnen.',
  shareEmpty: 'Keine Protokolle zum Teilen.',
  shareTooMany: `Maximal ${MAX_SHARE_ITEMS} Protokolle pro Link.`,
  shareInvalid: 'Ungültige Freigabe: Titel, Name, Notiz und Details müssen Texte sein.',
  syncInvalid: 'Ungültige Sync-Datei.',
  tooLarge: 'Anfrage zu groß.',
  tooManyLogins: 'Zu viele Anmeldeversuche. Bitte später erneut versuchen.',
  tooManyRegistrations: 'Zu viele Registrierungen von dieser Adresse. Bitte später erneut versuchen.',
  busy: 'Der Server ist gerade ausgelastet. Bitte später erneut versuchen.',
  internal: 'Interner Serverfehler.',
  unknown: 'Unbekannter Endpunkt.',
  method: 'Methode nicht erlaubt.',
};

/**
 * Used for promo codes, while names go through the wider set below. Neither pattern has the g
 * flag, so test() keeps no position between calls.
 */
const CONTROL_CHARS = /[\u0000-\u001f\u007f]/;
// Control, format (zero-width, bidirectional overrides and isolates), separator and lone
// surrogate characters, and the Hangul and Braille blanks: a name must look like what it is.
const HIDDEN_CHARS = /[\p{Cc}\p{Cf}\p{Cs}\p{Zl}\p{Zp}\u115f\u1160\u2800\u3164\uffa0]/u;
const EMAIL_RULE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * UTC text of fixed width, so comparing two stamps as strings in SQL, as deleteIdleTokens does,
 * orders them by time.
 */
function now() {
  return new Date().toISOString();
}

/**
 * Unsalted on purpose of lookup: the same token gives the same hash, so a row can be found by
 * equality. Passwords go through bcrypt instead.
 */
function sha256(text) {
  return crypto.createHash('sha256').update(text, 'utf8').digest('hex');
}

/**
 * 32 random bytes become 43 characters that need no escaping in a URL, which the confirmation link
 * relies on.
 */
function newToken() {
  return crypto.randomBytes(32).toString('base64url');
}

// bcrypt reads only 72 bytes; a digest first makes every character of a long passphrase count.
function passwordKey(password) {
  // The base64 digest has 44 characters, below bcrypt's limit. Any change here makes every stored
  // password hash stop matching.
  return crypto.createHash('sha256').update(password, 'utf8').digest('base64');
}

/**
 * The ampersand has to go first. Replaced last, it would hit the entities just made and turn "<"
 * into "&amp;lt;".
 */
export function escapeHtml(text) {
  return String(text)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** The address as a link target when it is an http: or https: URL, else null. */
export function safeWebAddress(text) {
  if (typeof text !== 'string' || text.trim() === '') return null;
  try {
    const url = new URL(text.trim());
    // Returns the parsed form, which can differ from the input, for example by a lower-case host
    // or an added slash. Other schemes such as mailto: give null.
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** Label shown with shared links: "10% · SAVE20", "10%", "SAVE20" or nothing. */
export function composePromoLabel(pct, code) {
  if (pct && code) return `${pct}% · ${code}`;
  if (pct) return `${pct}%`;
  return code;
}

function isObject(v) {
  // typeof is "object" for null and for arrays too, so both need their own test.
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

// Whole characters, as the app counts them: an emoji is one, not two.
function charCount(text) {
  return Array.from(text).length;
}

// One spelling per name: "é" typed as one or as two code points is the same name.
function nameForm(text) {
  return text.trim().normalize('NFC');
}

/**
 * Returns the trimmed, normalised name, or null when it breaks a rule. Callers store the returned
 * value, not the input. Length is taken after trimming, so " Al " counts as 2 and passes.
 */
function validName(v) {
  if (typeof v !== 'string') return null;
  const t = nameForm(v);
  const n = charCount(t);
  return n >= 2 && n <= 64 && !HIDDEN_CHARS.test(t) ? t : null;
}

/**
 * Null means invalid and an empty string means no discount. Both are falsy, so callers must
 * compare with null. The text is kept as typed: "12.5" passes, "100.01" fits the pattern but fails
 * the limit of 100.
 */
function validPct(v) {
  if (v === undefined || v === '') return '';
  if (typeof v !== 'string' || !/^\d{1,3}(\.\d{1,2})?$/.test(v)) return null;
  return Number(v) <= 100 ? v : null;
}

function sizeText(bytes) {
  // Rounds down, so a limit of 1.5 MiB is shown as "1 MB" and the text doesn't promise more than
  // is accepted.
  return bytes >= MiB ? `${Math.floor(bytes / MiB)} MB` : `${Math.floor(bytes / 1024)} KB`;
}

function germanDate(iso) {
  // The fixed time zone makes the date independent of the machine. A share made at 23:30 UTC on 1
  // May is dated 2 May, since Berlin is two hours ahead in summer.
  return new Date(iso).toLocaleDateString('de-DE', { timeZone: 'Europe/Berlin' });
}

/**
 * Handlers throw this to end a request with a chosen status, and handle() turns it into the
 * answer. The extra fields are merged into a JSON error body, while plain-text errors carry only
 * the message. The headers are sent in both cases.
 */
class HttpError extends Error {
  constructor(status, message, extra = {}, headers = {}) {
    super(message);
    this.status = status;
    this.extra = extra;
    this.headers = headers;
  }
}

function originAllowed(origin, origins) {
  if (!origin) return false;
  // The loopback rule, with any port, holds only while no origin is configured. Once one is
  // listed, only the list counts.
  if (origins.length === 0) {
    try {
      const u = new URL(origin);
      // URL keeps the brackets around an IPv6 host, hence "[::1]". The Origin value "null" is not
      // a URL, so parsing throws and it is refused.
      return ['127.0.0.1', 'localhost', '[::1]'].includes(u.hostname) && /^https?:$/.test(u.protocol);
    } catch {
      return false;
    }
  }
  return origins.includes(origin);
}

// 127.0.0.1 and localhost name the same page; accept both forms of each listed origin.
function withLoopbackTwins(origins) {
  const out = new Set();
  for (const o of origins) {
    // A browser's Origin header has no trailing slash and originAllowed compares whole strings, so
    // a slash in the option would prevent a match.
    const clean = o.replace(/\/$/, '');
    out.add(clean);
    if (clean.includes('//127.0.0.1')) out.add(clean.replace('//127.0.0.1', '//localhost'));
    if (clean.includes('//localhost')) out.add(clean.replace('//localhost', '//127.0.0.1'));
  }
  return [...out];
}

/** The request body as text; with `keep` false it is read and dropped (to answer after it). */
function readBody(req, limit, tooLargeMessage = MSG.tooLarge, keep = true) {
  // Several events may try to settle this promise, but only the first counts. That is why the
  // close handler does no harm after a normal end.
  return new Promise((resolve, reject) => {
    // Without the header this is NaN, and only the bytes counted below decide. A declared size
    // over the limit means no chunk is kept at all.
    const declared = Number(req.headers['content-length']);
    let size = 0;
    let tooLarge = Number.isFinite(declared) && declared > limit;
    const chunks = [];
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > limit) tooLarge = true;
      if (tooLarge) {
        // Frees what was collected so far, since the request will be refused anyway.
        chunks.length = 0;
        // Drain a little so the answer can be read, then stop a sender that will not end.
        if (size > limit + 8 * MiB) req.destroy();
        return;
      }
      // The size is checked even when nothing is kept, so a dropped body over the limit still ends
      // in 413.
      if (keep) chunks.push(chunk);
    });
    // Decoding waits until all chunks are joined, because a character of several bytes may be
    // split between two of them.
    req.on('end', () =>
      tooLarge ? reject(new HttpError(413, tooLargeMessage)) : resolve(Buffer.concat(chunks).toString('utf8')),
    );
    req.on('error', reject);
    // A connection that breaks off gives no end event. Without this the caller would wait forever,
    // and an upload would keep its slot.
    req.on('close', () => {
      if (!req.complete) reject(new HttpError(400, MSG.badRequest));
    });
  });
}

/**
 * Refuses valid JSON that isn't an object, such as null or a list, so handlers can read fields of
 * the result directly. The fields themselves are still unchecked.
 */
function parseJsonObject(text) {
  let value;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError(400, MSG.badRequest);
  }
  if (!isObject(value)) throw new HttpError(400, MSG.badRequest);
  return value;
}

function wait(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Creates the server. Options: dbFile (path or ":memory:"), autoConfirm, origins (allowed
 * web origins; none means any loopback origin), bcryptRounds, syncLimitBytes, the limits below,
 * log, and `wait` (how a slowed login waits; tests record the times instead).
 */
export function createAccountServer(options = {}) {
  // These defaults replace only undefined. A null passes through, except for origins, which is
  // read separately below.
  const {
    dbFile = ':memory:',
    autoConfirm = false,
    bcryptRounds = 10,
    syncLimitBytes = DEFAULT_SYNC_LIMIT,
    largeUploads = DEFAULT_LARGE_UPLOADS,
    loginAttempts = LOGIN_ATTEMPTS_PER_WINDOW,
    addressAttempts = ADDRESS_ATTEMPTS_PER_WINDOW,
    registrations = REGISTRATIONS_PER_WINDOW,
    tokenIdleDays = TOKEN_IDLE_DAYS,
    log = (line) => console.log(line),
    wait: slowDown = wait,
  } = options;
  const hashing = createHashPool();
  // One counter serves three kinds of login key, told apart by the prefixes "pair:", "address:"
  // and "name:". Registrations need their own because their window is longer.
  const loginCounter = createAttemptCounter({ windowMs: LOGIN_WINDOW_MS });
  const registrationCounter = createAttemptCounter({ windowMs: REGISTRATION_WINDOW_MS });
  const uploadSlots = createSlots(largeUploads);
  // The default of 90 days gives 7,776,000,000 ms.
  const tokenIdleMs = tokenIdleDays * 24 * 60 * 60 * 1000;
  const origins = withLoopbackTwins(options.origins ?? []);
  // Compared against when the name is unknown, at the same cost, so both paths take as long.
  const dummyHash = bcrypt.hashSync(passwordKey('zembra-dummy-password'), bcryptRounds);

  const db = new Database(dbFile);
  db.pragma('journal_mode = WAL');
  // This setting belongs to the connection, not to the file. ON DELETE CASCADE depends on it:
  // deleting a user has to take the tokens, sync file and shares along.
  db.pragma('foreign_keys = ON');
  // Tables and the added column must exist before the statements below are prepared, since
  // preparing compiles them against the schema.
  db.exec(SCHEMA);
  // Files from before tokens expired: their tokens count as used when they were made.
  if (!db.prepare('PRAGMA table_info(tokens)').all().some((c) => c.name === 'last_used_at')) {
    db.exec('ALTER TABLE tokens ADD COLUMN last_used_at TEXT');
  }
  // In SQL a NULL is never smaller than a date, so deleteIdleTokens would pass over such rows.
  db.exec('UPDATE tokens SET last_used_at = created_at WHERE last_used_at IS NULL');

  // Prepared once and reused by all requests. Names and e-mail addresses are compared with the
  // NOCASE rule of their columns.
  const q = {
    userByName: db.prepare('SELECT * FROM users WHERE display_name = ?'),
    userById: db.prepare('SELECT * FROM users WHERE id = ?'),
    nameTaken: db.prepare('SELECT id FROM users WHERE display_name = ? AND id <> ?'),
    emailTaken: db.prepare('SELECT id FROM users WHERE email = ?'),
    insertUser: db.prepare(
      'INSERT INTO users (display_name, email, password_hash, confirmed, confirm_hash, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    confirm: db.prepare('UPDATE users SET confirmed = 1, confirm_hash = NULL WHERE confirm_hash = ?'),
    rename: db.prepare('UPDATE users SET display_name = ? WHERE id = ?'),
    setPromo: db.prepare('UPDATE users SET promo_pct = ?, promo_code = ?, promo_url = ? WHERE id = ?'),
    deleteUser: db.prepare('DELETE FROM users WHERE id = ?'),
    insertToken: db.prepare('INSERT INTO tokens (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)'),
    tokenUser: db.prepare(
      'SELECT users.*, tokens.last_used_at AS token_used_at FROM tokens JOIN users ON users.id = tokens.user_id WHERE token_hash = ?',
    ),
    touchToken: db.prepare('UPDATE tokens SET last_used_at = ? WHERE token_hash = ?'),
    deleteToken: db.prepare('DELETE FROM tokens WHERE token_hash = ?'),
    deleteIdleTokens: db.prepare('DELETE FROM tokens WHERE last_used_at < ?'),
    putSync: db.prepare(
      'INSERT INTO sync_files (user_id, payload, updated_at) VALUES (?, ?, ?) ON CONFLICT(user_id) DO UPDATE SET payload = excluded.payload, updated_at = excluded.updated_at',
    ),
    getSync: db.prepare('SELECT payload FROM sync_files WHERE user_id = ?'),
    clearSync: db.prepare('DELETE FROM sync_files WHERE user_id = ?'),
    insertShare: db.prepare('INSERT INTO shares (token_hash, user_id, title, items, created_at) VALUES (?, ?, ?, ?, ?)'),
    share: db.prepare(
      'SELECT shares.*, users.promo_pct, users.promo_code, users.promo_url FROM shares JOIN users ON users.id = shares.user_id WHERE token_hash = ?',
    ),
  };

  // Set by listen() once the port is known, and read when a confirmation link is logged.
  let publicUrl = '';

  // Gives the user row with token_used_at added, or null for a missing, unknown or expired token.
  // It can also write: an expired token is deleted and an old last-use time is renewed.
  function userOfToken(req) {
    const token = req.headers['x-api-token'];
    if (typeof token !== 'string' || token === '') return null;
    const hash = sha256(token);
    const row = q.tokenUser.get(hash);
    if (!row) return null;
    const t = Date.now();
    const usedAt = Date.parse(row.token_used_at);
    // Written as a negation so that an unreadable date ends the token as well: the difference is
    // then NaN, and every comparison with NaN is false.
    if (!(t - usedAt < tokenIdleMs)) {
      q.deleteToken.run(hash);
      return null;
    }
    // A request 59 minutes after the stored time writes nothing, one after 61 minutes does. The
    // stored time can therefore lag behind the real last use by up to an hour.
    if (t - usedAt > TOKEN_TOUCH_MS) q.touchToken.run(new Date(t).toISOString(), hash);
    return row;
  }

  // Handlers call this before they read the body, so a request without a valid token is refused
  // before any body is parsed.
  function requireUser(req) {
    const user = userOfToken(req);
    if (!user) throw new HttpError(401, MSG.notLoggedIn, { loggedIn: false });
    return user;
  }

  async function requirePassword(user, password) {
    // The type test comes first because hashing a value that isn't a string would throw and end as
    // a 500. A wrong password gives 403, which keeps it apart from the 401 of a missing login.
    if (typeof password !== 'string' || !(await hashing.compare(passwordKey(password), user.password_hash))) {
      throw new HttpError(403, MSG.wrongPassword);
    }
  }

  function profileOf(user) {
    // Fields are picked one by one because the row holds every user column, including
    // password_hash and email. The label is worked out each time, not stored.
    return {
      loggedIn: true,
      userId: user.id,
      displayName: user.display_name,
      sharePromoPct: user.promo_pct,
      sharePromoCode: user.promo_code,
      sharePromoLabel: composePromoLabel(user.promo_pct, user.promo_code),
      sharePromoUrl: user.promo_url,
    };
  }

  // Each key is the method, a space and the path, matched exactly by handle(). A returned value is
  // sent as JSON with status 200; errors are thrown.
  const api = {
    // Cheap checks come first, then the limit per address, then the name, and only then the slow
    // hash. Requests that fail the form checks don't count towards the limit.
    async 'POST /api/register.php'(req) {
      const body = parseJsonObject(await readBody(req, ACCOUNT_BODY_LIMIT));
      const name = validName(body.displayName);
      if (!name) throw new HttpError(400, MSG.nameRule);
      // A value that isn't a string becomes empty and then fails EMAIL_RULE, so it needs no
      // separate error.
      const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
      if (charCount(email) > MAX_EMAIL_CHARS || !EMAIL_RULE.test(email)) throw new HttpError(400, MSG.emailRule);
      if (typeof body.password !== 'string' || charCount(body.password) < 10) throw new HttpError(400, MSG.passwordRule);
      const address = `address:${req.socket.remoteAddress ?? ''}`;
      // With the default of 5, the sixth valid request from one address within the window gets
      // 429.
      if (registrationCounter.count(address) >= registrations) {
        throw new HttpError(429, MSG.tooManyRegistrations, {}, { 'Retry-After': String(registrationCounter.retryAfterSeconds(address)) });
      }
      // There is no await between count() and add(), so parallel requests cannot all pass on the
      // same old count. Requests for a taken name count too.
      registrationCounter.add([address]);
      if (q.userByName.get(name)) throw new HttpError(409, MSG.nameTaken);
      // The answer never tells whether an address has an account: the e-mail to it does.
      const registered = autoConfirm
        ? { ok: true, pendingVerification: true, message: 'Konto angelegt. Der lokale Server hat es sofort bestätigt, du kannst dich jetzt anmelden.' }
        : {
            ok: true,
            pendingVerification: true,
            message: 'Bitte den Link in der E-Mail öffnen, danach kannst du dich anmelden. (Lokaler Server: der Link steht in seiner Konsole.)',
          };
      // Stands in for the e-mail to the existing owner and returns the same object as a new
      // registration. Used both before the insert and after a lost race.
      const alreadyThere = () => {
        log(`E-Mail an <${email}>: Für diese Adresse besteht schon ein Konto; es wurde kein neues angelegt. Passwort vergessen? Dann beim Betreiber melden.`);
        return registered;
      };
      // Hashed in either case, so both answers take as long.
      const hash = await hashing.hash(passwordKey(body.password), bcryptRounds);
      if (q.emailTaken.get(email)) return alreadyThere();
      // With automatic confirmation there is no token, and confirm_hash stays NULL, so no link can
      // match the row.
      const confirmToken = autoConfirm ? null : newToken();
      try {
        q.insertUser.run(name, email, hash, autoConfirm ? 1 : 0, confirmToken && sha256(confirmToken), now());
      } catch (e) {
        // A registration of the same name or address may have finished while this one was hashing.
        if (String(e?.code).startsWith('SQLITE_CONSTRAINT')) {
          // The address is tested before the name, so a clash on both gets the neutral answer
          // rather than 409.
          if (q.emailTaken.get(email)) return alreadyThere();
          throw new HttpError(409, MSG.nameTaken);
        }
        // Other database errors are passed on and end as a logged 500.
        throw e;
      }
      // Logged only after the insert, so the link already works. The plain confirmation token
      // appears nowhere else; the table has just its hash.
      if (autoConfirm) log(`Konto „${name}“ angelegt und automatisch bestätigt.`);
      else log(`Bestätigungslink für „${name}“ <${email}>: ${publicUrl}/api/confirm.php?t=${confirmToken}`);
      return registered;
    },

    // An attempt is counted as a failure before the password is checked and taken back if it
    // matches. Three keys are counted: name with address, address alone, and name alone. The first
    // two can refuse a login, the third only delays it.
    async 'POST /api/login.php'(req) {
      const body = parseJsonObject(await readBody(req, ACCOUNT_BODY_LIMIT));
      if (typeof body.displayName !== 'string' || typeof body.password !== 'string') {
        throw new HttpError(400, MSG.badRequest);
      }
      // The rules of validName are not applied here, so a name that breaks them simply ends as a
      // wrong login.
      const name = nameForm(body.displayName);
      const address = req.socket.remoteAddress ?? '';
      // Lower case here matches the lookup, which ignores ASCII case, so "Max" and "MAX" share one
      // count.
      const nameKey = `name:${name.toLowerCase()}`;
      const pairKey = `pair:${address}|${name.toLowerCase()}`;
      const addressKey = `address:${address}`;
      // Refused only for the address the failures came from; the owner elsewhere still gets in.
      for (const [key, limit] of [[pairKey, loginAttempts], [addressKey, addressAttempts]]) {
        // With a limit of 10, ten failures are checked and the next attempt in the window is
        // refused. A refused attempt throws before add() and so isn't counted itself.
        if (loginCounter.count(key) >= limit) {
          throw new HttpError(429, MSG.tooManyLogins, {}, { 'Retry-After': String(loginCounter.retryAfterSeconds(key)) });
        }
      }
      // Read before add(), so the delay depends on earlier attempts and not on this one.
      const delay = loginDelayMs(loginCounter.count(nameKey), LOGIN_SLOWING);
      // Must come before the first await below. Otherwise many parallel attempts could pass the
      // limits before any of them was counted.
      const attempt = loginCounter.add([pairKey, addressKey, nameKey]);
      // The wait comes before the password check, so a correct password is delayed as well.
      if (delay > 0) await slowDown(delay);
      // Names stored before they were normalised are found as they were typed.
      const user = q.userByName.get(name) ?? q.userByName.get(body.displayName.trim());
      // The comparison runs for unknown names too, so its result alone isn't enough; the next line
      // also demands a real user.
      const matches = await hashing.compare(passwordKey(body.password), user ? user.password_hash : dummyHash);
      if (!user || !matches) throw new HttpError(401, MSG.wrongLogin);
      // The password was right, so this is no failure, even if the account turns out to be
      // unconfirmed below.
      attempt.takeBack();
      // Comes after the password check, so only someone who knows the password learns that the
      // account is unconfirmed.
      if (!user.confirmed) throw new HttpError(403, MSG.needsVerification, { needsVerification: true });
      const token = newToken();
      const stamp = now();
      // Clears idle tokens of all users. userOfToken removes only the token it is shown, so tokens
      // that are never sent again go here.
      q.deleteIdleTokens.run(new Date(Date.now() - tokenIdleMs).toISOString());
      q.insertToken.run(sha256(token), user.id, stamp, stamp);
      // The plain token is handed out only in this answer. The table has its hash, so a lost token
      // cannot be looked up, only replaced by a new login.
      return { ok: true, apiToken: token, userId: user.id, displayName: user.display_name };
    },

    // Needs no valid login: an unknown or already deleted token also gets ok, so the call can be
    // repeated. Only the token sent is ended, not the user's other ones.
    async 'POST /api/logout.php'(req) {
      await readBody(req, ACCOUNT_BODY_LIMIT);
      const token = req.headers['x-api-token'];
      if (typeof token === 'string' && token !== '') q.deleteToken.run(sha256(token));
      return { ok: true };
    },

    async 'GET /api/me.php'(req) {
      return profileOf(requireUser(req));
    },

    // Does one of two jobs. If newDisplayName is present, only the name changes and promo fields
    // in the same request are ignored. Otherwise all three promo fields are replaced, and a
    // missing one is cleared.
    async 'POST /api/account-update.php'(req) {
      const user = requireUser(req);
      const body = parseJsonObject(await readBody(req, ACCOUNT_BODY_LIMIT));
      await requirePassword(user, body.password);
      if ('newDisplayName' in body) {
        const name = validName(body.newDisplayName);
        if (!name) throw new HttpError(400, MSG.nameRule);
        // The user's own row is left out of the search, so changing "max" to "Max" is possible.
        if (q.nameTaken.get(name, user.id)) throw new HttpError(409, MSG.nameTaken);
        q.rename.run(name, user.id);
        return { ok: true, displayName: name };
      }
      const pct = validPct(body.sharePromoPct);
      if (pct === null) throw new HttpError(400, MSG.pctRule);
      const code = body.sharePromoCode ?? '';
      if (typeof code !== 'string' || code.length > 40 || CONTROL_CHARS.test(code)) throw new HttpError(400, MSG.codeRule);
      // The fallback belongs to the second branch only: a missing or null address becomes empty,
      // while a number stays a number and is refused by the type test below.
      const url = typeof body.sharePromoUrl === 'string' ? body.sharePromoUrl.trim() : body.sharePromoUrl ?? '';
      if (typeof url !== 'string' || (url !== '' && (!safeWebAddress(url) || url.length > 500))) {
        throw new HttpError(400, MSG.urlRule);
      }
      // Stores the address as typed apart from trimming. safeWebAddress only tests it here;
      // sharePage calls it again to get the link target.
      q.setPromo.run(pct, code, url, user.id);
      return { ok: true, sharePromoLabel: composePromoLabel(pct, code) };
    },

    async 'POST /api/account-delete.php'(req) {
      const user = requireUser(req);
      const body = parseJsonObject(await readBody(req, ACCOUNT_BODY_LIMIT));
      await requirePassword(user, body.password);
      // The foreign keys remove tokens, sync file and shares with the user, so shared links stop
      // working and other devices are logged out.
      q.deleteUser.run(user.id);
      log(`Konto „${user.display_name}“ gelöscht.`);
      return { ok: true };
    },

    async 'POST /api/share-create.php'(req) {
      const user = requireUser(req);
      const body = parseJsonObject(await readBody(req, SHARE_BODY_LIMIT));
      const { title, items } = body;
      if (typeof title !== 'string' || title.length > 200 || !Array.isArray(items)) {
        throw new HttpError(400, MSG.shareInvalid);
      }
      if (items.length === 0) throw new HttpError(400, MSG.shareEmpty);
      if (items.length > MAX_SHARE_ITEMS) throw new HttpError(400, MSG.shareTooMany);
      // Copies just the three text fields, so anything else the client sent is dropped and
      // sharePage can count on this shape. One bad item refuses the whole share.
      const clean = [];
      for (const it of items) {
        if (!isObject(it) || ![it.name, it.note, it.detail].every((v) => typeof v === 'string')) {
          throw new HttpError(400, MSG.shareInvalid);
        }
        clean.push({ name: it.name, note: it.note, detail: it.detail });
      }
      const token = newToken();
      // As with logins, the table gets the hash, and only the answer below holds the token needed
      // to open the share.
      q.insertShare.run(sha256(token), user.id, title, JSON.stringify(clean), now());
      return { ok: true, token };
    },

    // The sync calls: the client shows the body of a failed upload as it stands, so plain text.
    async 'POST /api/sync-upload.php'(req) {
      const user = requireUser(req);
      const limitText = `Sync-Datei zu groß (höchstens ${sizeText(syncLimitBytes)}).`;
      const declared = Number(req.headers['content-length']);
      // Written as a negation so that a missing length, which is NaN, counts as large. Exactly 1
      // MiB still counts as small.
      const large = !(declared <= LARGE_UPLOAD_BYTES);
      // Small uploads get a function that does nothing, so the finally block can call release() in
      // either case. A falsy result means that all slots are taken.
      const release = large ? uploadSlots.take() : () => undefined;
      if (!release) {
        // Read and drop the body, so the client gets this answer instead of a broken connection.
        await readBody(req, syncLimitBytes, limitText, false);
        // Reached only if the dropped body was within the limit; otherwise readBody has already
        // thrown 413.
        throw new HttpError(503, MSG.busy, {}, { 'Retry-After': '10' });
      }
      try {
        const body = parseJsonObject(await readBody(req, syncLimitBytes, limitText));
        // The payload is stored as text without looking inside. An empty one is refused; removing
        // the file is the job of sync-clear.
        if (typeof body.payload !== 'string' || body.payload === '') throw new HttpError(400, MSG.syncInvalid);
        // Each user has one row, so an upload replaces the earlier file completely.
        q.putSync.run(user.id, body.payload, now());
        return { ok: true };
      } finally {
        // Also runs when parsing fails or the client breaks off. Without it each failed large
        // upload would use up a slot for good.
        release();
      }
    },

    async 'GET /api/sync-download.php'(req) {
      const user = requireUser(req);
      const row = q.getSync.get(user.id);
      // Having no file yet is not an error: the client gets status 200 and a null payload.
      return row ? { ok: true, payload: row.payload } : { ok: true, payload: null };
    },

    async 'POST /api/sync-clear.php'(req) {
      const user = requireUser(req);
      await readBody(req, ACCOUNT_BODY_LIMIT);
      q.clearSync.run(user.id);
      return { ok: true };
    },
  };

  // Only errors on these paths are plain text. Their successful answers are JSON like the others.
  const plainTextErrors = new Set(['/api/sync-upload.php', '/api/sync-download.php', '/api/sync-clear.php']);

  function corsHeaders(req) {
    const origin = req.headers.origin;
    // Without these headers the request is still carried out, but a browser keeps the answer from
    // the calling page.
    if (!originAllowed(origin, origins)) return {};
    // Names the one calling origin rather than the whole list, and Vary keeps a cache from giving
    // that answer to another origin.
    return { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
  }

  function send(res, status, headers, body) {
    // Content-Length counts bytes, not characters: "ü" is one character but two bytes, so the
    // length is taken from the buffer.
    const buf = Buffer.from(body, 'utf8');
    res.writeHead(status, { ...headers, 'Content-Length': buf.length, 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' });
    res.end(buf);
  }

  function sendJson(req, res, status, value, headers = {}) {
    // Later entries win, so a caller's headers cannot replace the CORS headers or the content
    // type.
    send(res, status, { ...headers, ...corsHeaders(req), 'Content-Type': 'application/json; charset=utf-8' }, JSON.stringify(value));
  }

  function sendText(req, res, status, text, headers = {}) {
    send(res, status, { ...headers, ...corsHeaders(req), 'Content-Type': 'text/plain; charset=utf-8' }, text);
  }

  // The policy blocks scripts, images and other loads; inline styles are allowed because page()
  // puts its CSS in a style element. No referrer is sent, since the page address contains the
  // token and the promo link leads to another site.
  function sendPage(res, status, html) {
    send(
      res,
      status,
      {
        'Content-Type': 'text/html; charset=utf-8',
        'Content-Security-Policy':
          "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
        'Referrer-Policy': 'no-referrer',
      },
      html,
    );
  }

  function confirmPage(url) {
    const token = url.searchParams.get('t') ?? '';
    // Confirming also clears confirm_hash, so opening the same link again changes no row and shows
    // the page for an invalid link.
    const done = token !== '' && q.confirm.run(sha256(token)).changes > 0;
    return done
      ? [200, page('E-Mail bestätigt', '<h1>E-Mail bestätigt</h1><p>Du kannst dich jetzt in der App anmelden.</p>')]
      : [404, page('Link ungültig', '<h1>Link ungültig</h1><p>Dieser Bestätigungslink ist ungültig oder wurde schon benutzt.</p>')];
  }

  function sharePage(url) {
    const token = url.searchParams.get('t') ?? '';
    // The promo fields come from the user row at the time of viewing, so a later change also shows
    // on links shared earlier.
    const row = token === '' ? null : q.share.get(sha256(token));
    if (!row) {
      return [404, page('Link ungültig', '<h1>Link ungültig</h1><p>Diese geteilte Übersicht gibt es nicht (mehr).</p>')];
    }
    // If the stored list cannot be parsed, the page still appears, with no entries.
    let items = [];
    try {
      items = JSON.parse(row.items);
    } catch {
      items = [];
    }
    const label = composePromoLabel(row.promo_pct, row.promo_code);
    // The link target is the parsed address, while the visible text below is the stored one. An
    // address that gives null leaves out the whole line.
    const href = safeWebAddress(row.promo_url);
    const parts = [
      `<h1>${escapeHtml(row.title)}</h1>`,
      `<p class="meta">Geteilt am ${escapeHtml(germanDate(row.created_at))} · ${items.length} Protokoll(e)</p>`,
    ];
    if (label) parts.push(`<p class="promo">${escapeHtml(label)}</p>`);
    if (href) {
      parts.push(`<p><a href="${escapeHtml(href)}" rel="noopener noreferrer" target="_blank">${escapeHtml(row.promo_url)}</a></p>`);
    }
    parts.push('<ol>');
    // Each value is escaped where it is put into the markup, because page() inserts the finished
    // body unchanged. An empty note is left out, but the detail block is always written.
    for (const it of items) {
      parts.push(
        `<li><h2>${escapeHtml(it.name)}</h2>` +
          (it.note ? `<p class="note">${escapeHtml(it.note)}</p>` : '') +
          `<pre>${escapeHtml(it.detail)}</pre></li>`,
      );
    }
    parts.push('</ol>');
    parts.push('<p class="disclaimer">Nur für Labor- und Dokumentationszwecke. Keine Dosierungsempfehlung.</p>');
    // The title goes in unescaped here because page() escapes it. Escaping it twice would show
    // entities in the browser tab.
    return [200, page(row.title, parts.join('\n'))];
  }

  async function handle(req, res) {
    // req.url normally holds only path and query, so URL needs a base to parse it. The host given
    // here isn't used for anything else.
    const url = new URL(req.url ?? '/', 'http://local');
    const path = url.pathname;

    // A preflight is answered for any path, before routing, so an unknown path shows its 404 only
    // in the request that follows.
    if (req.method === 'OPTIONS') {
      const cors = corsHeaders(req);
      if (!cors['Access-Control-Allow-Origin']) {
        send(res, 403, { 'Content-Type': 'text/plain; charset=utf-8' }, 'Ursprung nicht erlaubt.');
        return;
      }
      // The browser may reuse this answer for 600 seconds. A new request header used by the web
      // app must be added to ALLOWED_HEADERS, or the browser will not send the request.
      res.writeHead(204, {
        ...cors,
        'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
        'Access-Control-Allow-Headers': ALLOWED_HEADERS,
        'Access-Control-Max-Age': '600',
        'Content-Length': 0,
      });
      res.end();
      return;
    }

    if (req.method === 'GET' && path === '/') {
      sendText(req, res, 200, 'Zembra – lokaler Konto-Server (nur Entwicklung)\n');
      return;
    }
    if (req.method === 'GET' && path === '/share-view.html') {
      const [status, html] = sharePage(url);
      sendPage(res, status, html);
      return;
    }
    if (req.method === 'GET' && path === '/api/confirm.php') {
      const [status, html] = confirmPage(url);
      sendPage(res, status, html);
      return;
    }

    // The query is not part of the key, so added parameters don't change the route.
    const handler = api[`${req.method} ${path}`];
    const asText = plainTextErrors.has(path);
    if (!handler) {
      // The space before the path makes the whole path match, not just its end. A known path with
      // the wrong method gives 405, anything else 404.
      const known = Object.keys(api).some((k) => k.endsWith(` ${path}`));
      const [status, message] = known ? [405, MSG.method] : [404, MSG.unknown];
      if (asText) sendText(req, res, status, message);
      else sendJson(req, res, status, { ok: false, error: message });
      return;
    }
    try {
      sendJson(req, res, 200, await handler(req));
    } catch (e) {
      const status = e instanceof HttpError ? e.status : 500;
      // Only unexpected errors are logged with their stack, and the client gets a general message
      // instead of the details. An HttpError is an ordinary answer.
      if (status === 500) log(`Fehler bei ${req.method} ${path}: ${e?.stack ?? e}`);
      const message = e instanceof HttpError ? e.message : MSG.internal;
      const extraHeaders = e instanceof HttpError ? e.headers : {};
      if (asText) sendText(req, res, status, message, extraHeaders);
      else sendJson(req, res, status, { ok: false, ...(e instanceof HttpError ? e.extra : {}), error: message }, extraHeaders);
    }
  }

  const server = http.createServer((req, res) => {
    // Catches what handle() doesn't, such as an error while building a page. Once the headers are
    // out, the status can no longer change, so the connection is cut instead.
    handle(req, res).catch((e) => {
      log(`Fehler: ${e?.stack ?? e}`);
      if (!res.headersSent) send(res, 500, { 'Content-Type': 'text/plain; charset=utf-8' }, MSG.internal);
      else res.destroy();
    });
  });

  return {
    server,
    db,
    /** Listens on host:port (port 0 picks a free one); resolves to the server's own URL. */
    listen(port = 0, host = '127.0.0.1') {
      return new Promise((resolve, reject) => {
        // A failure to start, such as a port already in use, arrives as an event and not as an
        // exception, so it has to be turned into a rejection here.
        server.once('error', reject);
        server.listen(port, host, () => {
          const addr = server.address();
          // An IPv6 address needs brackets in a URL, or its colons would run into the port: "::1"
          // becomes "[::1]".
          const shownHost = host.includes(':') ? `[${host}]` : host;
          publicUrl = `http://${shownHost}:${addr.port}`;
          resolve(publicUrl);
        });
      });
    },
    close() {
      return new Promise((resolve) => {
        // Cuts open connections, including idle keep-alive ones, which could otherwise hold up
        // server.close(). The optional call allows for Node versions without this method.
        server.closeAllConnections?.();
        server.close(() => {
          // Waits for the server to finish closing, so no new request meets a closed database.
          db.close();
          // Resolves even if the hash pool fails to close, so the caller's own clean-up still
          // runs.
          hashing.close().then(resolve, resolve);
        });
      });
    },
  };
}

/**
 * Escapes the title but inserts the body as markup, so callers must escape every value they put
 * into it.
 */
function page(title, body) {
  return `<!doctype html>
<html lang="de">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { margin: 0; background: #0f172a; color: #e2e8f0; font: 16px/1.5 system-ui, sans-serif; }
main { max-width: 40rem; margin: 0 auto; padding: 1.5rem 1rem 3rem; }
h1 { font-size: 1.4rem; margin: 0 0 .25rem; }
h2 { font-size: 1.1rem; margin: 0 0 .25rem; }
ol { padding-left: 1.25rem; }
li { margin: 1rem 0; padding: .75rem; border: 1px solid #334155; border-radius: .5rem; }
pre { white-space: pre-wrap; font: inherit; margin: .25rem 0 0; }
h1, h2, p, pre, a { overflow-wrap: anywhere; }
a { color: #38bdf8; }
.meta, .note, .disclaimer { color: #94a3b8; font-size: .9rem; }
.promo { font-weight: 600; }
</style>
</head>
<body><main>
${body}
</main></body>
</html>
`;
}
