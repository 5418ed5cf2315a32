// The history card's words.
export const HISTORY_TEXTS = {
  ranges: { '30': '30 Tage', '90': '90 Tage', all: 'Alles' },
  bars: 'Dosen pro Tag',
  level: 'Rest im Fläschchen (ml)',
  table: 'Als Tabelle',
  chart: 'Als Diagramm',
  day: 'Tag',
  doses: 'Dosen',
  ml: 'ml',
  missed: 'verpasst',
  noRows: 'Keine Dosen in diesem Zeitraum.',
} as const;

/** "1 Dosis", "2 Dosen". */
export const dosesText = (n: number) => (n === 1 ? '1 Dosis' : `${n} Dosen`);
