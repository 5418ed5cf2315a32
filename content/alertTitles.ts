// Titles of dialogs that several screens raise, so the same kind of message reads the same everywhere.
export const ALERT_TITLES = {
  error: 'Fehler',
  input: 'Eingabe',
  note: 'Hinweis',
  saved: 'Gespeichert',
  share: 'Teilen',
} as const;
