/*
 * Exercises the settings rules as plain functions with small literal inputs: profile fields, the
 * share selection, storage texts, the session after a rename, and message wording. The refusal
 * cases compare against the live message table, so they do not pin any wording. The last block
 * switches the language to English and checks literal sentences, which also covers the
 * placeholders filled into them.
 */
import type { AccountProfile, UserSession } from '@/account';
import { setLanguage } from '@/content';

import {
  importDoneText,
  profileFieldsFromAnswer,
  renamedSession,
  selectShareProtocols,
  SETTINGS_MESSAGES as M,
  syncStorageTexts,
  uploadDoneText,
} from './rules';

/**
 * Starts with every promo field empty, so a case names just the fields it is about.
 */
const profile = (over: Partial<AccountProfile>): AccountProfile => ({
  displayName: 'Anna',
  sharePromoPct: '',
  sharePromoCode: '',
  sharePromoLabel: '',
  sharePromoUrl: '',
  ...over,
});

// The label moves into the code field only when percent and code are both empty. In the third row
// the percent '10' alone is enough to keep the label out, so the code stays ''.
test.each<[string, Partial<AccountProfile>, { percent: string; code: string; webAddress: string }]>([
  ['percent and code as sent', { sharePromoPct: '10', sharePromoCode: 'SAVE', sharePromoLabel: '10% · SAVE', sharePromoUrl: 'https://lab.example' }, { percent: '10', code: 'SAVE', webAddress: 'https://lab.example' }],
  ['empty percent and code but a label: the label fills the code field', { sharePromoLabel: 'Orvik 10%' }, { percent: '', code: 'Orvik 10%', webAddress: '' }],
  ['percent only: the label is not used', { sharePromoPct: '10', sharePromoLabel: '10%' }, { percent: '10', code: '', webAddress: '' }],
  ['code only: the code, not the label', { sharePromoCode: 'SAVE', sharePromoLabel: 'Label' }, { percent: '', code: 'SAVE', webAddress: '' }],
  ['nothing at all', {}, { percent: '', code: '', webAddress: '' }],
])('profile fields: %s', (_label, over, fields) => {
  expect(profileFieldsFromAnswer(profile(over))).toEqual(fields);
});

describe('selectShareProtocols', () => {
  // Ids run from p-0 to p-(n-1), so list(3) ends at p-2 and 'p-9' stands for a protocol that is no
  // longer stored.
  const list = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `p-${i}` }));
  const pick = (...ids: string[]) => Object.fromEntries(ids.map((id) => [id, true as const]));

  // Each row gives the number of stored protocols, the picked ids and the expected refusal. 41 is
  // the smallest count over the limit of 40.
  test.each<[string, number, Record<string, true>, string]>([
    ['nothing saved', 0, pick('p-0'), M.noProtocols],
    ['nothing picked', 3, pick(), M.nothingPicked],
    ['only ids that are no longer stored', 3, pick('p-9', 'gone'), M.nothingPicked],
    ['41 picked', 41, pick(...list(41).map((p) => p.id)), M.tooManyPicked],
  ])('refuses: %s', (_label, n, picked, message) => {
    expect(selectShareProtocols(list(n), picked)).toEqual({ ok: false, message });
  });

  test('40 picked go through in list order; stale ids are skipped', () => {
    const all = list(45);
    // The picks are made in reverse, p-39 down to p-0, yet the result must equal the first 40 of
    // the list: the list decides the order. With 'deleted-id' there are 41 picked keys, so passing
    // also shows that the limit counts stored protocols, not keys.
    const ids = all.slice(0, 40).map((p) => p.id).reverse();
    const result = selectShareProtocols(all, pick(...ids, 'deleted-id'));
    expect(result).toEqual({ ok: true, protocols: all.slice(0, 40) });
  });
});

describe('where the sync file lives', () => {
  // The device row gets an https address on purpose: the address alone must not bring in the HTTPS
  // sentence, the kind has to be 'server' too.
  test.each<[string, 'server' | 'device', string, boolean]>([
    ['an https server', 'server', 'https://zembra.example/api', true],
    ['a server in the local network over http', 'server', 'http://192.168.1.20:8787/api', false],
    ['the device', 'device', 'https://zembra.example/api', false],
  ])('%s: HTTPS named %s', (_label, kind, base, https) => {
    const { label, hint } = syncStorageTexts(kind, base);
    expect(`${label} ${hint}`.includes('HTTPS')).toBe(https);
  });
});

describe('the session after a rename answered', () => {
  // Every session here has the same id 'u-1' and differs only in its token, so these cases pin the
  // match to the token.
  const session = (apiToken: string): UserSession => ({ id: 'u-1', displayName: 'Anna', provider: 'server', apiToken });

  test.each<[string, UserSession | null, string | null]>([
    ['the renamed account is still shown: it takes the new name', session('t-1'), 'Anna Labor'],
    ['logged out meanwhile: stays logged out', null, null],
    ['another account logged in meanwhile: keeps its name', session('t-2'), null],
  ])('%s', (_label, now, name) => {
    // A null result means there is nothing to write to the store, which is why the logged-out case
    // and the other account both expect null.
    expect(renamedSession(now, 't-1', 'Anna Labor')?.displayName ?? null).toBe(name);
  });
});

describe('in English', () => {
  beforeAll(() => setLanguage('en'));
  // The language is shared module state, so it is set back for whatever runs after this block.
  afterAll(() => setLanguage('de'));

  test('the refusals, the counts and the storage hint', () => {
    expect(selectShareProtocols([], {})).toEqual({ ok: false, message: 'No protocols saved yet.' });
    const many = Array.from({ length: 41 }, (_, i) => ({ id: `p-${i}` }));
    expect(selectShareProtocols(many, Object.fromEntries(many.map((p) => [p.id, true as const])))).toEqual({
      ok: false,
      message: 'At most 40 protocols per link. Please select fewer under “Protocols”.',
    });
    expect([0, 1, 2].map(importDoneText)).toEqual(['0 protocols imported.', '1 protocol imported.', '2 protocols imported.']);
    const server = syncStorageTexts('server', 'https://zembra.example/api');
    expect(server.label).toBe('Your web account (encrypted file on the server)');
    expect(server.hint).toMatch(/^End-to-end: .* HTTPS also protects the transfer\.$/);
    // An empty hint adds nothing: the sentence ends without the blank line that would otherwise
    // precede the hint.
    expect(uploadDoneText('This device only (encrypted locally)', '')).toBe('Data stored encrypted (This device only (encrypted locally)).');
  });
});
