// Journal entries that answer a planned dose: a logged dose tagged with its planned time, or a
// skipped one. The amounts and lines are the ordinary ones; only the tag is new.
import { logDoseUsed } from './inventory';
import { nowIsoTimestamp } from './dates';
import { journalNoteDe } from './journal';
import type { InventoryState, InventoryUpdate } from './types';

export const DOSE_SKIPPED_LINE = journalNoteDe('dose_skipped', 0) as string;

/** A logged dose for the planned time `scheduledForMs`, booked as any logged dose. */
export function logPlannedDose(state: InventoryState, doseVolumeMl: number, scheduledForMs: number): InventoryUpdate {
  const update = logDoseUsed(state, doseVolumeMl);
  if (update.state === state) return update;
  const events = update.state.events.slice();
  events[events.length - 1] = { ...events[events.length - 1], scheduledFor: new Date(scheduledForMs).toISOString() };
  return { ...update, state: { ...update.state, events } };
}

/** A planned dose left out on purpose; the stock does not change. */
export function logDoseSkipped(state: InventoryState, scheduledForMs: number): InventoryUpdate {
  const entry = {
    type: 'dose_skipped',
    timestamp: nowIsoTimestamp(),
    amountMl: 0,
    note: DOSE_SKIPPED_LINE,
    scheduledFor: new Date(scheduledForMs).toISOString(),
  };
  const events = Array.isArray(state.events) ? state.events.concat([entry]) : [entry];
  return { state: { ...state, events }, warnings: [] };
}
