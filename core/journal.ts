import { formatDeDateTime } from './dates';
import { isPlainObject } from './guards';
import type { InventoryState } from './types';

export type JournalLine = { key: string; text: string };

const asText = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/**
 * The stock's journal as lines, newest first, at most `limit` of them; null without a journal.
 * Entries are read as stored (an import may hold junk); the position keeps equal entries apart.
 */
export function journalLines(
  inventory: Pick<InventoryState, 'events'> | null | undefined,
  limit = Infinity,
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
    const time = formatDeDateTime(stamp) || stamp;
    lines.push({ key: `ev-${i + 1}-${stamp}-${type}-${note}`, text: `${time} – ${note || type}` });
  }
  return lines;
}
