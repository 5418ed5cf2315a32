import { SHARE_MAX_PROTOCOLS } from '@/share';

export const ACTIVE_SECTION_TITLE = 'Aktiv';
export const ARCHIVE_SECTION_TITLE = 'Archiv (Ansatz leer / beendet)';
export const UNNAMED_PROTOCOL = 'Unbenannt';

export const SHARE_MESSAGES = {
  notLoggedIn: 'Bitte unter Einstellungen mit Website-Konto anmelden.',
  noProtocols: 'Noch keine Protokolle gespeichert.',
  noneSelected: 'Bitte mindestens ein Protokoll in der Liste mit ☑ zum Teilen auswählen.',
  tooMany: `Maximal ${SHARE_MAX_PROTOCOLS} Protokolle pro Link. Bitte Auswahl reduzieren.`,
  failed: 'Fehler',
} as const;

export const PROTOCOLS_TEXTS = {
  title: 'Protokolle',
  share: '🔗 Teilen',
  journal: 'Journal',
  shareName: 'Protokoll-Übersicht als Link teilen',
  empty: 'Noch keine Protokolle. Berechnung im Rechner speichern.',
  add: '+',
  addName: 'Neues Protokoll speichern',
  pick: 'Zum Teilen auswählen',
  row: { view: 'Ansehen', edit: 'Bearbeiten', remove: 'Löschen' },
  sheet: {
    title: 'Protokoll speichern',
    description: 'Nur zu Bildungs- und Laborzwecken. Nutzung auf eigene Gefahr.',
    name: 'Name',
    cancel: 'Abbrechen',
    save: 'Speichern',
  },
  saved: 'Haftungsausschluss beachten: Nur Labor/Forschung.',
  deleteFailed: 'Protokoll konnte nicht gelöscht werden.',
  saveFailed: 'Protokoll konnte nicht gespeichert werden.',
  loadFailed: 'Protokolle konnten nicht gelesen werden.',
  retry: 'Erneut versuchen',
  deleteDialog: { title: 'Protokoll löschen?', cancel: 'Abbrechen', confirm: 'Löschen' },
  damaged: {
    remove: 'Beschädigte löschen',
    dialogTitle: 'Beschädigte Protokolle löschen?',
    cancel: 'Abbrechen',
    confirm: 'Löschen',
    failed: 'Die beschädigten Protokolle konnten nicht gelöscht werden.',
  },
} as const;

export function damagedLine(count: number): string {
  return `${count} Protokoll(e) beschädigt – nicht lesbar.`;
}

export function damagedQuestion(names: string): string {
  return `Diese Protokolle lassen sich nicht mehr lesen und werden unwiderruflich entfernt: ${names}. Alle lesbaren Protokolle bleiben.`;
}

export function deleteQuestion(name: string): string {
  return `„${name}“ unwiderruflich entfernen?`;
}
