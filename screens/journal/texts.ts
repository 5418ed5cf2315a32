// The Journal screen's words.
export const JOURNAL_TEXTS = {
  title: 'Journal',
  rangeLabel: 'Zeitraum',
  ranges: { '7': '7 Tage', '30': '30 Tage', all: 'Alles' },
  protocolsLabel: 'Protokolle',
  allProtocols: 'Alle',
  empty: 'Keine Einträge im gewählten Zeitraum.',
  loading: 'Journal wird geladen …',
  exportCsv: 'Als CSV exportieren',
  exportPdf: 'Als PDF-Bericht',
  exportFailed: 'Der Export ist fehlgeschlagen.',
  loadFailed: 'Das Journal konnte nicht geladen werden.',
  noProtocols: 'Noch keine Protokolle gespeichert.',
} as const;

/** "12 Einträge", "1 Eintrag". */
export function entriesLine(n: number): string {
  return n === 1 ? '1 Eintrag' : `${n} Einträge`;
}
