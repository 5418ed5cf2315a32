/*
 * Runs the address getters against a mocked Expo configuration whose extra block is replaced for
 * each row of the table. The getters read that block at call time, so one import of the module
 * serves the whole table without a reload. Each row fixes three linked results: the site address,
 * the override or null, and the API root built from whichever of the two applies.
 */
import Constants from 'expo-constants';
import { getApiBaseUrl, getServerApiBase, getSiteUrl } from './config';

// The test and config.ts import this same default object, so a change made by setExtra is what the
// getters read.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { defaultSiteOrigin: 'https://operator.example' } } },
}));

/**
 * Replaces expoConfig as a whole, so a defaultSiteOrigin from one row cannot leak into the next.
 */
function setExtra(extra: unknown) {
  (Constants as { expoConfig: unknown }).expoConfig = { extra };
}

const D = 'https://operator.example';

test.each<[string, unknown, string, string | null, string]>([
  ['no extra block', undefined, 'https://zembra.example', null, 'https://zembra.example/api'],
  ['extra not an object', 'siteUrl', 'https://zembra.example', null, 'https://zembra.example/api'],
  ['nothing set', { defaultSiteOrigin: D }, D, null, `${D}/api`],
  ['blank siteUrl', { defaultSiteOrigin: D, siteUrl: '   ' }, D, null, `${D}/api`],
  ['siteUrl not a text', { defaultSiteOrigin: D, siteUrl: 42 }, D, null, `${D}/api`],
  ['siteUrl with blanks and a slash', { siteUrl: '  https://lab.example/ ' }, 'https://lab.example', null, 'https://lab.example/api'],
  ['only one slash comes off', { siteUrl: 'https://lab.example//' }, 'https://lab.example/', null, 'https://lab.example//api'],
  ['siteUrl with a path', { siteUrl: 'https://lab.example/zembra' }, 'https://lab.example/zembra', null, 'https://lab.example/zembra/api'],
  ['apiBaseUrl ending in /api/', { siteUrl: 'https://lab.example', apiBaseUrl: ' https://api.example/api/ ' }, 'https://lab.example', 'https://api.example/api', 'https://api.example/api'],
  ['apiBaseUrl ending in /api//', { apiBaseUrl: 'https://api.example/api//' }, 'https://zembra.example', 'https://api.example/api/', 'https://api.example/api'],
  ['apiBaseUrl with another path', { apiBaseUrl: 'https://api.example/v2/' }, 'https://zembra.example', 'https://api.example/v2', 'https://api.example/v2/api'],
  ['apiBaseUrl ending in /apis', { apiBaseUrl: 'https://api.example/apis' }, 'https://zembra.example', 'https://api.example/apis', 'https://api.example/apis/api'],
  ['blank apiBaseUrl', { siteUrl: 'https://lab.example', apiBaseUrl: ' ' }, 'https://lab.example', null, 'https://lab.example/api'],
])('%s', (_name, extra, site, override, apiBase) => {
  setExtra(extra);
  expect(getSiteUrl()).toBe(site);
  expect(getApiBaseUrl()).toBe(override);
  expect(getServerApiBase()).toBe(apiBase);
});
