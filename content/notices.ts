import { CodedError, errorText, formatPlainNumber, type CodeTexts, type StockNotice } from '@/core';
import type { DamagedProtocol, StoreFailure } from '@/storage';

/** Every code a lower layer reports to a screen. */
export type Notice = StockNotice | StoreFailure;

const NAMED_AT_MOST = 5;
const SHOWN_AT_MOST = 60;

/** "„BPC“ (ID p-1), „TB“ (ID p-2) und 3 weitere": which protocols are damaged, for messages. */
export function damagedProtocolNames(damaged: DamagedProtocol[]): string {
  const named = damaged.slice(0, NAMED_AT_MOST).map((d) => {
    const name = d.name === '' ? 'ohne Namen' : `„${d.name.length > SHOWN_AT_MOST ? `${d.name.slice(0, SHOWN_AT_MOST)}…` : d.name}“`;
    return `${name} (ID ${d.id === '' ? '?' : d.id.slice(0, SHOWN_AT_MOST)})`;
  });
  const more = damaged.length - named.length;
  return more > 0 ? `${named.join(', ')} und ${more} weitere` : named.join(', ');
}

/** The German words for every code: one entry per code, given that code's values. */
export const NOTICE_TEXTS: CodeTexts<Notice> = {
  // Stock actions in the calculator and on a protocol
  'draw-not-positive': () => 'Aufzuziehendes Volumen muss größer als 0 sein.',
  'vial-short': () => 'Nicht genug Flüssigkeit im Fläschchen.',
  'syringe-overfilled': (n) =>
    `Spritze überfüllt (max. ${formatPlainNumber(n.capacityMl)} ml). Größere Spritze oder weniger aufziehen.`,
  'return-not-positive': () => 'Zurückzudrückendes Volumen muss größer als 0 sein.',
  'return-exceeds-syringe': () => 'So viel Flüssigkeit ist nicht in der Spritze.',
  'dose-not-positive': () => 'Dosis muss größer als 0 sein.',
  'dose-exceeds-syringe': () => 'Mehr verbucht als in der Spritze.',
  'nothing-to-fill': () => 'Spritze ist bereits voll oder im Fläschchen ist nichts mehr nachziehbar.',
  'syringe-clamped': (n) => {
    const t = formatPlainNumber(n.totalMl);
    return `Spritze angepasst: zusammen mit Fläschchen max. ${t} ml (${t} ml rekonstituiert).`;
  },
  'stock-clamped': () => 'Fläschchen- und Spritzenwert angepasst (Summe physikalisch begrenzt).',

  // The protocol database
  'database-open-failed': () => 'Die Protokoll-Datenbank konnte nicht geöffnet werden.',
  'database-elsewhere': () => 'Zembra ist bereits in einem anderen Tab oder Fenster geöffnet.',
  'vials-damaged': () => 'Die Liste der Fläschchen ist beschädigt.',
  'protocol-damaged': (n) =>
    `Ein gespeichertes Protokoll ist beschädigt: ${n.problem ? noticeText(n.problem) : 'seine Daten sind kein gültiges JSON.'}`,
  'save-refused': (n) => `${noticeText(n.failure)} ${noticeText(n.problem)}`,
  'protocols-read-failed': () => 'Protokolle konnten nicht gelesen werden.',
  'protocol-delete-failed': () => 'Protokoll konnte nicht gelöscht werden.',
  'save-without-id': () => 'Protokoll ohne ID kann nicht gespeichert werden.',
  'save-without-name': () => 'Protokoll ohne Namen kann nicht gespeichert werden.',
  'save-failed': () => 'Protokoll konnte nicht gespeichert werden.',
  'save-aborted': () => 'Speichern fehlgeschlagen.',
  'export-damaged': (n) =>
    `${n.damaged.length} Protokoll(e) beschädigt – nicht lesbar: ${damagedProtocolNames(n.damaged)}. ` +
    'Es wurde nichts exportiert. Bitte die beschädigten Protokolle in der Protokoll-Liste löschen und erneut versuchen.',
  'import-not-json': () => 'Import fehlgeschlagen: Die Daten sind kein gültiges JSON.',
  'import-not-list': () => 'Import fehlgeschlagen: Die Daten enthalten keine Liste von Protokollen.',
  'import-busy': () => 'Import fehlgeschlagen: Die Datenbank ist gerade belegt. Es wurde nichts übernommen.',
  'import-write-failed': () =>
    'Import fehlgeschlagen: Die Protokolle konnten nicht gespeichert werden. Es wurde nichts übernommen.',
  'import-element': (n) => {
    const label = n.id === null ? '' : ` (ID „${n.id.slice(0, SHOWN_AT_MOST)}“)`;
    return `Import abgebrochen bei Eintrag ${n.index + 1} von ${n.count}${label}: ${noticeText(n.reason)} Es wurde nichts übernommen.`;
  },
};

/** The words for a code; a code without words (from a newer layer than this table) reads as the fallback. */
export function noticeText(notice: Notice, fallback = ''): string {
  const text = (NOTICE_TEXTS as Record<string, ((n: Notice) => string) | undefined>)[notice.code];
  return text ? text(notice) : fallback;
}

/**
 * What a screen shows for a failure: the words for a coded one, else the error's own text
 * (servers and services still speak in sentences), else the fallback.
 */
export function failureText(e: unknown, fallback: string): string {
  if (e instanceof CodedError) return noticeText(e.notice as Notice, fallback) || fallback;
  return errorText(e, fallback);
}
