/*
 * Keeps the stock of one preparation as two amounts in ml, what is left in the vial and what is in
 * the syringe, under a fixed total. Each booking takes a state and hands back a new one with a
 * journal entry appended; the state passed in is not changed. A refused booking returns the same
 * state object with a warning and writes no entry. Returning liquid and changing the total both
 * end in the shared clamp, which brings the amounts back within total and syringe capacity. The
 * depletion check on those amounts then decides a snapshot's archive flags.
 */
import { nowIsoTimestamp } from './dates';
import { journalNoteDe } from './journal';
import type {
  ClampResult,
  InventoryEvent,
  InventoryEventType,
  InventoryState,
  InventoryUpdate,
  ProtocolSnapshot,
  StockNotice,
} from './types';
import { floorWholeDoses } from './readings';
import { readVials } from './snapshot';
import { vialsOnHand } from './vials';

/** Slack for drawing, pushing back and booking. */
const STEP_TOLERANCE_ML = 0.0001;
/** Slack for the plausibility sum, an unchanged total and "empty". */
const EMPTY_TOLERANCE_ML = 0.000001;
/** Slack inside the clamp's choice of which value yields. */
const BRANCH_TOLERANCE_ML = 1e-9;

export const ARCHIVE_REASON_DEPLETED =
  'Fläschchen und Spritze leer – kein sinnvoller weiterer Verbrauch aus diesem Ansatz. Nur noch als Archiv/Lektüre.';

function event(type: InventoryEventType, amountMl: number, note: string): InventoryEvent {
  return { type, timestamp: nowIsoTimestamp(), amountMl, note };
}

/**
 * The stored note must come from journalNoteDe with the entry's own kind and amount:
 * shownJournalNote rewords a note only when it equals that text exactly, and shows it as stored
 * otherwise.
 */
const appNote = (type: InventoryEventType, amountMl: number) => journalNoteDe(type, amountMl) ?? '';

/**
 * A state whose events is not an array starts a new journal holding just this entry.
 */
function withEvent(state: InventoryState, e: InventoryEvent): InventoryEvent[] {
  // A fresh list each time: a journal handed out earlier never changes under its holder.
  // concat allocates the new length once; slice-then-push copies twice on growth.
  return Array.isArray(state.events) ? state.events.concat([e]) : [e];
}

export function createInventoryState(totalMl: number): InventoryState {
  return {
    vialTotalMl: totalMl,
    vialRemainingMl: totalMl,
    syringeFillMl: 0,
    events: [event('reconstituted', totalMl, appNote('reconstituted', totalMl))],
  };
}

/**
 * Only the journal is carried over from the previous state; the amounts start afresh, with the
 * vial full and the syringe empty.
 */
export function resetVial(totalMl: number, previous?: InventoryState | null): InventoryState {
  const e = event('vial_reset', totalMl, appNote('vial_reset', totalMl));
  return {
    vialTotalMl: totalMl,
    vialRemainingMl: totalMl,
    syringeFillMl: 0,
    events: previous ? withEvent(previous, e) : [e],
  };
}

const refuse = (state: InventoryState, warning: StockNotice): InventoryUpdate => ({ state, warnings: [warning] });

// `!(amount > 0)` also refuses NaN, which would otherwise spread into the stock.
export function drawToSyringe(state: InventoryState, amountMl: number, capacityMl: number): InventoryUpdate {
  if (!(amountMl > 0)) return refuse(state, { code: 'draw-not-positive' });
  const warnings: StockNotice[] = [];
  let rest = state.vialRemainingMl - amountMl;
  let fill = state.syringeFillMl + amountMl;
  // A shortfall of up to 0.0001 ml passes without a warning; Math.max below then lifts the
  // slightly negative rest to 0.
  if (rest < -STEP_TOLERANCE_ML) {
    warnings.push({ code: 'vial-short' });
    rest = 0;
  }
  if (fill > capacityMl + STEP_TOLERANCE_ML) {
    warnings.push({ code: 'syringe-overfilled', capacityMl });
    fill = capacityMl;
  }
  // The entry records the amount asked for, even where a warning above has cut the new stock
  // values.
  const events = withEvent(state, event('drawn', amountMl, appNote('drawn', amountMl)));
  return {
    state: { ...state, vialRemainingMl: Math.max(0, rest), syringeFillMl: fill, events },
    warnings,
  };
}

export function returnFromSyringeToVial(
  state: InventoryState,
  amountMl: number,
  capacityMl: number,
): InventoryUpdate {
  if (!(amountMl > 0)) return refuse(state, { code: 'return-not-positive' });
  // The slack lets 0.10005 ml go back from a fill of 0.1 ml; the small negative fill this leaves
  // is set to 0 by the clamp below.
  if (amountMl > state.syringeFillMl + STEP_TOLERANCE_ML) {
    return refuse(state, { code: 'return-exceeds-syringe' });
  }
  const events = withEvent(
    state,
    event('returned_to_vial', amountMl, appNote('returned_to_vial', amountMl)),
  );
  const moved: InventoryState = {
    ...state,
    vialRemainingMl: state.vialRemainingMl + amountMl,
    syringeFillMl: state.syringeFillMl - amountMl,
    events,
  };
  const clamped = clampInventoryToPlausible(moved, capacityMl);
  return { state: clamped.state, warnings: clamped.notes };
}

export function logDoseUsed(state: InventoryState, doseVolumeMl: number, explicitAmountMl?: number | null): InventoryUpdate {
  // Only null or undefined falls back to the dose volume. An explicit 0 stays 0 and is refused.
  const amount = explicitAmountMl ?? doseVolumeMl;
  if (!(amount > 0)) return refuse(state, { code: 'dose-not-positive' });
  const warnings: StockNotice[] = [];
  let fill = state.syringeFillMl - amount;
  // A dose larger than the fill is still booked, with a warning: the syringe ends empty and the
  // vial is not touched.
  if (fill < -STEP_TOLERANCE_ML) {
    warnings.push({ code: 'dose-exceeds-syringe' });
    fill = 0;
  }
  const events = withEvent(state, event('dose_logged', amount, appNote('dose_logged', amount)));
  return { state: { ...state, syringeFillMl: Math.max(0, fill), events }, warnings };
}

/**
 * Counts the vial alone, without what is already in the syringe. A dose volume of zero or NaN
 * gives 0 instead of a division.
 */
export function estimatedDosesRemaining(vialRemainingMl: number, doseVolumeMl: number): number {
  if (!(doseVolumeMl > 0)) return 0;
  return floorWholeDoses(vialRemainingMl / doseVolumeMl);
}

/**
 * With capacity 1, fill 0.4 and 0.5 left in the vial, there is room for 0.6 but only 0.5 to draw,
 * so the result is 0.5.
 */
export function maxFillDrawFromVial(state: InventoryState, capacityMl: number): number {
  return Math.min(Math.max(0, capacityMl - state.syringeFillMl), Math.max(0, state.vialRemainingMl));
}

const orZero = (n: number) => (Number.isNaN(n) ? 0 : n);

export function clampInventoryToPlausible(state: InventoryState, capacityMl: number): ClampResult {
  const total = state.vialTotalMl;
  // An unreadable value counts as empty; NaN would slip through min and max.
  let rest = Math.min(total, Math.max(0, orZero(state.vialRemainingMl)));
  let fill = Math.min(capacityMl, Math.max(0, orZero(state.syringeFillMl)));
  // NaN is unequal to everything, so replacing an unreadable value sets the flag too. Changes made
  // up to here add no note.
  let clamped = rest !== state.vialRemainingMl || fill !== state.syringeFillMl;
  const notes: StockNotice[] = [];
  if (rest + fill > total + EMPTY_TOLERANCE_ML) {
    const excess = rest + fill - total;
    // With total 2, rest 1.9 and fill 0.3 the excess is 0.2, so the syringe drops to 0.1 and the
    // vial keeps its 1.9.
    if (fill + BRANCH_TOLERANCE_ML >= excess) {
      fill = Math.max(0, fill - excess);
      notes.push({ code: 'syringe-clamped', totalMl: total });
    } else {
      rest = Math.max(0, rest - (excess - fill));
      fill = 0;
      notes.push({ code: 'stock-clamped' });
    }
    clamped = true;
  }
  return { state: { ...state, vialRemainingMl: rest, syringeFillMl: fill }, clamped, notes };
}

export function syncInventoryTotalFromBacMl(state: InventoryState, newTotalMl: number, capacityMl: number): InventoryState {
  // An unusable total, or one that differs by less than the tolerance, returns the same state
  // object. No path here writes a journal entry.
  if (!Number.isFinite(newTotalMl) || newTotalMl <= 0) return state;
  if (Math.abs(state.vialTotalMl - newTotalMl) < EMPTY_TOLERANCE_ML) return state;
  // A smaller total cuts the rest, a larger one does not raise it. From rest 1.5 and fill 0.1, a
  // new total of 1 gives rest 1, and the clamp then empties the syringe; a new total of 3 leaves
  // both amounts alone.
  const adjusted: InventoryState = {
    ...state,
    vialTotalMl: newTotalMl,
    vialRemainingMl: Math.min(newTotalMl, state.vialRemainingMl),
  };
  return clampInventoryToPlausible(adjusted, capacityMl).state;
}

export function maxPlausibleVialRemainingMl(state: InventoryState): number {
  return Math.max(0, state.vialTotalMl - state.syringeFillMl);
}

/**
 * The room the vial's rest leaves within the total, and never more than the syringe holds.
 */
export function maxPlausibleSyringeFillMl(state: InventoryState, capacityMl: number): number {
  return Math.min(capacityMl, Math.max(0, state.vialTotalMl - state.vialRemainingMl));
}

export function isInventoryDepleted(state: InventoryState, toleranceMl: number = EMPTY_TOLERANCE_ML): boolean {
  return state.vialRemainingMl <= toleranceMl && state.syringeFillMl <= toleranceMl;
}

const nonEmptyText = (v: unknown) => typeof v === 'string' && v !== '';

/**
 * Works on a shallow copy and derives the flags anew on each call, so a preparation that has stock
 * again loses its archive marks. A snapshot without an inventory loses them as well.
 */
export function applyArchiveFlagsToSnapshot(snapshot: ProtocolSnapshot): ProtocolSnapshot {
  const copy: ProtocolSnapshot = { ...snapshot };
  const inv = copy.inventory;
  // A used-up vial with sealed ones waiting is a pause, not the end of the preparation.
  if (inv && isInventoryDepleted(inv) && vialsOnHand(readVials(copy.vials) ?? []).length === 0) {
    copy.archived = true;
    // An existing time and reason are kept, so repeated calls do not move the moment of archiving.
    if (!nonEmptyText(copy.archivedAt)) copy.archivedAt = nowIsoTimestamp();
    if (!nonEmptyText(copy.archiveReason)) copy.archiveReason = ARCHIVE_REASON_DEPLETED;
  } else {
    delete copy.archived;
    delete copy.archivedAt;
    delete copy.archiveReason;
  }
  return copy;
}
