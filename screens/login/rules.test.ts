/*
 * Pins which entries checkLoginForm accepts, which message a refusal gives, and how loginLead
 * describes the connection. The table cases start from a valid form and override a few fields, so
 * the outcome hangs on those alone. The texts follow one shared language setting: the first suites
 * expect German, the last switches to English and back.
 */
import { checkLoginForm, LOGIN_MESSAGES as M, type LoginForm, type LoginMode } from './rules';
import { setLanguage } from '@/content';

import { loginLead } from './texts';

const PW = 'Labor-Pass1';
/**
 * Valid in both modes as it stands: the name has 4 characters, the password 11, the repetition
 * matches and the domain holds a dot. The spread comes last so that a case's own fields win.
 */
const form = (over: Partial<LoginForm> = {}): LoginForm => ({
  displayName: 'Anna',
  email: 'anna@lab.example',
  password: PW,
  passwordRepeat: PW,
  ...over,
});

describe('checkLoginForm', () => {
  // Rows with two faults fix the order of the checks: name, password length, repetition, then
  // e-mail. The emoji counts as 1 character because code points are counted, although its string
  // length is 2.
  test.each<[string, LoginMode, Partial<LoginForm>, string]>([
    ['one letter with blanks around it', 'login', { displayName: '  A  ' }, M.nameTooShort],
    ['one emoji as the name', 'login', { displayName: '🧪' }, M.nameTooShort],
    ['a 9-character password, before the repetition is compared', 'register', { password: '123456789', passwordRepeat: 'x' }, M.passwordTooShort],
    ['a name and a password both too short: the name comes first', 'login', { displayName: 'A', password: 'x' }, M.nameTooShort],
    ['repetition differs', 'register', { passwordRepeat: `${PW}!` }, M.passwordsDiffer],
    ['repetition differs and the e-mail is bad: the repetition comes first', 'register', { passwordRepeat: '', email: 'x' }, M.passwordsDiffer],
    ['no "." after the "@"', 'register', { email: 'anna@lab' }, M.emailInvalid],
    ['a blank inside', 'register', { email: 'an na@lab.example' }, M.emailInvalid],
    ['two "@"', 'register', { email: 'a@b@lab.example' }, M.emailInvalid],
    ['nothing before the "@"', 'register', { email: '@lab.example' }, M.emailInvalid],
    ['a "." right after the "@" only', 'register', { email: 'anna@.example' }, M.emailInvalid],
    ['a "." at the very end only', 'register', { email: 'anna@lab.' }, M.emailInvalid],
  ])('refuses %s', (_label, mode, over, message) => {
    expect(checkLoginForm(mode, form(over))).toEqual({ ok: false, message });
  });

  // The request is compared whole, so an e-mail typed in login mode must come out empty. 'a@.b.c'
  // passes because the pattern can take '.b' before the last dot and 'c' after it, while
  // 'anna@.example' above has nothing before its only dot.
  test.each<[string, LoginMode, Partial<LoginForm>, { displayName: string; email: string; password: string }]>([
    [
      'register: name trimmed, e-mail trimmed and in lower case, password as typed',
      'register',
      { displayName: '  Anna Labor ', email: '  Anna.Labor@Lab.Example ', password: ` ${PW} `, passwordRepeat: ` ${PW} ` },
      { displayName: 'Anna Labor', email: 'anna.labor@lab.example', password: ` ${PW} ` },
    ],
    ['register: any "." after the "@" with a character on either side', 'register', { email: 'a@.b.c' }, { displayName: 'Anna', email: 'a@.b.c', password: PW }],
    [
      'login: a filled but invalid e-mail and a different repetition do not block',
      'login',
      { email: 'kein mail', passwordRepeat: 'anders' },
      { displayName: 'Anna', email: '', password: PW },
    ],
    ['login: exactly 2 and 10 characters', 'login', { displayName: 'Al', password: '1234567890' }, { displayName: 'Al', email: '', password: '1234567890' }],
  ])('accepts %s', (_label, mode, over, request) => {
    expect(checkLoginForm(mode, form(over))).toEqual({ ok: true, request });
  });
});

describe('the lead names the server and promises HTTPS only for an https address', () => {
  // Joins plain and bold segments into one string, so a pattern can run across the border before
  // the bold 'HTTPS'.
  const text = (url: string) => loginLead(url).map((s) => (typeof s === 'string' ? s : s.bold)).join('');
  test.each([
    ['https://zembra.example', /Übertragung verschlüsselt mit HTTPS\./],
    ['http://192.168.1.20:8787', /Übertragung unverschlüsselt \(HTTP\) – nur in einem Netz, dem du vertraust\./],
  ])('%s', (url, line) => {
    expect(text(url)).toMatch(line);
    expect(text(url)).toContain(url);
    // The match on the HTTP wording alone would not notice an HTTPS claim elsewhere in the
    // paragraph.
    if (url.startsWith('http:')) expect(text(url)).not.toMatch(/HTTPS/);
  });
});

describe('in English', () => {
  beforeAll(() => setLanguage('en'));
  // The setting outlives this suite, so it is put back for whatever runs next in the same file.
  afterAll(() => setLanguage('de'));

  test('the checks and the lead speak English', () => {
    // Name and password both fail here, and the name's message wins. It is written out instead of
    // read from M, so the test proves that the switch reached the messages.
    expect(checkLoginForm('login', { displayName: 'A', email: '', password: '', passwordRepeat: '' })).toEqual({
      ok: false,
      message: 'Display name: at least 2 characters.',
    });
    const text = (url: string) => loginLead(url).map((s) => (typeof s === 'string' ? s : s.bold)).join('');
    expect(text('https://zembra.example')).toMatch(/^Same server as https:\/\/zembra\.example: your password is hashed there \(bcrypt\), the connection is encrypted with HTTPS\. After registering/);
    expect(text('http://192.168.1.20:8787')).toContain('the connection is unencrypted (HTTP) – use it only on a network you trust.');
  });
});
