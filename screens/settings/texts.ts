import { SHARE_MAX_PROTOCOLS } from '@/share';
import { catalogueTable } from '@/content';
import type { Segment } from '@/ui';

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

export const SETTINGS_TEXTS = {
  title: 'Einstellungen',
  promoBadge: '10%',
  sections: { account: 'Konto', tools: 'Werkzeuge', backup: 'Backup', legal: 'Rechtliches & Tipps' },
  loggedInAs: ['Angemeldet als ', ' (Website-Server)'] as const,
  buttons: {
    upload: 'Cloud hochladen (E2E-verschlüsselt)',
    download: 'Vom Server laden',
    showSyncKey: 'Sync-Schlüssel anzeigen',
    enterSyncKey: 'Sync-Schlüssel eingeben',
    share: 'Protokoll-Übersicht teilen (Link)',
    rename: 'Anzeigename ändern',
    saveProfile: 'Kennzeichen & Webseite speichern',
    logout: 'Abmelden',
    deleteAccount: 'Konto löschen (Passwort)',
    login: 'Mit Website-Konto anmelden',
    titration: 'Dosierung Woche für Woche (Anleitung)',
    exportBackup: 'Verschlüsseltes Backup exportieren',
    importBackup: 'Backup importieren',
    removeSyncFile: 'Server-Sync-Datei löschen',
  },
  shareInfo: [
    { bold: 'Teilen:' },
    ' Im Link erscheint nach dem % zuerst dein ',
    { bold: 'Rabatt in %' },
    ', optional mit „·“ und ',
    { bold: 'Gutschein-/Codename' },
    ' (zwei Felder unten). Eine optionale Webadresse ist nur deine Verantwortung (siehe AGB auf der Website).',
  ] satisfies Segment[],
  profile: {
    percent: { label: 'Rabatt in % (nur Zahl, z. B. 10)', placeholder: '10' },
    code: { label: 'Gutschein- oder Codename (optional)', placeholder: 'z. B. SAVE20' },
    webAddress: { label: 'Eigene Webseite (optional, https…)', placeholder: 'https://…' },
    password: { label: 'Passwort zur Bestätigung', placeholder: 'Aktuelles Passwort' },
  },
  twoFactorNote:
    '2-Faktor-Authentifizierung in der App ist für eine spätere Version vorgesehen – nutze bis dahin ein starkes, einzigartiges Passwort.',
  tools:
    'Schrittweise Dosierung: rechnet für eine Wochenmenge, die von Woche zu Woche steigt, die Milliliter und IE jeder Woche aus (nur Labor / Recherche).',
  backup: [
    'Exportiert und importiert nur ',
    { bold: 'Protokolle' },
    ' (verschlüsselt). Zusätzlich zur Server-Sicherung möglich.',
  ] satisfies Segment[],
  version: 'Zembra v1.0.0 · Nur Labor/Forschung',
  rename: {
    title: 'Anzeigename ändern',
    text: 'Aktuelles Passwort erforderlich. Danach mit dem neuen Namen anmelden.',
    name: 'Neuer Anzeigename',
    password: 'Aktuelles Passwort',
    cancel: 'Abbrechen',
    save: 'Speichern',
  },
  deleteAccount: {
    title: 'Konto endgültig löschen',
    text: 'Passwort eingeben. Alle Server-Daten zu diesem Konto werden entfernt.',
    password: 'Passwort',
    cancel: 'Abbrechen',
    confirm: 'Löschen',
  },
  alerts: {
    sync: 'Sync',
    account: 'Konto',
    import: 'Import',
    remove: 'Löschen',
    cancel: 'Abbrechen',
    failed: 'Fehler',
  },
} as const;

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
