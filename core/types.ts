// Shared records of the dosing core. Field order here is the order written to stored JSON.
import type { DosePlan } from './plan';

export type MassUnit = 'mg' | 'mcg' | 'g';

/** Anything but "U100" behaves as "U40", also unknown texts from stored records. */
export type SyringeType = 'U100' | 'U40';

export interface SyringeConfig {
  type: SyringeType;
  capacityMl: number;
  /** Printed scale ticks; missing or null means the default count for the barrel. */
  tickCount?: number | null;
}

export interface SyringeTickMetrics {
  tickCount: number;
  mlPerTick: number;
  iePerTick: number;
  mgPerTick: number;
  mcgPerTick: number;
}

export type DoseUnit = 'mg' | 'mcg';

export interface DoseInput {
  vialAmount: number;
  vialUnit: MassUnit;
  bacMl: number;
  doseAmount: number;
  /** Any other text counts as mg. */
  doseUnit: DoseUnit | string;
  syringe: SyringeConfig;
}

export interface DoseResult {
  vialMg: number;
  concentrationMgPerMl: number;
  doseMg: number;
  volumeMl: number;
  units: number;
  dosesPerVial: number;
  recommendedSyringeMl: number;
  warnings: string[];
}

export type InventoryEventType =
  | 'reconstituted'
  | 'vial_reset'
  | 'drawn'
  | 'returned_to_vial'
  | 'dose_logged'
  | 'dose_skipped'
  | 'manual_edit';

export interface InventoryEvent {
  type: InventoryEventType | string;
  /** UTC ISO 8601 with milliseconds, 24 characters. */
  timestamp: string;
  amountMl: number;
  note: string;
  /** The planned dose this entry answers (ISO timestamp); left out for entries outside a plan. */
  scheduledFor?: string;
}

export interface InventoryState {
  vialTotalMl: number;
  vialRemainingMl: number;
  syringeFillMl: number;
  /** Oldest first, only ever appended to. */
  events: InventoryEvent[];
}

/** What a stock action or the plausibility clamp tells the user; worded in `content/notices.ts`. */
export type StockNotice =
  | { code: 'draw-not-positive' }
  | { code: 'vial-short' }
  | { code: 'syringe-overfilled'; capacityMl: number }
  | { code: 'return-not-positive' }
  | { code: 'return-exceeds-syringe' }
  | { code: 'dose-not-positive' }
  | { code: 'dose-exceeds-syringe' }
  | { code: 'nothing-to-fill' }
  | { code: 'syringe-clamped'; totalMl: number }
  | { code: 'stock-clamped' }
  /** Whole doses left once the stock is down to the user's threshold. */
  | { code: 'low-stock'; doses: number };

export interface InventoryUpdate {
  state: InventoryState;
  warnings: StockNotice[];
}

export interface ClampResult {
  state: InventoryState;
  clamped: boolean;
  notes: StockNotice[];
}

/** One vial of a protocol's stock: sealed until mixed, then in use until used up or discarded. */
export interface VialRecord {
  /** Made by the app, unique within the protocol. */
  id: string;
  /** The lot ("Charge") as printed, trimmed; may be "". */
  lot: string;
  /** The sealed vial's expiry date as printed, "YYYY-MM-DD", or null. */
  expiresOn: string | null;
  /** ISO timestamp. */
  addedAt: string;
  /** ISO timestamp of its mixing, or null while sealed. */
  openedAt: string | null;
  /** ISO timestamp when it was used up or discarded, or null. */
  emptiedAt: string | null;
}

export interface ProtocolSnapshot {
  name: string;
  vialAmount: string;
  vialUnit: MassUnit;
  bacMl: string;
  doseAmount: string;
  doseUnit: DoseUnit;
  syringe: SyringeConfig;
  inventory: InventoryState | null;
  result: DoseResult | null;
  /** Days the mixed vial keeps, as typed; the key is left out while empty. */
  shelfLifeDays?: string;
  /** The stock of vials, sealed and mixed; left out while empty. */
  vials?: VialRecord[];
  /** Warn once the doses on hand are down to this many; left out while unset. */
  lowStockDoses?: number;
  archived?: true;
  archivedAt?: string;
  archiveReason?: string;
  /** When the protocol's doses fall; left out while it has none. */
  plan?: DosePlan;
}
