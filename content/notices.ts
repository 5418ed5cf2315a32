import { CodedError, errorText, formatPlainNumber, type CodeTexts, type StockNotice } from '@/core';
import type { AccountFailure } from '@/account';
import type { DamagedProtocol, StoreFailure } from '@/storage';
import { localPlainNumber } from './numbers';

/** Every code a lower layer reports to a screen. */
export type Notice = StockNotice | StoreFailure | AccountFailure;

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
    `Spritze überfüllt (max. ${localPlainNumber(n.capacityMl)} ml). Größere Spritze oder weniger aufziehen.`,
  'return-not-positive': () => 'Zurückzudrückendes Volumen muss größer als 0 sein.',
  'return-exceeds-syringe': () => 'So viel Flüssigkeit ist nicht in der Spritze.',
  'dose-not-positive': () => 'Dosis muss größer als 0 sein.',
  'dose-exceeds-syringe': () => 'Mehr verbucht als in der Spritze.',
  'nothing-to-fill': () => 'Spritze ist bereits voll oder im Fläschchen ist nichts mehr nachziehbar.',
  'syringe-clamped': (n) => {
    const t = localPlainNumber(n.totalMl);
    return `Spritze angepasst: zusammen mit Fläschchen max. ${t} ml (${t} ml rekonstituiert).`;
  },
  'stock-clamped': () => 'Fläschchen- und Spritzenwert angepasst (Summe physikalisch begrenzt).',
  'low-stock': (n) => {
    if (n.doses === 0) return 'Keine Dosis mehr vorrätig.';
    if (n.doses === 1) return 'Nur noch 1 Dosis vorrätig.';
    return `Nur noch ${formatPlainNumber(n.doses)} Dosen vorrätig.`;
  },

  // The protocol database
  'database-open-failed': () => 'Die Protokoll-Datenbank konnte nicht geöffnet werden.',
  'database-elsewhere': () => 'Zembra ist bereits in einem anderen Tab oder Fenster geöffnet.',
  'vials-damaged': () => 'Die Liste der Fläschchen ist beschädigt.',
  'protocol-damaged': (n) =>
    `Ein gespeichertes Protokoll ist beschädigt: ${n.problem ? noticeText(n.problem) : 'seine Daten sind kein gültiges JSON.'}`,
  'save-refused': (n) => `${noticeText(n.failure)} ${noticeText(n.problem)}`,
  'protocols-read-failed': () => 'Protokolle konnten nicht gelesen werden.',
  'protocol-delete-failed': () => 'Protokoll konnte nicht gelöscht werden.',
  'protocol-gone': () => 'Das Protokoll ist nicht mehr gespeichert – der Eintrag wurde nicht geschrieben.',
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

  // The account server
  'server-unreachable': () => 'Server nicht erreichbar. Bitte Verbindung prüfen.',
  'server-timeout': () => 'Zeitüberschreitung – der Server antwortet nicht.',
  'server-answer-invalid': () => 'Ungültige Server-Antwort.',
  'server-answer-unexpected': () => 'Unerwartete Server-Antwort.',
  'server-status': (n) => `Server (${n.status})`,
  'server-error-status': (n) => `Server-Fehler (${n.status}).`,
  'server-said': (n) => n.text,
  'login-failed': () => 'Anmeldung fehlgeschlagen.',
  'email-unconfirmed': () => 'Bitte E-Mail zuerst bestätigen.',
  'register-failed': () => 'Registrierung fehlgeschlagen.',
  'profile-unreadable': () => 'Profil nicht lesbar.',
  'account-save-failed': () => 'Speichern fehlgeschlagen.',
  'account-delete-failed': () => 'Löschen fehlgeschlagen.',
  'share-failed': () => 'Teilen fehlgeschlagen.',
  'upload-failed': () => 'Upload fehlgeschlagen',

  // Sync and backup files and their key
  'not-a-sync-file': () => 'Die Datei ist keine verschlüsselte Zembra-Datei.',
  'sync-file-newer-format': () => 'Die Datei stammt aus einer neueren App-Version und kann hier nicht gelesen werden.',
  'sync-file-older-format': () => 'Diese Sync-Datei hat ein älteres Format, das diese Version nicht mehr liest.',
  'sync-file-damaged': () => 'Die verschlüsselte Datei ist beschädigt.',
  'sync-file-undecryptable': () =>
    'Die Datei lässt sich nicht entschlüsseln: Sie ist beschädigt, gehört zu einem anderen Konto oder wurde mit einem anderen Sync-Schlüssel verschlüsselt.',
  'sync-file-older': (n) =>
    `Die Sync-Datei auf dem Server ist älter als der Stand dieses Geräts (Version ${n.fileRevision} statt ${n.deviceRevision}). Nichts übernommen.`,
  'sync-key-missing': () => 'Auf diesem Gerät fehlt der Sync-Schlüssel. Einstellungen → „Sync-Schlüssel eingeben“.',
  'sync-key-mismatch': () => 'Dieser Schlüssel passt nicht zur Server-Datei.',
  'recovery-text-typo': () => 'Dieser Schlüssel ist nicht vollständig oder enthält einen Tippfehler.',
  'sync-key-invalid': () => 'Ungültiger Sync-Schlüssel.',
  'account-id-invalid': () => 'Ungültige Konto-Nummer.',
  'sync-file-name-invalid': () => 'Ungültige Kontodaten für die Sync-Datei.',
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
