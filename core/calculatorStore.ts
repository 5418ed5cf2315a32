import { create } from 'zustand';

import { calculatePeptideDose } from './dose';
import {
  clampInventoryToPlausible,
  createInventoryState,
  drawToSyringe,
  logDoseUsed,
  maxFillDrawFromVial,
  returnFromSyringeToVial,
  syncInventoryTotalFromBacMl,
} from './inventory';
import { readCleanInventory, readSnapshot, readSyringe, storedText, storedUnit } from './snapshot';
import type {
  DoseResult,
  DoseUnit,
  InventoryState,
  InventoryUpdate,
  MassUnit,
  ProtocolSnapshot,
  StockNotice,
  SyringeConfig,
} from './types';
import { DEFAULT_SYRINGE, parseTypedNumber } from './units';

/** The snapshot's fields without the archive flags, which only a save sets, plus the last warnings. */
export interface CalculatorFields
  extends Omit<ProtocolSnapshot, 'shelfLifeDays' | 'archived' | 'archivedAt' | 'archiveReason'> {
  /** As typed; "" when none was given. */
  shelfLifeDays: string;
  inventoryWarnings: StockNotice[];
}

export interface CalculatorActions {
  setName: (name: string) => void;
  setVialAmount: (text: string) => void;
  setVialUnit: (unit: MassUnit) => void;
  setBacMl: (text: string) => void;
  setDoseAmount: (text: string) => void;
  setDoseUnit: (unit: DoseUnit) => void;
  setSyringe: (partial: Partial<SyringeConfig>) => void;
  setShelfLifeDays: (text: string) => void;
  recalculate: () => void;
  initInventory: () => void;
  draw: (ml: number) => void;
  pushOutFromSyringe: (ml: number) => void;
  fillSyringeFromVialMax: () => void;
  logDose: (ml?: number | null) => void;
  loadFromProtocol: (snapshot: Partial<ProtocolSnapshot> | null | undefined) => void;
  toSnapshot: () => ProtocolSnapshot;
  resetCalculatorForm: () => void;
}

export type CalculatorState = CalculatorFields & CalculatorActions;

const START_TEXT = { name: '', vialAmount: '5', bacMl: '2', doseAmount: '2' } as const;

/** Drops an absent tick count so a stored syringe record carries the key only when it has one. */
function cleanSyringe(s: SyringeConfig): SyringeConfig {
  const out: SyringeConfig = { type: s.type, capacityMl: s.capacityMl };
  if (s.tickCount !== undefined && s.tickCount !== null) out.tickCount = s.tickCount;
  return out;
}

/** The start values in field order; `result` is left for the caller to compute. */
function startFields(): Omit<CalculatorFields, 'result'> {
  return {
    name: START_TEXT.name,
    vialAmount: START_TEXT.vialAmount,
    vialUnit: 'mg',
    bacMl: START_TEXT.bacMl,
    doseAmount: START_TEXT.doseAmount,
    doseUnit: 'mg',
    syringe: cleanSyringe(DEFAULT_SYRINGE),
    inventory: null,
    shelfLifeDays: '',
    inventoryWarnings: [],
  };
}

const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A syringe the journal can fill: a capacity of 0 or less (or none) is the default syringe's. */
function usableSyringe(s: SyringeConfig): SyringeConfig {
  return isFiniteNumber(s.capacityMl) && s.capacityMl > 0 ? s : { ...s, capacityMl: DEFAULT_SYRINGE.capacityMl };
}

/** No stock amount below 0: a stored minus would carry into every later step. */
function withoutNegativeAmounts(inv: InventoryState): InventoryState {
  const { vialTotalMl, vialRemainingMl, syringeFillMl } = inv;
  if (vialTotalMl >= 0 && vialRemainingMl >= 0 && syringeFillMl >= 0) return inv;
  return {
    ...inv,
    vialTotalMl: Math.max(0, vialTotalMl),
    vialRemainingMl: Math.max(0, vialRemainingMl),
    syringeFillMl: Math.max(0, syringeFillMl),
  };
}

/** True when every number of the result is finite: "1e308" or "5e-324" typed overflow the arithmetic. */
function allFinite(r: DoseResult): boolean {
  return Object.values(r).every((v) => typeof v !== 'number' || Number.isFinite(v));
}

/** Form text as a number, read strictly as typed ("2,5 ml" is none); what is not finite counts as 0. */
function readField(text: string): number {
  const n = parseTypedNumber(text);
  return Number.isFinite(n) ? n : 0;
}

function computeResult(f: Pick<CalculatorFields, 'vialAmount' | 'vialUnit' | 'bacMl' | 'doseAmount' | 'doseUnit' | 'syringe'>): DoseResult | null {
  const bacMl = readField(f.bacMl);
  const vialAmount = readField(f.vialAmount);
  const doseAmount = readField(f.doseAmount);
  if (bacMl <= 0 || vialAmount <= 0 || doseAmount <= 0) return null;
  const result = calculatePeptideDose({
    vialAmount,
    vialUnit: f.vialUnit,
    bacMl,
    doseAmount,
    doseUnit: f.doseUnit,
    syringe: f.syringe,
  });
  return allFinite(result) ? result : null;
}

function copyInventory(inv: InventoryState | null): InventoryState | null {
  if (!inv) return null;
  return { ...inv, events: inv.events.map((e) => ({ ...e })) };
}

// ---------------------------------------------------------------------------

export const useCalculatorStore = create<CalculatorState>()((set, get) => {
  /** The current stock, started from the liquid volume when there is none yet. */
  const stockOrStart = (): InventoryState | null => {
    const s = get();
    if (s.inventory) return s.inventory;
    const bacMl = readField(s.bacMl);
    return bacMl > 0 ? createInventoryState(bacMl) : null;
  };

  const commit = (u: InventoryUpdate) => set({ inventory: u.state, inventoryWarnings: u.warnings });

  // One change, one announcement: the new fields and their result together.
  const setAndRecalculate = (patch: Partial<CalculatorFields>) =>
    set((s) => ({ ...patch, result: computeResult({ ...s, ...patch }) }));

  const { shelfLifeDays, inventoryWarnings, ...start } = startFields();
  return {
    ...start,
    result: computeResult(start),
    shelfLifeDays,
    inventoryWarnings,

    setName: (name) => set({ name }),
    setVialAmount: (vialAmount) => setAndRecalculate({ vialAmount }),
    setVialUnit: (vialUnit) => setAndRecalculate({ vialUnit }),
    setBacMl: (bacMl) => setAndRecalculate({ bacMl }),
    setDoseAmount: (doseAmount) => setAndRecalculate({ doseAmount }),
    setDoseUnit: (doseUnit) => setAndRecalculate({ doseUnit }),
    setSyringe: (partial) => {
      const next: SyringeConfig = { ...get().syringe };
      // A field given as undefined means "unchanged"; a null tick count goes back to the default scale.
      if (partial?.capacityMl !== undefined && !isFiniteNumber(partial.capacityMl)) return;
      if (partial?.tickCount != null && !isFiniteNumber(partial.tickCount)) return;
      if (partial?.type !== undefined) next.type = partial.type;
      if (partial?.capacityMl !== undefined) next.capacityMl = partial.capacityMl;
      if (partial?.tickCount !== undefined) next.tickCount = partial.tickCount;
      setAndRecalculate({ syringe: cleanSyringe(usableSyringe(next)) });
    },

    // The shelf life changes no number of the calculation.
    setShelfLifeDays: (text) => set({ shelfLifeDays: typeof text === 'string' ? text : '' }),

    recalculate: () => set({ result: computeResult(get()) }),

    initInventory: () => {
      const bacMl = readField(get().bacMl);
      if (bacMl > 0) set({ inventory: createInventoryState(bacMl), inventoryWarnings: [] });
    },

    // The stock actions take only finite amounts; anything else would end up in the journal.
    draw: (ml) => {
      if (!isFiniteNumber(ml)) return;
      const stock = stockOrStart();
      if (stock) commit(drawToSyringe(stock, ml, get().syringe.capacityMl));
    },

    pushOutFromSyringe: (ml) => {
      if (!isFiniteNumber(ml)) return;
      const stock = stockOrStart();
      if (stock) commit(returnFromSyringeToVial(stock, ml, get().syringe.capacityMl));
    },

    fillSyringeFromVialMax: () => {
      const stock = stockOrStart();
      if (!stock) return;
      const capacity = get().syringe.capacityMl;
      const amount = maxFillDrawFromVial(stock, capacity);
      if (!(amount > 1e-9)) {
        set({ inventory: stock, inventoryWarnings: [{ code: 'nothing-to-fill' }] });
        return;
      }
      commit(drawToSyringe(stock, amount, capacity));
    },

    logDose: (ml) => {
      if (ml != null && !isFiniteNumber(ml)) return;
      const { inventory, result } = get();
      if (!inventory || !result) return;
      commit(logDoseUsed(inventory, result.volumeMl, ml));
    },

    loadFromProtocol: (snapshot) => {
      const snap = readSnapshot(snapshot);
      const syringe = usableSyringe(readSyringe(snap.syringe));
      const bacMl = storedText(snap.bacMl) ?? START_TEXT.bacMl;
      let inventory = readCleanInventory(snap.inventory);
      if (inventory) {
        inventory = withoutNegativeAmounts(inventory);
        const volume = readField(bacMl);
        if (volume > 0) inventory = syncInventoryTotalFromBacMl(inventory, volume, syringe.capacityMl);
        inventory = clampInventoryToPlausible(inventory, syringe.capacityMl).state;
      }
      setAndRecalculate({
        name: storedText(snap.name) ?? START_TEXT.name,
        vialAmount: storedText(snap.vialAmount) ?? START_TEXT.vialAmount,
        vialUnit: storedUnit(snap.vialUnit) as MassUnit,
        bacMl,
        doseAmount: storedText(snap.doseAmount) ?? START_TEXT.doseAmount,
        doseUnit: storedUnit(snap.doseUnit) as DoseUnit,
        syringe,
        inventory,
        shelfLifeDays: storedText(snap.shelfLifeDays) ?? '',
      });
    },

    toSnapshot: () => {
      const s = get();
      const snap: ProtocolSnapshot = {
        name: s.name,
        vialAmount: s.vialAmount,
        vialUnit: s.vialUnit,
        bacMl: s.bacMl,
        doseAmount: s.doseAmount,
        doseUnit: s.doseUnit,
        syringe: cleanSyringe(s.syringe),
        inventory: copyInventory(s.inventory),
        result: s.result ? { ...s.result, warnings: s.result.warnings.slice() } : null,
      };
      // Only when given, so a protocol without one is written exactly as before.
      if (s.shelfLifeDays !== '') snap.shelfLifeDays = s.shelfLifeDays;
      return snap;
    },

    resetCalculatorForm: () => {
      setAndRecalculate(startFields());
    },
  };
});
