/*
 * Turns one stored protocol snapshot into the German plain text of a share item. Lines are added
 * in a fixed order, and an optional line is left out when the values it depends on are absent or
 * of the wrong type. The amounts line is the exception: it is written even for an empty snapshot,
 * with "?" for unknown values. Only the joined text is measured and, if too long, cut.
 */
import { snapshotLowStockLine, vialsOnHandLine } from '@/content';
import {
  formatDeDateTime,
  formatPointNumber,
  hasVialStock,
  isPlainObject,
  readSnapshot,
  storedDisplayText,
  vialsOfSnapshot,
  vialsOnHand,
} from '@/core';

export const SHARE_DETAIL_MAX = 900;
/**
 * With the ellipsis a cut text has 898 code units, or 897 when half a pair is dropped as well.
 */
const SHARE_DETAIL_KEEP = 897;

// Values as the snapshot holds them: text unchanged, number as plain number text.
function stored(value: unknown, fallback: string): string {
  // An empty string is not replaced by the fallback; only null or undefined is.
  return storedDisplayText(value) ?? fallback;
}

const asObject = (value: unknown) => (isPlainObject(value) ? value : null);

function isNumber(value: unknown): value is number {
  // Text such as "2.5" fails here and is not converted.
  return typeof value === 'number';
}

/** Keeps the first `keep` code units without leaving half of a surrogate pair at the end. */
function cutAt(text: string, keep: number): string {
  let end = keep;
  // A high surrogate in the last kept place has its partner behind the cut, so it is dropped too.
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end);
}

/** Short plain-text overview of one protocol snapshot for a share link. */
export function buildProtocolShareDetail(snapshot: unknown, nowMs: number = Date.now()): string {
  const s = readSnapshot(snapshot);
  const name = typeof s.name === 'string' ? s.name.trim() : '';
  const vial = `${stored(s.vialAmount, '?')} ${stored(s.vialUnit, 'mg')}`;
  const bac = stored(s.bacMl, '?');
  const dose = `${stored(s.doseAmount, '?')} ${stored(s.doseUnit, 'mg')}`;
  const syr = asObject(s.syringe);

  const lines: string[] = [];
  if (name !== '') lines.push(`Peptid: ${name}`);
  lines.push(`Fläschchen: ${vial} · BAC gesamt: ${bac} ml · Ziel-Dosis: ${dose}`);
  if (syr) {
    lines.push(`Spritze: ${stored(syr.type, 'U100')} · ${stored(syr.capacityMl, '1')} ml`);
  }
  const result = asObject(s.result);
  // The concentration decides on the whole line: without it, volume and units are not shown even
  // if they are numbers.
  if (result && isNumber(result.concentrationMgPerMl)) {
    let line = `Konzentration: ${formatPointNumber(result.concentrationMgPerMl, 3)} mg/ml`;
    if (isNumber(result.volumeMl)) {
      line += ` · Volumen je Dosis: ${formatPointNumber(result.volumeMl, 3)} ml`;
    }
    if (isNumber(result.units)) line += ` · ${formatPointNumber(result.units, 1)} IE`;
    lines.push(line);
  }
  const inv = asObject(s.inventory);
  // One number is enough for the line; the other side then shows a dash.
  if (inv && (isNumber(inv.vialRemainingMl) || isNumber(inv.syringeFillMl))) {
    const r = isNumber(inv.vialRemainingMl) ? formatPointNumber(inv.vialRemainingMl, 2) : '—';
    const f = isNumber(inv.syringeFillMl) ? formatPointNumber(inv.syringeFillMl, 2) : '—';
    lines.push(`Bestand Flasche: ${r} ml · in Spritze: ${f} ml`);
  }
  if (hasVialStock(s)) {
    const low = snapshotLowStockLine(s, nowMs);
    lines.push(`Vorrat: ${vialsOnHandLine(vialsOnHand(vialsOfSnapshot(s)).length)}${low ? ` · ${low}` : ''}`);
  }

  const text = lines.join('\n');
  if (text.length <= SHARE_DETAIL_MAX) return text;
  return `${cutAt(text, SHARE_DETAIL_KEEP)}…`;
}

/** The date stand-in of a share item without a note: "5.3.2025, 08:07:09". */
export function shareNoteFallback(updatedAt: string): string {
  return formatDeDateTime(updatedAt);
}
