// A planned dose answered: taken (booked as any dose, drawn from the vial first where the
// syringe lacks it) or skipped. Used by the reminders and by the "Heute" rows alike.
import {
  drawToSyringe,
  logDoseSkipped,
  logPlannedDose,
  readSnapshot,
  readStoredNumber,
  type InventoryState,
  type ProtocolSnapshot,
} from '@/core';
import { getProtocol, saveProtocol } from '@/storage';

/** The protocol's volume per dose in ml, from its stored result. */
export const storedDoseMl = (snapshot: ProtocolSnapshot | Record<string, unknown>) =>
  readStoredNumber(readSnapshot(readSnapshot(snapshot).result).volumeMl);

/** The stock to book into: the stored one, or an empty journal over the typed water amount. */
function stockOf(snapshot: ProtocolSnapshot): InventoryState {
  const inv = snapshot.inventory;
  if (inv && Array.isArray(inv.events)) return inv;
  const total = readStoredNumber(snapshot.bacMl);
  const ml = Number.isFinite(total) && total > 0 ? total : 0;
  return { vialTotalMl: ml, vialRemainingMl: ml, syringeFillMl: 0, events: [] };
}

/**
 * Books a planned dose as taken: what the syringe lacks of the dose is drawn from the vial first,
 * so the stock (and the run-out date) follows the doses given, then the dose is logged with its
 * planned time.
 */
export function bookPlannedDose(snapshot: ProtocolSnapshot, scheduledForMs: number, doseMl: number): ProtocolSnapshot | null {
  if (!(doseMl > 0)) return null;
  let state = stockOf(snapshot);
  const missing = doseMl - state.syringeFillMl;
  if (missing > 1e-9 && state.vialRemainingMl > 0) {
    const capacity = readStoredNumber(readSnapshot(snapshot.syringe).capacityMl);
    state = drawToSyringe(state, Math.min(missing, state.vialRemainingMl), Number.isFinite(capacity) ? Math.max(capacity, doseMl) : doseMl).state;
  }
  const logged = logPlannedDose(state, doseMl, scheduledForMs);
  return logged.state === state ? null : { ...snapshot, inventory: logged.state };
}

/** Books a planned dose as skipped. */
export function skipPlannedDose(snapshot: ProtocolSnapshot, scheduledForMs: number): ProtocolSnapshot {
  return { ...snapshot, inventory: logDoseSkipped(stockOf(snapshot), scheduledForMs).state };
}


/**
 * Writes the answer to a planned dose into the stored protocol: "taken" books the protocol's dose,
 * "skip" the skip. Answers false when the protocol is gone or the dose cannot be booked.
 */
export async function answerPlannedDose(
  protocolId: string,
  scheduledForMs: number,
  answer: 'taken' | 'skip',
  doseMlOf: (snapshot: ProtocolSnapshot | Record<string, unknown>) => number = storedDoseMl,
): Promise<boolean> {
  const protocol = await getProtocol(protocolId);
  if (!protocol) return false;
  const snapshot = protocol.snapshot;
  const next = answer === 'taken' ? bookPlannedDose(snapshot, scheduledForMs, doseMlOf(snapshot)) : skipPlannedDose(snapshot, scheduledForMs);
  if (!next) return false;
  await saveProtocol({ id: protocol.id, name: protocol.name, note: protocol.note, snapshot: next, createdAt: protocol.createdAt });
  return true;
}
