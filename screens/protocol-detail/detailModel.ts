import {
  DEFAULT_SYRINGE,
  HGH_IU_PER_MG_APPROX,
  applyArchiveFlagsToSnapshot,
  approximateHghIuFromDoseMg,
  calculatePeptideDose,
  clampInventoryToPlausible,
  computeSyringeTickMetrics,
  createInventoryState,
  formatDeDateTime,
  formatDeNumber,
  formatPlainNumber,
  isInventoryDepleted,
  parseDeNumber,
  syncInventoryTotalFromBacMl,
  type DoseResult,
  type InventoryEvent,
  type InventoryState,
  type ProtocolSnapshot,
  type SyringeConfig,
  type SyringeTickMetrics,
} from '@/core';

// A stored snapshot may come from an import: keys missing or reordered, numbers where texts
// belong, nulls, junk. Everything here reads it defensively and never throws.
type Loose = Record<string, unknown>;

const isRecord = (v: unknown): v is Loose => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The route's id: a non-empty text, or the first element of a list when that is one. */
export function protocolIdFromParam(param: unknown): string | null {
  const v = Array.isArray(param) ? param[0] : param;
  return typeof v === 'string' && v !== '' ? v : null;
}

/** A stored value read as a field reads its text: numbers become their plain text first. */
export function readStoredNumber(v: unknown): number {
  if (typeof v === 'number') return parseDeNumber(formatPlainNumber(v));
  if (typeof v === 'string') return parseDeNumber(v);
  return NaN;
}

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A stored result value as a number: decimal texts are read, "" and null are 0, the rest NaN. */
export function toStoredNumber(v: unknown): number {
  if (typeof v === 'number') return v;
  if (v === null || v === '') return 0;
  if (typeof v === 'string' && DECIMAL_TEXT.test(v)) return Number(v);
  return NaN;
}

/** Deep copy through JSON; anything that is not an object becomes an empty snapshot. */
export function cloneSnap(snapshot: unknown): ProtocolSnapshot {
  const copy: unknown = isRecord(snapshot) ? JSON.parse(JSON.stringify(snapshot)) : {};
  return copy as ProtocolSnapshot;
}

/** `DEFAULT_SYRINGE` overlaid by the snapshot's syringe, keeping only values that can be used. */
export function syringeOf(snapshot: ProtocolSnapshot): SyringeConfig {
  const syringe: SyringeConfig = { ...DEFAULT_SYRINGE };
  const stored: unknown = (snapshot as unknown as Loose).syringe;
  if (!isRecord(stored)) return syringe;
  if (typeof stored.type === 'string') syringe.type = stored.type as SyringeConfig['type'];
  if (present(stored.capacityMl)) {
    const cap = toStoredNumber(stored.capacityMl);
    if (Number.isFinite(cap)) syringe.capacityMl = cap;
  }
  if (present(stored.tickCount)) {
    const ticks = toStoredNumber(stored.tickCount);
    if (Number.isFinite(ticks)) syringe.tickCount = ticks;
  }
  return syringe;
}

/**
 * The stock as a usable record: a non-object is no stock; unreadable numbers count as 0 and a
 * journal that is not a list starts empty. A well-formed stock passes through unchanged.
 */
export function readInventory(v: unknown): InventoryState | null {
  if (!isRecord(v)) return null;
  const num = (x: unknown) => {
    const n = toStoredNumber(x);
    return Number.isFinite(n) ? n : 0;
  };
  const ok =
    typeof v.vialTotalMl === 'number' &&
    Number.isFinite(v.vialTotalMl) &&
    typeof v.vialRemainingMl === 'number' &&
    Number.isFinite(v.vialRemainingMl) &&
    typeof v.syringeFillMl === 'number' &&
    Number.isFinite(v.syringeFillMl) &&
    Array.isArray(v.events);
  if (ok) return v as unknown as InventoryState;
  return {
    ...v,
    vialTotalMl: num(v.vialTotalMl),
    vialRemainingMl: num(v.vialRemainingMl),
    syringeFillMl: num(v.syringeFillMl),
    events: Array.isArray(v.events) ? (v.events as InventoryEvent[]) : [],
  };
}

/** A stored protocol without stock but with a liquid volume gets a full vial and an empty syringe. */
export function ensureInventory(snapshot: ProtocolSnapshot): ProtocolSnapshot {
  const inventory = readInventory(snapshot.inventory);
  if (inventory) return inventory === snapshot.inventory ? snapshot : { ...snapshot, inventory };
  const bac: unknown = snapshot.bacMl;
  if (present(bac)) {
    const total = readStoredNumber(bac);
    if (Number.isFinite(total) && total > 0) {
      return { ...snapshot, inventory: createInventoryState(total) };
    }
  }
  return snapshot.inventory === undefined ? snapshot : { ...snapshot, inventory: null };
}

/** The working snapshot of a stored one, as the screen edits it. */
export function prepareWorkingSnapshot(stored: unknown): ProtocolSnapshot {
  const snap = applyArchiveFlagsToSnapshot(ensureInventory(cloneSnap(stored)));
  if (!snap.inventory) return snap;
  const capacity = syringeOf(snap).capacityMl;
  const bac: unknown = snap.bacMl;
  const total = present(bac) ? readStoredNumber(bac) : NaN;
  let inventory = snap.inventory;
  if (Number.isFinite(total) && total > 0) {
    inventory = syncInventoryTotalFromBacMl(inventory, total, capacity);
  }
  // The archive flags stay those computed above, before the stock was adapted.
  return { ...snap, inventory: clampInventoryToPlausible(inventory, capacity).state };
}

const positiveFinite = (n: number) => Number.isFinite(n) && n > 0;

/** The result shown for a snapshot: a fresh calculation when its inputs allow, else the stored one. */
export function resolveResult(snapshot: ProtocolSnapshot): DoseResult | null {
  const s = snapshot as unknown as Loose;
  const inputs = [s.vialAmount, s.bacMl, s.doseAmount];
  if (inputs.every((v) => present(v) && v !== 0)) {
    const [vialAmount, bacMl, doseAmount] = inputs.map(readStoredNumber);
    if ([vialAmount, bacMl, doseAmount].every(positiveFinite)) {
      const fresh = calculatePeptideDose({
        vialAmount,
        vialUnit: (typeof s.vialUnit === 'string' ? s.vialUnit : 'mg') as ProtocolSnapshot['vialUnit'],
        bacMl,
        doseAmount,
        doseUnit: typeof s.doseUnit === 'string' ? s.doseUnit : 'mg',
        syringe: syringeOf(snapshot),
      });
      if (positiveFinite(fresh.volumeMl) && Number.isFinite(fresh.concentrationMgPerMl)) return fresh;
    }
  }
  const stored = s.result;
  if (!isRecord(stored)) return null;
  const volumeMl = toStoredNumber(stored.volumeMl);
  if (!positiveFinite(volumeMl)) return null;
  const orZero = (v: unknown) => {
    const n = toStoredNumber(v);
    return Number.isNaN(n) || n === 0 ? 0 : n;
  };
  const finiteOr = (v: unknown, fallback: number) => {
    const n = toStoredNumber(v);
    return Number.isFinite(n) ? n : fallback;
  };
  const rec = toStoredNumber(stored.recommendedSyringeMl);
  return {
    vialMg: orZero(stored.vialMg),
    concentrationMgPerMl: finiteOr(stored.concentrationMgPerMl, 0),
    doseMg: orZero(stored.doseMg),
    volumeMl,
    units: orZero(stored.units),
    dosesPerVial: finiteOr(stored.dosesPerVial, 0),
    recommendedSyringeMl: Number.isNaN(rec) || rec === 0 ? 0.5 : rec,
    warnings: Array.isArray(stored.warnings) ? (stored.warnings as string[]) : [],
  };
}

export function tickMetricsFor(syringe: SyringeConfig, result: DoseResult | null): SyringeTickMetrics {
  return computeSyringeTickMetrics(
    syringe.capacityMl,
    syringe.tickCount,
    syringe.type,
    result ? result.concentrationMgPerMl : 0,
  );
}

/** Syringe fill in ticks, one decimal; empty when the quotient is not finite. */
export function ticksFieldText(fillMl: number, metrics: SyringeTickMetrics): string {
  const q = fillMl / metrics.mlPerTick;
  return Number.isFinite(q) ? formatDeNumber(q, 1) : '';
}

export function vialFieldText(restMl: number): string {
  return formatDeNumber(restMl, 2);
}

export type LabFields = {
  /** Ticks still in the syringe. */
  ticksInSyringe: string;
  /** Ticks already given, to be booked. */
  ticksDispensed: string;
  /** Ml left in the vial. */
  vialRest: string;
};

/** Everything the screen installs after reading a protocol. */
export type PreparedDetail = {
  snapshot: ProtocolSnapshot;
  fields: LabFields;
};

export function prepareDetail(stored: unknown): PreparedDetail {
  const snapshot = prepareWorkingSnapshot(stored);
  const inv = snapshot.inventory;
  const result = resolveResult(snapshot);
  const fields: LabFields = { ticksInSyringe: '', ticksDispensed: '', vialRest: '' };
  if (inv) {
    fields.vialRest = vialFieldText(inv.vialRemainingMl);
    if (result) fields.ticksInSyringe = ticksFieldText(inv.syringeFillMl, tickMetricsFor(syringeOf(snapshot), result));
  }
  return { snapshot, fields };
}

export const ARCHIVE_FALLBACK_TEXT =
  'Fläschchen und Spritze sind leer – wie nach einem abgeschlossenen Ansatz. Zum Fortfahren Bestand korrigieren und speichern, oder im Rechner ein neues Protokoll starten.';

/** The archive banner's texts, or null when it is not shown. */
export function archiveBanner(snapshot: ProtocolSnapshot): { reason: string; archivedAt: string | null } | null {
  const inv = snapshot.inventory;
  if (snapshot.archived !== true || !inv || !isInventoryDepleted(inv)) return null;
  const reason = typeof snapshot.archiveReason === 'string' && snapshot.archiveReason !== '' ? snapshot.archiveReason : ARCHIVE_FALLBACK_TEXT;
  const at = typeof snapshot.archivedAt === 'string' && snapshot.archivedAt !== '' ? formatDeDateTime(snapshot.archivedAt) : '';
  return { reason, archivedAt: at ? `Archiviert: ${at}` : null };
}

/** The vial total strip's text, or null when the entered liquid volume is not positive. */
export function vialTotalText(snapshot: ProtocolSnapshot): string | null {
  const bac: unknown = snapshot.bacMl;
  if (!present(bac)) return null;
  const entered = readStoredNumber(bac);
  if (!(entered > 0)) return null;
  let text = `Beim Anlegen eingegeben: ${formatDeNumber(entered, 2)} ml – das Gesamtvolumen Flüssigkeit im Fläschchen.`;
  const total = snapshot.inventory?.vialTotalMl;
  if (typeof total === 'number' && Number.isFinite(total)) {
    text += ` Im Bestand: ${formatDeNumber(total, 2)} ml`;
    text +=
      Math.abs(total - entered) < 0.02 ? ' (stimmt mit Eingabe überein).' : ' – wird beim Laden an die Eingabe angeglichen.';
  }
  return text;
}

export function metricsText(result: DoseResult): string {
  return `Konzentration: ${formatDeNumber(result.concentrationMgPerMl, 2)} mg/ml · ${formatPlainNumber(result.dosesPerVial)} Dosen/Fläschchen`;
}

export function hghText(result: DoseResult): string {
  return `Dosis: ${formatDeNumber(result.doseMg, 4)} mg ≈ ${formatDeNumber(
    approximateHghIuFromDoseMg(result.doseMg),
    1,
  )} IE (ca. ${formatPlainNumber(HGH_IU_PER_MG_APPROX)} IE pro 1 mg – Herstellerangabe beachten)`;
}

export type JournalLine = { key: string; text: string };

const asText = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/** The journal, newest first; the stored position keeps equal entries apart. */
export function journalLines(inventory: InventoryState | null | undefined): JournalLine[] | null {
  if (!inventory || !Array.isArray(inventory.events)) return null;
  return inventory.events
    .map((raw, i) => {
      const e: Loose = isRecord(raw) ? raw : {};
      const stamp = asText(e.timestamp);
      const note = asText(e.note);
      const type = asText(e.type);
      const time = formatDeDateTime(stamp) || stamp;
      return { key: `ev-${i + 1}-${stamp}-${type}-${note}`, text: `${time} – ${note || type}` };
    })
    .reverse();
}
