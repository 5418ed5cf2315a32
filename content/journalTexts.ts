// The journal in the reader's language: entry names, and the app's own lines worded afresh from
// the entry's kind and amount. Stored notes stay German; only what is shown changes.
import {
  formatNumberIn,
  formatPlainNumberIn,
  journalCsv,
  journalLines,
  shownJournalNote,
  type InventoryState,
  type JournalRow,
  type SyringeConfig,
  type JournalLine,
  type JournalWording,
} from '@/core';

import { catalogueTable, currentLanguage, t, type Language, type MessageId } from './i18n';
import { localDateTime } from './numbers';

const EVENT_TYPES = new Set(['reconstituted', 'vial_reset', 'drawn', 'returned_to_vial', 'dose_logged', 'dose_skipped', 'manual_edit']);
const LINE_TYPES = new Set(['reconstituted', 'vial_reset', 'drawn', 'returned_to_vial', 'dose_logged', 'dose_skipped']);

/** What a kind of entry is called ("Aufgezogen", "Drawn"); an unknown kind is shown as stored. */
export function journalEventName(type: string): string {
  return EVENT_TYPES.has(type) ? t(`documents.events.${type}` as MessageId) : type;
}

function appLine(language: Language) {
  return (type: string, amountMl: number): string | null => {
    // German readers see the stored note itself.
    if (language === 'de' || !LINE_TYPES.has(type)) return null;
    const plain = type === 'reconstituted' || type === 'vial_reset';
    const ml = plain ? formatPlainNumberIn(language, amountMl) : formatNumberIn(language, amountMl, 3);
    return t(`documents.journal.${type}` as MessageId, { ml });
  };
}

function wording(): JournalWording {
  return { dateTime: localDateTime, appLine: appLine(currentLanguage()) };
}

/** An entry's note as the reader sees it: the app's own line in the reader's language, a typed note as typed. */
export function localJournalNote(entry: unknown): string {
  return shownJournalNote(entry, wording());
}

/** The journal's lines in the reader's language, newest first. */
export function localJournalLines(
  inventory: Pick<InventoryState, 'events'> | null | undefined,
  limit = Infinity,
): JournalLine[] | null {
  return journalLines(inventory, limit, wording());
}

/** The journal as a CSV in the reader's spreadsheet convention (German: ";" and the decimal comma). */
export function localJournalCsv(rows: readonly JournalRow[], syringe: (protocolId: string) => SyringeConfig): string {
  const language = currentLanguage();
  return journalCsv(rows, syringe, {
    language,
    header: catalogueTable('documents').csvHeader,
    eventName: journalEventName,
    note: (event) => shownJournalNote(event, { appLine: appLine(language) }),
  });
}
