import {
  formatDeDate,
  formatDePlainNumber,
  reconstitutedAt,
  shelfLifeDaysOf,
  type InventoryEvent,
  type InventoryState,
  type ProtocolSnapshot,
} from '@/core';
import type { Protocol } from '@/storage';

import { labFieldsFor, type LabFields } from './detailModel';
import { MIXING_TEXTS, mixingEntryNote } from './texts';

/** The name a save stores: the field trimmed, or the stored name when that leaves nothing. */
export function savedName(typed: string, stored: string): string {
  return typed.trim() || stored;
}

/** The protocol as the screen shows it: stored record, typed name and note, working snapshot. */
export function editedProtocol(record: Protocol, name: string, note: string, snapshot: ProtocolSnapshot): Protocol {
  return { ...record, name: savedName(name, record.name), note, snapshot: { ...snapshot } };
}

export type EditState = {
  record: Protocol;
  name: string;
  note: string;
  snapshot: ProtocolSnapshot;
  fields: LabFields;
};

/**
 * True while the screen holds an edit that only "Alles speichern" would store: name, note or
 * shelf life changed, or a lab field typed into but not applied yet. Lab actions are stored when
 * they happen and do not count.
 */
export function hasUnsavedEdits({ record, name, note, snapshot, fields }: EditState): boolean {
  if (savedName(name, record.name) !== record.name) return true;
  if (note !== (record.note ?? '')) return true;
  if (shelfLifeDaysOf(snapshot) !== shelfLifeDaysOf(record.snapshot)) return true;
  const shown = labFieldsFor(snapshot);
  return (Object.keys(shown) as (keyof LabFields)[]).some((k) => fields[k] !== shown[k]);
}

// ---------------------------------------------------------------------------
// The mixing date the user enters for a vial whose journal has none

/** True for a stock whose journal has no mixing entry (a fresh mix or a reset). */
export function needsMixingDate(inventory: InventoryState | null | undefined): boolean {
  return Boolean(inventory) && reconstitutedAt(inventory ?? null) === null;
}

/** Today's date as the field shows it. */
export function mixingDateDefault(now: Date): string {
  return formatDeDate(now);
}

const DATE_TEXT = /^\s*(\d{1,2})\.(\d{1,2})\.(\d{4})\s*$/;

/**
 * The typed "T.M.JJJJ" as a local calendar day, or the German reason it is none: not a date, or
 * a day after today.
 */
export function readMixingDate(text: string, now: Date): { day: Date } | { problem: string } {
  const m = DATE_TEXT.exec(text);
  if (!m) return { problem: MIXING_TEXTS.notADate };
  const [d, mo, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = new Date(y, mo - 1, d);
  if (day.getFullYear() !== y || day.getMonth() !== mo - 1 || day.getDate() !== d) {
    return { problem: MIXING_TEXTS.notADate };
  }
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  if (day.getTime() > today.getTime()) return { problem: MIXING_TEXTS.inFuture };
  return { day };
}

/**
 * The stock with a "reconstituted" entry on that day (at noon, or now when that is earlier, so it
 * never lies ahead), put among the entries in time order so the journal still reads in sequence.
 */
export function withMixingEntry(inventory: InventoryState, day: Date, now: Date): InventoryState {
  const noon = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 12);
  const at = noon.getTime() > now.getTime() ? now : noon;
  const timestamp = at.toISOString();
  const entry: InventoryEvent = {
    type: 'reconstituted',
    timestamp,
    amountMl: inventory.vialTotalMl,
    note: mixingEntryNote(formatDePlainNumber(inventory.vialTotalMl)),
  };
  const events = Array.isArray(inventory.events) ? inventory.events : [];
  let place = events.findIndex((e) => typeof e?.timestamp === 'string' && e.timestamp > timestamp);
  if (place < 0) place = events.length;
  return { ...inventory, events: [...events.slice(0, place), entry, ...events.slice(place)] };
}
