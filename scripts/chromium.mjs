import fs from 'node:fs';
import path from 'node:path';

/** Debian's chromium on PATH, or the browser named by CHROMIUM_PATH. */
export function findChromium() {
  return findBrowser(process.env.CHROMIUM_PATH, ['chromium', 'chromium-browser', 'google-chrome']);
}

/** Debian's Firefox ESR on PATH, or the browser named by FIREFOX_PATH. */
export function findFirefox() {
  return findBrowser(process.env.FIREFOX_PATH, ['firefox-esr', 'firefox']);
}

function findBrowser(fromEnv, names) {
  if (fromEnv) return fs.existsSync(fromEnv) ? fromEnv : null;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of names) {
      const p = path.join(dir, name);
      try {
        fs.accessSync(p, fs.constants.X_OK);
        return p;
      } catch {
        // keep looking
      }
    }
  }
  return null;
}
