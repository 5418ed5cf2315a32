/**
 * German wording of the two sync key sheets, the one that shows the key and the one that asks for
 * it, with their buttons, notes and alert texts. `as const` makes the entries read-only, so a
 * caller cannot assign to them.
 */
export const SYNC_KEY_TEXTS = {
  showTitle: 'Dein Sync-Schlüssel',
  showBody:
    'Nur mit diesem Schlüssel kann ein weiteres Gerät deine Server-Datei öffnen. Der Betreiber kennt ihn nicht. Bewahre ihn sicher auf: Ohne ihn ist die Server-Datei nicht mehr lesbar, deine Protokolle auf diesem Gerät bleiben erhalten.',
  copy: 'Kopieren',
  copied: 'In die Zwischenablage kopiert.',
  noted: 'Ich habe ihn notiert',
  enterTitle: 'Sync-Schlüssel eingeben',
  enterBody:
    'Dieses Konto hat bereits eine verschlüsselte Server-Datei. Gib den Sync-Schlüssel ein, den dein erstes Gerät unter Einstellungen → „Sync-Schlüssel anzeigen“ zeigt.',
  fieldLabel: 'Sync-Schlüssel',
  apply: 'Übernehmen',
  later: 'Später',
  syncAlert: 'Sync',
  restored: 'Daten wiederhergestellt.',
  storedNoFile: 'Sync-Schlüssel gespeichert. Keine Server-Datei gefunden.',
  enterFailed: 'Übernehmen fehlgeschlagen',
} as const;
