/*
 * Checks the title rule on plain segment lists, without drawing a component.
 */
import { pageTitleFor } from './PageTitle';

// expo-router's test stand-ins are not needed: the rule is a plain function of the segments.
jest.mock('expo-router', () => ({ useSegments: () => [] }));
jest.mock('expo-router/head', () => ({ __esModule: true, default: () => null }));

describe('pageTitleFor', () => {
  // A list with nothing left once the groups are skipped counts as index, while "+not-found" has
  // no entry in the page table and so takes the not-found title.
  test.each<[string[], string]>([
    [[], 'Rechner – Zembra'],
    [['(tabs)'], 'Rechner – Zembra'],
    [['(tabs)', 'protocols'], 'Protokolle – Zembra'],
    [['(tabs)', 'settings'], 'Einstellungen – Zembra'],
    [['protocol', '[id]'], 'Protokoll – Zembra'],
    [['titration'], 'Dosierung Woche für Woche – Zembra'],
    [['+not-found'], 'Seite nicht gefunden – Zembra'],
    [['(tabs)', 'two'], 'Rechner – Zembra'],
  ])('%j gives %j, never a group name', (segments, title) => {
    expect(pageTitleFor(segments)).toBe(title);
  });
});
