/*
 * Guards the message catalogues and the language switch that reads them. The first group compares
 * the compiled German and English messages with each other and with their sources; the others
 * check how a language is chosen and that texts follow a change of it. The last group sets the
 * shared active language and puts German back afterwards.
 */
import { execFileSync } from 'node:child_process';

import { catalogueTable, currentLanguage, resolveLanguage, setLanguage, t } from './i18n';
import { MESSAGES } from './locales/messages';

type Compiled = string | readonly unknown[];

/** The placeholder names a compiled message uses, plural branches included. */
function placeholders(message: Compiled, into = new Set<string>()): Set<string> {
  if (typeof message === 'string') return into;
  // Plain text parts carry no name and are skipped. A placeholder part has its name at index 0
  // and, for plurals, its branches at index 2; these are walked into the same set, so a name used
  // in several branches counts once.
  for (const part of message) {
    if (!Array.isArray(part)) continue;
    into.add(String(part[0]));
    const branches = part[2];
    if (branches && typeof branches === 'object') {
      for (const branch of Object.values(branches as Record<string, Compiled>)) placeholders(branch, into);
    }
  }
  return into;
}

describe('the catalogues', () => {
  const de = MESSAGES.de as Record<string, Compiled>;
  const en = MESSAGES.en as Record<string, Compiled>;

  it('hold the same keys in German and English', () => {
    expect(Object.keys(en).sort()).toEqual(Object.keys(de).sort());
  });

  it('give each message the same placeholders in both languages', () => {
    // Names are sorted because word order may differ between the languages. An id without English
    // text counts as having no placeholders, so the key comparison above is what reports it
    // reliably.
    const differing = Object.keys(de).filter(
      (id) => [...placeholders(de[id]!)].sort().join() !== [...placeholders(en[id] ?? [])].sort().join(),
    );
    expect(differing).toEqual([]);
  });

  it('are compiled from their current sources', () => {
    // A non-zero exit code makes execFileSync throw. The script path is relative, so the tests
    // must run from the project root.
    expect(() => execFileSync('node', ['scripts/catalogues.mjs', '--check'], { stdio: 'pipe' })).not.toThrow();
  });
});

describe('resolveLanguage', () => {
  it.each([
    ['system', 'en', 'en'],
    ['system', 'en-GB', 'en'],
    ['system', 'EN_us', 'en'],
    ['system', 'de', 'de'],
    ['system', 'fr', 'de'],
    ['system', null, 'de'],
    ['de', 'en', 'de'],
    ['en', 'de', 'en'],
  ] as const)('%s with a device in %s speaks %s', (choice, device, expected) => {
    expect(resolveLanguage(choice, device)).toBe(expected);
  });
});

describe('reading in the active language', () => {
  afterEach(() => setLanguage('de'));

  it('starts in German and follows a change at once, through tables read earlier', () => {
    const nav = catalogueTable('nav');
    expect(currentLanguage()).toBe('de');
    expect(nav.settings).toBe('Einstellungen');
    setLanguage('en');
    expect(nav.settings).toBe('Settings');
    expect(t('nav.pageTitle', { page: nav.protocols })).toBe('Protocols – Zembra');
  });
});
