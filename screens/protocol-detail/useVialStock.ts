import { useMemo, useState } from 'react';

import { expiredLotLines, sealedVialLine, snapshotLowStockLine } from '@/content';
import {
  addVials,
  currentVial,
  discardVial,
  expiredLots,
  nowIsoTimestamp,
  readLowStockDoses,
  vialsOfSnapshot,
  vialsOnHand,
  type InventoryState,
  type ProtocolSnapshot,
  type VialRecord,
} from '@/core';
import { showAlert } from '@/platform';

import { DETAIL_TEXTS, removeVialQuestion, VIAL_STOCK_TEXTS as T } from './texts';
import {
  EMPTY_ADD_FORM,
  newVialParts,
  openQuestion,
  readAddVialsForm,
  readThreshold,
  thresholdFieldText,
  type AddVialsForm,
} from './vialStockRules';

import type { RecordChange } from './useRecordAction';

export type { RecordChange };

export type VialStockHost = {
  /** The working copy of the protocol. */
  snapshot: ProtocolSnapshot;
  /** Puts the change into the working copy and writes it to the stored protocol at once. */
  record: (change: RecordChange) => Promise<boolean>;
  /** Called with the stock of a freshly mixed vial, so the lab card's fields can follow it. */
  onNewVial?: (inventory: InventoryState) => void;
};

/** The card "Vorrat": what it shows and its actions, each written to the database at once. */
export function useVialStock({ snapshot, record, onNewVial }: VialStockHost) {
  const [sheetOpen, setSheetOpen] = useState(false);
  const [form, setForm] = useState<AddVialsForm>(EMPTY_ADD_FORM);
  const [formErrors, setFormErrors] = useState<{ expires?: string; count?: string }>({});
  const stored = readLowStockDoses(snapshot.lowStockDoses);
  const [threshold, setThreshold] = useState(() => thresholdFieldText(snapshot));
  const [thresholdError, setThresholdError] = useState<string | null>(null);
  // A reload or a save elsewhere brings the stored threshold into the field.
  const [fieldOf, setFieldOf] = useState(stored);
  if (fieldOf !== stored) {
    setFieldOf(stored);
    setThreshold(stored === null ? '' : String(stored));
  }

  // Expiry is judged by the day the screen was opened on.
  const [nowMs] = useState(() => Date.now());
  const vials = useMemo(() => vialsOfSnapshot(snapshot), [snapshot]);
  const onHand = vialsOnHand(vials);
  const expiredIds = new Set(expiredLots(vials, nowMs).map((v) => v.id));

  const setFormField = (key: keyof AddVialsForm, text: string) => {
    setForm((f) => ({ ...f, [key]: text }));
    setFormErrors((e) => (key === 'lot' || !e[key] ? e : { ...e, [key]: undefined }));
  };

  const openSheet = () => {
    setForm(EMPTY_ADD_FORM);
    setFormErrors({});
    setSheetOpen(true);
  };

  const confirmAdd = async () => {
    const reading = readAddVialsForm(form);
    if (!reading.ok) {
      setFormErrors(reading.errors);
      return;
    }
    setSheetOpen(false);
    await record((snap) => ({ vials: addVials(vialsOfSnapshot(snap), reading, nowIsoTimestamp()) }));
  };

  const mixNew = async () => {
    const mixed: { inventory?: InventoryState } = {};
    await record((snap) => {
      const parts = newVialParts(snap);
      if (parts?.inventory) mixed.inventory = parts.inventory;
      return parts;
    });
    // The working copy holds the new vial even when the write failed (the host said so).
    if (mixed.inventory) onNewVial?.(mixed.inventory);
    else showAlert(T.openTitle, T.noVolume);
  };

  const openNew = () => {
    const question = openQuestion(vials, Date.now());
    if (!question) {
      void mixNew();
      return;
    }
    showAlert(T.openTitle, question, [
      { text: DETAIL_TEXTS.cancel, style: 'cancel' },
      { text: T.openAnyway, onPress: () => void mixNew() },
    ]);
  };

  const remove = (v: VialRecord) => {
    showAlert(T.removeTitle, removeVialQuestion(sealedVialLine(v)), [
      { text: DETAIL_TEXTS.cancel, style: 'cancel' },
      {
        text: T.remove,
        style: 'destructive',
        onPress: () => void record((snap) => ({ vials: discardVial(vialsOfSnapshot(snap), v.id, nowIsoTimestamp()) })),
      },
    ]);
  };

  const changeThreshold = (text: string) => {
    setThreshold(text);
    if (thresholdError) setThresholdError(null);
  };

  const applyThreshold = () => {
    const n = readThreshold(threshold);
    if (n === undefined) {
      setThresholdError(T.threshold.invalid);
      return;
    }
    setThreshold(n === null ? '' : String(n));
    if (n === stored) return;
    // Left out of the stored snapshot while unset.
    void record(() => ({ lowStockDoses: n ?? undefined }));
  };

  return {
    onHand,
    current: currentVial(vials),
    expiredIds,
    expiredLines: expiredLotLines(vials, nowMs),
    lowStock: snapshotLowStockLine(snapshot, nowMs),
    openNew,
    remove,
    sheet: { open: sheetOpen, form, errors: formErrors, setField: setFormField, show: openSheet, close: () => setSheetOpen(false), confirm: confirmAdd },
    threshold: { text: threshold, error: thresholdError, change: changeThreshold, apply: applyThreshold },
  };
}

export type VialStockState = ReturnType<typeof useVialStock>;
