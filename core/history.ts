// The journal looked at over time and handed on: entries across protocols, doses per day, the
// vial's level, and a CSV that the reader's spreadsheet opens with a double click.
import { isPlainObject } from './guards';
import type { InventoryEvent, ProtocolSnapshot, SyringeConfig } from './types';
import { formatIsoDateIn } from './dates';
import { formatNumberIn, mlToUnits, type NumberLanguage } from './units';
import { isKnownTimeZone, isoDateOfDayNumber, localDayNumberIn, localPartsIn } from './zoneTime';

export interface JournalRow {
  protocolId: string;
  protocolName: string;
  event: InventoryEvent;
}

const timeOf = (e: InventoryEvent) => (typeof e.timestamp === 'string' ? Date.parse(e.timestamp) : NaN);

function eventsOf(snapshot: ProtocolSnapshot | Record<string, unknown>): InventoryEvent[] {
  const inv = isPlainObject(snapshot) ? snapshot.inventory : null;
  const events = isPlainObject(inv) ? inv.events : null;
  return Array.isArray(events) ? (events.filter(isPlainObject) as unknown as InventoryEvent[]) : [];
}

/** Every journal entry of the protocols within [fromMs, toMs), newest first, ties by protocol id. */
export function journalRows(
  protocols: readonly { id: string; snapshot: ProtocolSnapshot }[],
  fromMs: number,
  toMs: number,
): JournalRow[] {
  const rows: { row: JournalRow; at: number; index: number }[] = [];
  for (const p of protocols) {
    const name = isPlainObject(p.snapshot) && typeof p.snapshot.name === 'string' ? p.snapshot.name : '';
    eventsOf(p.snapshot).forEach((event, index) => {
      const at = timeOf(event);
      if (at >= fromMs && at < toMs) rows.push({ row: { protocolId: p.id, protocolName: name, event }, at, index });
    });
  }
  rows.sort(
    (a, b) =>
      b.at - a.at ||
      (a.row.protocolId < b.row.protocolId ? -1 : a.row.protocolId > b.row.protocolId ? 1 : 0) ||
      b.index - a.index,
  );
  return rows.map((r) => r.row);
}

/**
 * Logged doses per local day in `timeZone`, one element for every day from the day of `fromMs` to
 * the day before the day of `toMs`, days without doses included with 0.
 */
export function dailyDoseSeries(
  events: readonly InventoryEvent[],
  fromMs: number,
  toMs: number,
  timeZone: string,
): { day: string; doses: number; ml: number }[] {
  if (!isKnownTimeZone(timeZone)) return [];
  const first = localDayNumberIn(timeZone, fromMs);
  const end = localDayNumberIn(timeZone, toMs);
  if (first === null || end === null || end <= first) return [];
  const out = Array.from({ length: end - first }, (_, i) => ({ day: isoDateOfDayNumber(first + i), doses: 0, ml: 0 }));
  for (const e of events) {
    if (!isPlainObject(e) || e.type !== 'dose_logged') continue;
    const at = timeOf(e);
    if (!Number.isFinite(at)) continue;
    const day = localDayNumberIn(timeZone, at);
    if (day === null || day < first || day >= end) continue;
    const slot = out[day - first];
    slot.doses += 1;
    if (typeof e.amountMl === 'number' && Number.isFinite(e.amountMl)) slot.ml += e.amountMl;
  }
  return out;
}

const NEW_VIAL_TYPES = new Set(['reconstituted', 'vial_reset']);

/**
 * The vial's remaining ml after each entry, replayed as the stock books it: mixing or a new vial
 * fills it to its total, a draw takes from it, a push-back returns to it (never above the total),
 * a hand-set vial rest sets it; logged doses and skips leave it as it is.
 */
export function vialLevelSeries(events: readonly InventoryEvent[], vialTotalMl: number): { atMs: number; ml: number }[] {
  const total = Number.isFinite(vialTotalMl) && vialTotalMl > 0 ? vialTotalMl : 0;
  let vialTotal = total;
  let level = total;
  const out: { atMs: number; ml: number }[] = [];
  for (const e of events) {
    if (!isPlainObject(e)) continue;
    const at = timeOf(e);
    const amount = typeof e.amountMl === 'number' && Number.isFinite(e.amountMl) ? Math.max(0, e.amountMl) : 0;
    if (NEW_VIAL_TYPES.has(e.type)) {
      vialTotal = amount > 0 ? amount : total;
      level = vialTotal;
    } else if (e.type === 'drawn') {
      level = Math.max(0, level - amount);
    } else if (e.type === 'returned_to_vial') {
      level = Math.min(vialTotal, level + amount);
    } else if (e.type === 'manual_edit' && typeof e.note === 'string' && e.note.startsWith('Fläschchen-Rest')) {
      level = Math.min(vialTotal, amount);
    }
    if (Number.isFinite(at)) out.push({ atMs: at, ml: level });
  }
  return out;
}

/** What each kind of entry is called in an exported table; an unknown kind is shown as stored. */
export const JOURNAL_EVENT_NAMES_DE: Readonly<Record<string, string>> = {
  reconstituted: 'Angesetzt',
  vial_reset: 'Neues Fläschchen',
  drawn: 'Aufgezogen',
  returned_to_vial: 'Zurückgedrückt',
  dose_logged: 'Dosis verbucht',
  dose_skipped: 'Dosis übersprungen',
  manual_edit: 'Manuell gesetzt',
};

export const JOURNAL_CSV_HEADER_DE = ['Datum', 'Uhrzeit', 'Protokoll', 'Ereignis', 'ml', 'Einheiten', 'Notiz'] as const;

/** Kinds of entry whose amount went through the syringe, so its scale reading means something. */
const SYRINGE_TYPES = new Set(['drawn', 'returned_to_vial', 'dose_logged']);

// A spreadsheet runs a cell that starts like a formula; a leading apostrophe keeps it text.
const FORMULA_START = /^[=+\-@\t\r]/;

function csvField(text: string, separator: string): string {
  const safe = FORMULA_START.test(text) ? `'${text}` : text;
  return /["\r\n]/.test(safe) || safe.includes(separator) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** The words of the table in the reader's language; the German ones by default. */
export interface JournalCsvWording {
  language: NumberLanguage;
  header: readonly string[];
  eventName: (type: string) => string;
  note: (event: InventoryEvent) => string;
}

const CSV_GERMAN: JournalCsvWording = {
  language: 'de',
  header: JOURNAL_CSV_HEADER_DE,
  eventName: (type) => JOURNAL_EVENT_NAMES_DE[type] ?? type,
  note: (event) => (typeof event.note === 'string' ? event.note : ''),
};

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/**
 * The rows as a CSV in the reader's spreadsheet convention: UTF-8 with a byte-order mark, CRLF,
 * RFC 4180 quoting; German with ";" between fields and the decimal comma, English with "," and the
 * decimal point and the month by name ("5 Jan 2027"); date and time in Europe/Berlin.
 */
export function journalCsv(
  rows: readonly JournalRow[],
  syringe: (protocolId: string) => SyringeConfig,
  wording: JournalCsvWording = CSV_GERMAN,
): string {
  const { language } = wording;
  const separator = language === 'en' ? ',' : ';';
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  const lines = [wording.header.map((h) => csvField(h, separator)).join(separator)];
  for (const { protocolId, protocolName, event } of rows) {
    const at = timeOf(event);
    const parts = Number.isFinite(at) ? localPartsIn('Europe/Berlin', at) : null;
    const date = parts
      ? formatIsoDateIn(language, `${pad(parts.year, 4)}-${pad(parts.month, 2)}-${pad(parts.day, 2)}`)
      : String(event.timestamp ?? '');
    const time = parts ? `${two(parts.hour)}:${two(parts.minute)}:${two(parts.second)}` : '';
    const type = String(event.type ?? '');
    const amount = typeof event.amountMl === 'number' && Number.isFinite(event.amountMl) ? event.amountMl : NaN;
    const hasAmount = Number.isFinite(amount) && type !== 'dose_skipped';
    const ml = hasAmount ? formatNumberIn(language, amount, 3) : '';
    const units =
      hasAmount && SYRINGE_TYPES.has(type) ? formatNumberIn(language, mlToUnits(amount, syringe(protocolId).type), 1) : '';
    const note = wording.note(event);
    lines.push(
      [date, time, protocolName, wording.eventName(type), ml, units, note].map((f) => csvField(f, separator)).join(separator),
    );
  }
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}
