/*
 * Checks how a share token becomes a link: encoded as one URI component, put behind the configured
 * site address, or refused with a coded error.
 */
import Constants from 'expo-constants';
import { buildShareLink } from './shareLink';

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: { siteUrl: 'https://lab.example/' } } } }));

test.each([
  ['abc-DEF_123.x', 'abc-DEF_123.x'],
  ['a+b/c=d', 'a%2Bb%2Fc%3Dd'],
  ["!~*'()", "!~*'()"],
  ['ä ?&#', '%C3%A4%20%3F%26%23'],
])('token %j stands in the link as %j', (token, encoded) => {
  // The configured address ends in a slash and the path starts with one, yet the link must hold a
  // single slash there.
  expect(buildShareLink(token)).toBe(`https://lab.example/share-view.html?t=${encoded}`);
});

test('the link follows the site origin, not the API override', () => {
  (Constants as { expoConfig: unknown }).expoConfig = {
    extra: { siteUrl: 'https://site.example', apiBaseUrl: 'https://api.example' },
  };
  expect(buildShareLink('t')).toBe('https://site.example/share-view.html?t=t');
});

test('a token that cannot be encoded is refused as an invalid answer', () => {
  expect(() => buildShareLink('a\ud800')).toThrow(expect.objectContaining({ notice: { code: 'server-answer-invalid' } }));
});
