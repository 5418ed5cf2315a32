/*
 * Turns what the user typed on the lab card into stock corrections. Each action takes a LabContext
 * and returns a LabOutcome, and neither storage nor screen is touched here. runLab in useLabCard
 * builds the context from the newest working copy, then merges the returned fields, records the
 * stock if there is one and shows the alerts. The two manual corrections add a journal entry
 * themselves, while drawing and booking leave the whole new state to the core functions.
 */
import {
  clampInventoryToPlausible,
  drawToSyringe,
  formatDeNumber,
  logDoseUsed,
  maxFillDrawFromVial,
  maxPlausibleSyringeFillMl,
  maxPlausibleVialRemainingMl,
  mlFromTickSteps,
  parseTypedNumber,
  type DoseResult,
  type InventoryEvent,
  type InventoryState,
  type StockNotice,
  type SyringeConfig,
  type SyringeTickMetrics,
} from '@/core';

import { ALERT_TITLES, localNumber, noticeText } from '@/content';

import { ticksFieldText, vialFieldText, type LabFields } from './detailModel';
import { LAB_TEXTS as L, syringeLimitText, vialLimitText } from './texts';

/** What a correction works on: the screen's stock, result, syringe and field texts. */
export type LabContext = {
  inventory: InventoryState | null;
  /**
   * Null stops the two tick actions without an alert; filling the syringe and setting the vial
   * rest work without a result.
   */
  result: DoseResult | null;
  syringe: SyringeConfig;
  metrics: SyringeTickMetrics;
  fields: LabFields;
  /** Clock for the journal entries of manual corrections. */
  now?: () => Date;
};

export type LabAlert = { title: string; message: string };

/**
 * What the screen applies: a new stock (null: leave it as it is), field texts to rewrite and
 * alerts to show, in order. A correction never writes to the database.
 */
export type LabOutcome = {
  inventory: InventoryState | null;
  /**
   * Keys left out keep the text the user typed, which is why a refused entry stays in its field.
   */
  fields: Partial<LabFields>;
  alerts: LabAlert[];
};

/**
 * Shared by every early return, so it must not be mutated; an outcome with alerts spreads it into
 * a new object.
 */
const NOTHING: LabOutcome = { inventory: null, fields: {}, alerts: [] };
const UNCHANGED_TOLERANCE_ML = 0.000001;
const EMPTY_DRAW_ML = 0.000000001;

/**
 * Several notices become one alert with a line for each; no notices give no alert.
 */
const hint = (warnings: StockNotice[]): LabAlert[] =>
  warnings.length ? [{ title: ALERT_TITLES.note, message: warnings.map((w) => noticeText(w)).join('\n') }] : [];

const stamp = (ctx: LabContext) => (ctx.now ? ctx.now() : new Date()).toISOString();

/**
 * Leaves the journal out of the comparison: a candidate already carries its new entry, so
 * comparing events would make every correction look like a change.
 */
const sameStock = (a: InventoryState, b: InventoryState) =>
  Math.abs(a.vialRemainingMl - b.vialRemainingMl) < UNCHANGED_TOLERANCE_ML &&
  Math.abs(a.syringeFillMl - b.syringeFillMl) < UNCHANGED_TOLERANCE_ML;

/** "Spritze max. aus Fläschchen auffüllen": draw as much as fits and is left. */
export function fillSyringeFromVialMaxProtocol(ctx: LabContext): LabOutcome {
  const inv = ctx.inventory;
  if (!inv) return NOTHING;
  const capacity = ctx.syringe.capacityMl;
  const amount = maxFillDrawFromVial(inv, capacity);
  // Written as a negation so that NaN also ends here instead of reaching the draw.
  if (!(amount > EMPTY_DRAW_ML)) {
    return {
      ...NOTHING,
      alerts: [{ title: L.fillTitle, message: L.fillNothing }],
    };
  }
  const { state, warnings } = drawToSyringe(inv, amount, capacity);
  return {
    inventory: state,
    fields: {
      ticksInSyringe: ticksFieldText(state.syringeFillMl, ctx.metrics),
      vialRest: vialFieldText(state.vialRemainingMl),
    },
    alerts: hint(warnings),
  };
}

/** "Übernehmen": the syringe holds the entered number of ticks, within what left the vial. */
export function applySyringeStandTicks(ctx: LabContext): LabOutcome {
  const inv = ctx.inventory;
  if (!inv || !ctx.result) return NOTHING;
  const ticks = parseTypedNumber(ctx.fields.ticksInSyringe);
  // Zero is accepted here, since an empty syringe is a valid level; booking a dose needs more than
  // zero.
  if (!Number.isFinite(ticks) || ticks < 0) {
    return { ...NOTHING, alerts: [{ title: ALERT_TITLES.input, message: L.ticksMissing }] };
  }
  const capacity = ctx.syringe.capacityMl;
  // Capacity cuts the value first and without an alert. With 1 ml capacity, ticks worth 1.2 ml
  // become 1 ml; a limit of 0.4 ml then applies 0.4 and alerts, while a limit of 1 ml applies 1
  // silently.
  const ml = Math.min(mlFromTickSteps(ticks, ctx.metrics), capacity);
  const limit = maxPlausibleSyringeFillMl(inv, capacity);
  const applied = Math.min(ml, limit);
  const alerts: LabAlert[] = [];
  if (ml > limit + UNCHANGED_TOLERANCE_ML) {
    alerts.push({
      title: L.plausibilityTitle,
      message: syringeLimitText(
        localNumber(inv.vialRemainingMl, 2),
        localNumber(limit, 3),
        localNumber(inv.vialTotalMl, 2),
      ),
    });
  }
  // The amount is the new level of the syringe, not the difference from the old one.
  const event: InventoryEvent = {
    type: 'manual_edit',
    timestamp: stamp(ctx),
    amountMl: applied,
    note: `Spritze: ${formatDeNumber(ticks, 1)} Striche ≈ ${formatDeNumber(applied, 3)} ml (manuell gesetzt)`,
  };
  const candidate = clampInventoryToPlausible(
    { ...inv, syringeFillMl: applied, events: [...inv.events, event] },
    capacity,
  ).state;
  // Read from the clamped stock rather than from the typed value, and returned even if the stock
  // stays the same: hasUnsavedEdits compares texts exactly, so a differently written number would
  // count as an unsaved edit.
  const fields = { ticksInSyringe: ticksFieldText(candidate.syringeFillMl, ctx.metrics) };
  // Returning null drops the candidate with its journal entry, so applying the same level twice
  // records nothing.
  if (sameStock(candidate, inv)) return { inventory: null, fields, alerts };
  return { inventory: candidate, fields, alerts };
}

/** "Verbuchen": ticks already given leave the syringe as a booked dose. */
export function applyVerbuchenTicks(ctx: LabContext): LabOutcome {
  const inv = ctx.inventory;
  if (!inv || !ctx.result) return NOTHING;
  const ticks = parseTypedNumber(ctx.fields.ticksDispensed);
  if (!Number.isFinite(ticks) || !(ticks > 0)) {
    return {
      ...NOTHING,
      alerts: [{ title: ALERT_TITLES.input, message: L.dispensedMissing }],
    };
  }
  const ml = mlFromTickSteps(ticks, ctx.metrics);
  const { state, warnings } = logDoseUsed(inv, ctx.result.volumeMl, ml);
  // Emptying the dispensed field keeps a second tap from booking the same ticks again; it ends in
  // the input alert instead.
  return {
    inventory: state,
    fields: { ticksDispensed: '', ticksInSyringe: ticksFieldText(state.syringeFillMl, ctx.metrics) },
    alerts: hint(warnings),
  };
}

/** "Rest im Fläschchen (ml)": the vial holds the entered volume, within what is not in the syringe. */
export function applyVialRestMl(ctx: LabContext): LabOutcome {
  const inv = ctx.inventory;
  if (!inv) return NOTHING;
  const value = parseTypedNumber(ctx.fields.vialRest);
  // applyPendingVialRest recognises an unreadable entry by this alert's title and then holds back
  // the tapped button's action. The plausibility alert below has another title and lets the action
  // go on.
  if (!Number.isFinite(value) || value < 0) {
    return { ...NOTHING, alerts: [{ title: ALERT_TITLES.input, message: L.vialRestMissing }] };
  }
  const limit = maxPlausibleVialRemainingMl(inv);
  // An entry above the vial's total is cut to it silently. With a total of 2 ml and a limit of 1.7
  // ml, typing 5 gives 2, then applies 1.7 with an alert.
  const wanted = Math.min(Math.max(value, 0), inv.vialTotalMl);
  const applied = Math.min(wanted, limit);
  const alerts: LabAlert[] = [];
  if (wanted > limit + UNCHANGED_TOLERANCE_ML) {
    alerts.push({
      title: L.plausibilityTitle,
      message: vialLimitText(
        localNumber(inv.syringeFillMl, 2),
        localNumber(limit, 2),
        localNumber(inv.vialTotalMl, 2),
      ),
    });
  }
  const event: InventoryEvent = {
    type: 'manual_edit',
    timestamp: stamp(ctx),
    amountMl: applied,
    note: `Fläschchen-Rest: ${formatDeNumber(applied, 2)} ml (manuell gesetzt)`,
  };
  const candidate = clampInventoryToPlausible(
    { ...inv, vialRemainingMl: applied, events: [...inv.events, event] },
    ctx.syringe.capacityMl,
  ).state;
  const fields = { vialRest: vialFieldText(candidate.vialRemainingMl) };
  if (sameStock(candidate, inv)) return { inventory: null, fields, alerts };
  return { inventory: candidate, fields, alerts };
}
