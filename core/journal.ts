import { formatDeDateTime } from './dates';
import { isPlainObject } from './guards';
import type { InventoryState } from './types';
import { formatDeNumber, formatDePlainNumber } from './units';

export type JournalLine = { key: string; text: string };

const asText = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/**
 * The note the app writes with an entry of this kind and amount (stored in German, as ever),
 * or null for a kind whose note says more than kind and amount.
 */
export function journalNoteDe(type: string, amountMl: number): string | null {
  switch (type) {
    case 'reconstituted':
      return `${formatDePlainNumber(amountMl)} ml rekonstituiert`;
    case 'vial_reset':
      return `Fläschchen neu · ${formatDePlainNumber(amountMl)} ml rekonstituiert`;
    case 'drawn':
      return `${formatDeNumber(amountMl, 3)} ml aufgezogen`;
    case 'returned_to_vial':
      return `${formatDeNumber(amountMl, 3)} ml aus Spritze zurück ins Fläschchen gedrückt`;
    case 'dose_logged':
      return `${formatDeNumber(amountMl, 3)} ml verbucht`;
    case 'dose_skipped':
      return 'Dosis übersprungen';
    default:
      return null;
  }
}

/** How the lines are worded: the time, and the app's own line for an entry in the reader's language. */
export interface JournalWording {
  dateTime: (stamp: string) => string;
  /** The line for this kind and amount, or null to show the stored note. */
  appLine: (type: string, amountMl: number) => string | null;
}

const GERMAN: JournalWording = { dateTime: formatDeDateTime, appLine: () => null };

/**
 * The note of an entry as the reader sees it: a note the app wrote for the entry's kind and
 * amount is worded afresh (so an English reader reads English), a note the user typed or one of
 * an older version is shown as stored.
 */
export function shownJournalNote(entry: unknown, wording: Pick<JournalWording, 'appLine'> = GERMAN): string {
  const e = isPlainObject(entry) ? entry : {};
  const note = asText(e.note);
  const type = asText(e.type);
  const amount = typeof e.amountMl === 'number' ? e.amountMl : NaN;
  if (note === '' || !Number.isFinite(amount) || note !== journalNoteDe(type, amount)) return note;
  return wording.appLine(type, amount) ?? note;
}

/**
 * The stock's journal as lines, newest first, at most `limit` of them; null without a journal.
 * Entries are read as stored (an import may hold junk); the position keeps equal entries apart.
 */
export function journalLines(
  inventory: Pick<InventoryState, 'events'> | null | undefined,
  limit = Infinity,
  wording: JournalWording = GERMAN,
): JournalLine[] | null {
  if (!inventory || !Array.isArray(inventory.events)) return null;
  const events: readonly unknown[] = inventory.events;
  const lines: JournalLine[] = [];
  for (let i = events.length - 1; i >= 0 && lines.length < limit; i--) {
    const raw = events[i];
    const e = isPlainObject(raw) ? raw : {};
    const stamp = asText(e.timestamp);
    const note = asText(e.note);
    const type = asText(e.type);
    // An unreadable time is shown as stored rather than left out.
    const time = wording.dateTime(stamp) || stamp;
    lines.push({ key: `ev-${i + 1}-${stamp}-${type}-${note}`, text: `${time} – ${shownJournalNote(e, wording) || type}` });
  }
  return lines;
}
