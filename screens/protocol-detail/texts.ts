export const DETAIL_TEXTS = {
  badLink: 'Ungültiger Protokoll-Link.',
  notFound: 'Protokoll nicht gefunden.',
  loadFailed: 'Protokoll konnte nicht geladen werden.',
  loading: 'Laden…',
  backToList: 'Zur Protokoll-Liste',
  name: { label: 'Protokoll-Name', placeholder: 'Name (z. B. HGH, BPC-157)' },
  note: { label: 'Notiz', placeholder: 'Notiz' },
  archiveTitle: 'Archiv',
  vialTotalTitle: 'Fläschchen gesamt',
  hghTitle: 'HGH / Somatropin – IE (Näherung)',
  stock: {
    title: 'Bestand anpassen',
    fillMax: 'Spritze max. aus Fläschchen auffüllen',
    help: 'Spritze: wie viele Teilstriche sind noch Flüssigkeit drin? Oder nachträglich Striche verbuchen, die schon abgegeben wurden.',
    inSyringe: { label: 'Striche noch in Spritze', placeholder: 'z. B. 7' },
    apply: 'Übernehmen',
    dispensed: { label: 'Striche abgegeben (verbuchen)', placeholder: 'z. B. 4' },
    book: 'Verbuchen',
    vialRest: { label: 'Rest im Fläschchen (ml)', placeholder: 'ml' },
    vialRestHint: 'Wert wird übernommen, wenn du das Feld verlässt oder auf der Tastatur „Fertig“ drückst.',
  },
  journalTitle: 'Verlauf',
  journalEmpty: 'Noch keine Einträge.',
  actions: {
    save: 'Alles speichern',
    remove: 'Protokoll löschen',
    back: 'Zurück ohne Speichern',
    pdf: 'PDF exportieren',
    calendar: 'In Kalender',
  },
  keyboardDone: 'Fertig',
  deleteDialog: { title: 'Protokoll löschen?', cancel: 'Abbrechen', confirm: 'Endgültig löschen' },
  alerts: {
    saveFailed: 'Protokoll konnte nicht gespeichert werden.',
    saved: 'Protokoll wurde aktualisiert.',
    deleteFailed: 'Protokoll konnte nicht gelöscht werden.',
    calendarTitle: 'Kalender',
    calendarDenied: 'Kalenderzugriff verweigert.',
    recordKept: 'Der Eintrag bleibt hier sichtbar; „Alles speichern“ versucht es erneut.',
    pdfFailed: 'PDF konnte nicht erstellt werden.',
    calendarFailed: 'Kalendereintrag konnte nicht erstellt werden.',
  },
  leave: {
    title: 'Änderungen verwerfen?',
    text: 'Name, Notiz oder Felder sind noch nicht gespeichert. Buchungen und der Verlauf sind bereits gespeichert.',
    discard: 'Verwerfen',
    stay: 'Weiter bearbeiten',
  },
} as const;

export const MIXING_TEXTS = {
  unknown: 'Ansetzdatum unbekannt',
  enter: 'Ansetzdatum eintragen',
  dialogTitle: 'Ansetzdatum eintragen',
  dialogText: 'Wann wurde das Fläschchen angesetzt? Ab diesem Tag zählt die Haltbarkeit.',
  field: 'Ansetzdatum',
  hint: 'Tag.Monat.Jahr, z. B. 5.3.2025',
  cancel: 'Abbrechen',
  confirm: 'Eintragen',
  notADate: 'Bitte ein Datum wie 5.3.2025 eingeben.',
  inFuture: 'Das Ansetzdatum darf nicht in der Zukunft liegen.',
  entryNote: (ml: string) => `${ml} ml rekonstituiert (Datum nachgetragen)`,
} as const;

export function deleteQuestion(name: string): string {
  return `„${name}“ wird unwiderruflich aus der lokalen Datenbank entfernt.`;
}

export const LAB_TEXTS = {
  fillTitle: 'Auffüllen',
  fillNothing: 'Spritze ist voll oder im Fläschchen ist nichts mehr nachziehbar.',
  ticksMissing: 'Bitte Teilstriche (z. B. 7) eingeben.',
  dispensedMissing: 'Wie viele Teilstriche wurden schon abgegeben? (z. B. 4)',
  vialRestMissing: 'Bitte ml im Fläschchen eingeben.',
  plausibilityTitle: 'Plausibilität',
} as const;

export function syringeLimitText(vialMl: string, limitMl: string, totalMl: string): string {
  return `Mit ${vialMl} ml im Fläschchen höchstens ${limitMl} ml in der Spritze (${totalMl} ml rekonstituiert insgesamt).`;
}

export function vialLimitText(syringeMl: string, limitMl: string, totalMl: string): string {
  return `Bei ${syringeMl} ml in der Spritze höchstens ${limitMl} ml Rest im Fläschchen (${totalMl} ml gesamt rekonstituiert).`;
}

export const ARCHIVE_FALLBACK_TEXT =
  'Fläschchen und Spritze sind leer – wie nach einem abgeschlossenen Ansatz. Zum Fortfahren Bestand korrigieren und speichern, oder im Rechner ein neues Protokoll starten.';

/** The card "Vorrat": the protocol's sealed and mixed vials. */
export const VIAL_STOCK_TEXTS = {
  title: 'Vorrat',
  add: 'Fläschchen hinzufügen',
  open: 'Neues Fläschchen ansetzen',
  remove: 'Entfernen',
  threshold: {
    label: 'Warnen ab (Dosen)',
    placeholder: 'z. B. 5',
    hint: 'Ein Hinweis erscheint, sobald nur noch so viele Dosen vorrätig sind. Leer: kein Hinweis.',
    invalid: 'Bitte eine ganze Zahl von 0 bis 9999 eingeben.',
  },
  sheet: {
    title: 'Fläschchen hinzufügen',
    description: 'Verschlossene Fläschchen einer Charge, wie auf dem Etikett angegeben.',
    lot: 'Charge',
    lotPlaceholder: 'z. B. A1234',
    expires: 'Haltbar bis',
    expiresPlaceholder: 'TT.MM.JJJJ',
    expiresHint: 'Auch nur Monat und Jahr (12.2026); leer lassen, wenn kein Datum aufgedruckt ist.',
    expiresInvalid: 'Bitte ein Datum wie 31.12.2026 oder 12.2026 eingeben.',
    count: 'Anzahl',
    countInvalid: 'Bitte eine Anzahl von 1 bis 50 eingeben.',
    cancel: 'Abbrechen',
    confirm: 'Hinzufügen',
  },
  openTitle: 'Neues Fläschchen',
  noneOnHand: 'Kein Fläschchen vorrätig – trotzdem neu ansetzen?',
  onlyExpired: 'Nur abgelaufene Fläschchen vorrätig – trotzdem ein Fläschchen ohne Charge neu ansetzen?',
  openAnyway: 'Neu ansetzen',
  noVolume: 'Ohne Flüssigkeitsmenge (ml) im Protokoll kann kein Fläschchen angesetzt werden.',
  removeTitle: 'Fläschchen entfernen?',
  cancel: 'Abbrechen',
} as const;

export function removeVialQuestion(line: string): string {
  return `„${line}“ wird aus dem Vorrat genommen.`;
}

export function removeVialLabel(line: string): string {
  return `Fläschchen entfernen: ${line}`;
}
