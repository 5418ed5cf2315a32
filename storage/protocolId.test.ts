/*
 * Pins the id format, with a given time and the clock.
 */
import { newProtocolId } from './protocolId';

test('ids are "p-" and the milliseconds', () => {
  expect(newProtocolId(1736064189123)).toBe('p-1736064189123');
  expect(newProtocolId()).toMatch(/^p-\d{13}$/);
});
