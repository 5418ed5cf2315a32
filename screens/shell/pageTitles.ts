const TITLES: Record<string, string> = {
  index: 'Rechner',
  protocols: 'Protokolle',
  settings: 'Einstellungen',
  two: 'Rechner',
  onboarding: 'Willkommen',
  login: 'Anmelden',
  protocol: 'Protokoll',
  titration: 'Dosierung Woche für Woche',
  journal: 'Journal',
};

/** The browser tab's title for a route, from its segments; groups such as "(tabs)" are no page. */
export function pageTitleFor(segments: readonly string[]): string {
  const page = segments.find((s) => !s.startsWith('(')) ?? 'index';
  return `${TITLES[page] ?? 'Seite nicht gefunden'} – Zembra`;
}
