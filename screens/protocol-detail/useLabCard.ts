import { ALERT_TITLES } from '@/content';
import type { InventoryState } from '@/core';
import { showAlert } from '@/platform';

import { resolveResult, syringeOf, tickMetricsFor, ticksFieldText, vialFieldText, type LabFields } from './detailModel';
import { applyVialRestMl, type LabContext, type LabOutcome } from './labActions';
import type { DetailCopy } from './useDetailCopy';
import type { RecordActions } from './useRecordAction';

export type LabAction = (ctx: LabContext) => LabOutcome;

/** The lab card "Bestand anpassen": its field texts and its four corrections, each stored at once. */
export function useLabCard(copy: DetailCopy, records: RecordActions) {
  const { workingRef, setWorking } = copy;

  const setField = (key: keyof LabFields, text: string) =>
    setWorking({ ...workingRef.current, fields: { ...workingRef.current.fields, [key]: text } });

  const runLab = (action: LabAction) => {
    const cur = workingRef.current;
    if (!cur.snapshot) return;
    const snap = cur.snapshot;
    const syr = syringeOf(snap);
    const res = resolveResult(snap);
    const outcome = action({
      inventory: snap.inventory ?? null,
      result: res,
      syringe: syr,
      metrics: tickMetricsFor(syr, res),
      fields: cur.fields,
    });
    setWorking({ ...cur, fields: { ...cur.fields, ...outcome.fields } });
    const inventory = outcome.inventory;
    if (inventory) void records.recordAction(() => ({ inventory }));
    for (const a of outcome.alerts) showAlert(a.title, a.message);
    return outcome;
  };

  // A tap on a button leaves a phone's field focused, so a rest typed just before has not been
  // applied yet: apply it now, as leaving the field would. False on an unreadable entry.
  const applyPendingVialRest = () => {
    const pending = workingRef.current;
    const inv = pending.snapshot?.inventory;
    if (!inv || pending.fields.vialRest === vialFieldText(inv.vialRemainingMl)) return true;
    const outcome = runLab(applyVialRestMl);
    return !outcome?.alerts.some((a) => a.title === ALERT_TITLES.input);
  };

  // The lab buttons work from the vial's rest, so they must see the one the user has just typed.
  const runLabButton = (action: LabAction) => {
    if (applyPendingVialRest()) runLab(action);
  };

  // The lab fields follow a freshly mixed vial.
  const followNewVial = (inventory: InventoryState) => {
    const cur = workingRef.current;
    if (!cur.snapshot) return;
    const res = resolveResult(cur.snapshot);
    const fields = { ...cur.fields, vialRest: vialFieldText(inventory.vialRemainingMl) };
    if (res) fields.ticksInSyringe = ticksFieldText(inventory.syringeFillMl, tickMetricsFor(syringeOf(cur.snapshot), res));
    setWorking({ ...cur, fields });
  };

  return { fields: copy.working.fields, setField, runLab, runLabButton, applyPendingVialRest, followNewVial };
}
