import { SHARE_MAX_PROTOCOLS } from '@/share';
import { catalogueTable } from '@/content';

export const LANGUAGE_TEXTS = catalogueTable('language');

export const SETTINGS_MESSAGES = {
  uploadFailed: 'Sync fehlgeschlagen',
  downloadFailed: 'Laden fehlgeschlagen',
  restored: 'Daten wiederhergestellt.',
  nothingFound: 'Keine Server-Datei gefunden.',
  noProtocols: 'Noch keine Protokolle gespeichert.',
  nothingPicked:
    'Bitte unter „Protokolle“ mindestens eine Zeile mit ☑ zum Teilen auswählen, dann hier erneut teilen.',
  tooManyPicked: `Maximal ${SHARE_MAX_PROTOCOLS} Protokolle pro Link. Bitte unter „Protokolle“ die Auswahl reduzieren.`,
  profileSaved: 'Rabatt-%, Gutschein-Code und ggf. Webadresse für geteilte Links sind aktualisiert.',
  saveFailed: 'Speichern fehlgeschlagen',
  renameTooShort: 'Neuer Anzeigename: mindestens 2 Zeichen.',
  renamed: 'Anzeigename geändert. Ab jetzt mit diesem Namen anmelden.',
  deleteFailed: 'Löschen fehlgeschlagen',
  accountDeleted: 'Konto wurde gelöscht.',
  removeSyncQuestion: 'Die verschlüsselte Sync-Datei auf dem Server entfernen? Lokale Protokolle bleiben.',
} as const;

/** Where a session's sync file lives, and the hint that goes with it. */
export const SYNC_STORAGE_TEXTS = {
  server: {
    label: 'Dein Web-Konto (verschlüsselte Datei auf dem Server)',
    hint: 'Ende-zu-Ende: Der Server speichert nur die verschlüsselte Datei (wie ein „Tresor“). Dein Sync-Schlüssel bleibt auf deinen Geräten; der Server sieht nur verschlüsselte Daten.',
  },
  device: { label: 'Nur dieses Gerät (lokal verschlüsselt)', hint: '' },
} as const;

/** Added to the server hint only where the server is reached over https; plain http is not encrypted on the way. */
export const SYNC_HTTPS_HINT = 'Zusätzlich schützt HTTPS die Übertragung.';

/** The title of the share sheet that hands over a backup file. */
export const BACKUP_DIALOG_TITLE = 'Verschlüsseltes Backup';

export const SETTINGS_TEXTS = catalogueTable('settings');

/** The card that keeps a copy of the protocols on this device, with or without an account. */
export const KEEP_DATA_TEXTS = {
  title: 'Daten auf diesem Gerät',
  text: 'Alle Protokolle als Datei sichern und wieder einlesen – auch ohne Konto. Eingelesen wird die ganze Datei oder nichts; gleiche Protokolle werden ersetzt.',
  persistent: 'Speicher dauerhaft: ja',
  notPersistent: 'Speicher dauerhaft: nein – der Browser darf die Daten bei Platzmangel löschen. Sicherung exportieren.',
  exportFile: 'Sicherung exportieren',
  importFile: 'Sicherung importieren',
  dialogTitle: 'Zembra-Sicherung',
  exportFailed: 'Sicherung konnte nicht erstellt werden.',
  importFailed: 'Sicherung konnte nicht eingelesen werden.',
} as const;
