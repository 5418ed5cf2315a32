import { catalogueTable } from './i18n';

/**
 * The fixed legal texts in the interface language: the disclaimer (short, teaser, full), the lab
 * hint, the tips, the privacy summary. Paragraphs are separated by one empty line, and the first
 * line of a long text is its heading.
 */
export const LEGAL_TEXTS = catalogueTable('legal');

/** The store listing, which is written in German only. */
export const STORE_DESCRIPTION_DE = [
  'Zembra – Dosierung und Flüssigkeitsmenge im Fläschchen für Labor und Forschung.',
  '',
  'Nur zu Bildungs- und Laborzwecken. Nicht für die Anwendung am Menschen oder am Tier bestimmt. Keine medizinische Beratung. Nutzung auf eigene Gefahr. Prüfen Sie alle Werte selbst.',
  '',
  'Funktionen: Einheitenrechner (mg, mcg, ml, IE), Spritzenskala, Restmengen, lokale Protokolle und ein optionales Konto mit verschlüsselter Sicherung auf dem Server.',
].join('\n');
