// npm run devserver: the local account server (development and tests only).
//   node devserver/main.mjs [--port N] [--host H] [--origin URL]... [--db FILE | --temp-db] [--auto-confirm]
//                           [--login-attempts N] [--registrations N]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createAccountServer } from './server.mjs';

/**
 * parseArgs sets the defaults this text quotes on its own, so a changed default has to be changed
 * in both places.
 */
const USAGE = `Zembra – lokaler Konto-Server (nur Entwicklung)
  --port N         Port auf 127.0.0.1 (Standard 8787)
  --host H         Adresse zum Lauschen (Standard 127.0.0.1)
  --origin URL     erlaubter Web-Ursprung für CORS (mehrfach möglich; ohne: jeder Loopback-Ursprung)
  --db FILE        SQLite-Datei (Standard .devserver-data/zembra-dev.db)
  --temp-db        frische temporäre Datenbank, wird beim Beenden gelöscht
  --auto-confirm   neue Konten sofort bestätigen statt Link in der Konsole
  --login-attempts N  Fehlversuche je Name und Adresse pro Minute bis zur Sperre dieses Paars (Standard 10)
  --registrations N   Registrierungen je Adresse pro Stunde (Standard 5)`;

/**
 * Later options overwrite earlier ones, except --origin, which collects every value. The ranges
 * are checked only after the loop, so the first unknown option or missing value is reported before
 * any bad number.
 */
function parseArgs(argv) {
  const opts = { port: 8787, host: '127.0.0.1', origins: [], db: null, tempDb: false, autoConfirm: false, loginAttempts: 10, registrations: 5 };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    // Reads the next argument and moves i past it, so the loop doesn't take the value for an
    // option. A word starting with "--" counts as missing: "--db --temp-db" fails instead of
    // naming a file "--temp-db".
    const value = () => {
      const v = argv[i + 1];
      if (v === undefined || v.startsWith('--')) throw new Error(`${arg} braucht einen Wert.`);
      i += 1;
      return v;
    };
    if (arg === '--port') opts.port = Number(value());
    else if (arg === '--host') opts.host = value();
    else if (arg === '--origin') opts.origins.push(value());
    else if (arg === '--db') opts.db = value();
    else if (arg === '--temp-db') opts.tempDb = true;
    else if (arg === '--auto-confirm') opts.autoConfirm = true;
    else if (arg === '--login-attempts') opts.loginAttempts = Number(value());
    else if (arg === '--registrations') opts.registrations = Number(value());
    else if (arg === '--help' || arg === '-h') {
      console.log(USAGE);
      process.exit(0);
    } else throw new Error(`Unbekannte Option ${arg}.`);
  }
  // Number() turns text such as "80a" into NaN, which isInteger refuses here and in the two checks
  // below. Port 0 is allowed and lets the system pick a free one.
  if (!Number.isInteger(opts.port) || opts.port < 0 || opts.port > 65535) throw new Error('--port: ganze Zahl 0–65535.');
  if (!Number.isInteger(opts.loginAttempts) || opts.loginAttempts < 1) throw new Error('--login-attempts: ganze Zahl ab 1.');
  if (!Number.isInteger(opts.registrations) || opts.registrations < 1) throw new Error('--registrations: ganze Zahl ab 1.');
  return opts;
}

let opts;
try {
  opts = parseArgs(process.argv.slice(2));
} catch (e) {
  // Wrong usage ends with code 2, so a calling script can tell it from --help, which ends with 0.
  console.error(`${e.message}\n\n${USAGE}`);
  process.exit(2);
}

let tempDir = null;
let dbFile = opts.db;
// The temporary database wins when --db is given as well.
if (opts.tempDb) {
  tempDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zembra-devserver-'));
  dbFile = path.join(tempDir, 'zembra.db');
} else if (!dbFile) {
  dbFile = path.join(process.cwd(), '.devserver-data', 'zembra-dev.db');
}
// better-sqlite3 creates a missing database file but not its folder, so the folder has to be there
// before createAccountServer opens the file.
if (dbFile !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dbFile)), { recursive: true });

const app = createAccountServer({
  dbFile,
  origins: opts.origins,
  autoConfirm: opts.autoConfirm,
  loginAttempts: opts.loginAttempts,
  registrations: opts.registrations,
});
/**
 * The returned URL carries the port really in use, so the line below is right for --port 0 too.
 */
const url = await app.listen(opts.port, opts.host);
console.log(`Lokaler Konto-Server (nur Entwicklung) auf ${url} · Datenbank ${dbFile}`);
console.log(opts.autoConfirm ? 'Neue Konten werden automatisch bestätigt.' : 'Bestätigungslinks erscheinen hier in der Konsole.');

let stopping = false;
async function stop() {
  // A second signal while close() is still running is ignored, so the database is closed once.
  if (stopping) return;
  stopping = true;
  await app.close();
  // Comes after app.close(), because the database file in this folder is open until then.
  if (tempDir) fs.rmSync(tempDir, { recursive: true, force: true });
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
