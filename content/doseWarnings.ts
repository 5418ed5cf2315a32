// The dose calculation's warnings are stored with a result as German sentences. The app's own
// sentences are read back into their figures and worded in the interface language; any other
// text (an older version's, an import's) is shown as stored.
import { currentLanguage, t, type MessageId } from './i18n';

const FIGURE = '(-?[0-9]+(?:,[0-9]+)?)';

type Pattern = { re: RegExp; id: MessageId; names: readonly string[] };

const PATTERNS: readonly Pattern[] = [
  { re: /^Gesamtvolumen im Fläschchen \(ml\) muss größer als 0 sein\.$/, id: 'doseWarnings.bacMissing', names: [] },
  { re: /^Peptidmenge im Fläschchen muss größer als 0 sein\.$/, id: 'doseWarnings.vialMissing', names: [] },
  { re: /^Dosis muss größer als 0 sein\.$/, id: 'doseWarnings.doseMissing', names: [] },
  {
    re: new RegExp(`^Dosis \\(${FIGURE} mg\\) ist größer als der Inhalt des Fläschchens \\(${FIGURE} mg\\) – Einheit \\(mg/mcg\\) prüfen\\.$`),
    id: 'doseWarnings.doseAboveVial',
    names: ['dose', 'vial'],
  },
  {
    re: new RegExp(`^Volumen \\(${FIGURE} ml\\) übersteigt die Spritze \\(${FIGURE} ml\\)\\. Größere Spritze wählen\\.$`),
    id: 'doseWarnings.volumeLarger',
    names: ['volume', 'capacity'],
  },
  {
    re: new RegExp(`^Volumen \\(${FIGURE} ml\\) übersteigt die Spritze \\(${FIGURE} ml\\)\\. Keine Spritze der Auswahl fasst diese Menge\\.$`),
    id: 'doseWarnings.volumeNone',
    names: ['volume', 'capacity'],
  },
  {
    re: new RegExp(`^Benötigte IE \\(${FIGURE}\\) übersteigen das Maximum \\(${FIGURE} IE\\)\\.$`),
    id: 'doseWarnings.unitsAboveMax',
    names: ['units', 'max'],
  },
  { re: /^Sehr kleine Dosis: 0,3-ml-Spritze \(Demi\) kann präziser sein\.$/, id: 'doseWarnings.smallDose', names: [] },
];

/** A stored warning as the reader reads it: German as stored, the app's own sentences in English. */
export function shownDoseWarning(text: string): string {
  if (currentLanguage() === 'de') return text;
  for (const p of PATTERNS) {
    const m = p.re.exec(text);
    if (!m) continue;
    // German figures carry a decimal comma and no grouping; English writes the point.
    const values = Object.fromEntries(p.names.map((name, i) => [name, m[i + 1].replace(',', '.')]));
    return t(p.id, values);
  }
  return text;
}

/** What a screen reader is told once typing rests: the units to draw, the ml line and the first warning. */
export function drawAnnouncement(units: string, ml: string, warning: string | undefined): string {
  return warning
    ? t('doseWarnings.announceWarning', { units, ml, warning: shownDoseWarning(warning) })
    : t('doseWarnings.announce', { units, ml });
}
