/*
 * Checks that a thrown text or a text `message` comes back unchanged, and that unusable values
 * give the fallback.
 */
import { errorText } from './errors';

test.each<[unknown, string]>([
  [new Error('Ungültiges Token.'), 'Ungültiges Token.'],
  [new Error(''), 'Fehler'],
  ['kaputt', 'kaputt'],
  [undefined, 'Fehler'],
  [{ message: 42 }, 'Fehler'],
  [{ message: 'vom Server' }, 'vom Server'],
  [new Error('   '), 'Fehler'],
])('error text of %p', (e, text) => {
  expect(errorText(e, 'Fehler')).toBe(text);
});
