import {
  DISCLAIMER_SHORT,
  currentVialLine,
  expiredLotLines,
  sealedVialLine,
  shelfLifeSheetLines,
  snapshotLowStockLine,
  vialsOnHandLine,
} from '@/content';
import {
  formatConcentration,
  formatDeDateTime,
  formatDeNumber,
  formatDePlainNumber,
  isPlainObject,
  readSnapshot,
  shelfLifeDaysOf,
  currentVial,
  hasVialStock,
  storedDisplayText,
  toStoredNumber,
  vialsOfSnapshot,
  vialsOnHand,
  type InventoryState,
} from '@/core';

/** What the sheet reads from a protocol record; a whole `Protocol` fits. */
export type ProtocolSheetInput = {
  name: string;
  note?: string | null;
  snapshot: unknown;
  updatedAt: string;
};

/** Makes a protocol text show literally inside HTML. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** A value as the snapshot holds it: a text unchanged, a number with the decimal comma, else an en dash. */
function storedText(v: unknown): string {
  if (typeof v === 'number') return formatDePlainNumber(v);
  return storedDisplayText(v) ?? '–';
}

/** A stored result number; anything unreadable counts as 0 so the row never says "NaN". */
function storedNumber(v: unknown): number {
  const n = toStoredNumber(v);
  return Number.isFinite(n) ? n : 0;
}

/** The stored dose with the unit the calculation read it in: "mcg", anything else mg. */
function doseText(amount: unknown, unit: unknown): string {
  const text = storedText(amount);
  return text === '–' ? text : `${text} ${unit === 'mcg' ? 'mcg' : 'mg'}`;
}

const STYLE = [
  'body { font-family: sans-serif; font-size: 14px; padding: 24px; }',
  '.disclaimer { background: #fef9c3; border: 1px solid #fde047; padding: 12px; margin-bottom: 20px; font-size: 11px; }',
  'h1 { font-size: 20px; }',
  'table { width: 100%; border-collapse: collapse; margin-top: 16px; }',
  'td { padding: 8px; border-bottom: 1px solid #eee; }',
  '.footer { margin-top: 24px; font-size: 11px; color: #666; }',
  'h2 { font-size: 16px; margin: 20px 0 6px; }',
  '.stock { margin: 2px 0; }',
  '.warning { margin: 6px 0; color: #b45309; font-weight: bold; }',
].join('\n');

/** The one-page sheet of a protocol as an HTML document (UTF-8). */
export function buildProtocolPdfHtml(protocol: ProtocolSheetInput, now: Date = new Date()): string {
  const snap = readSnapshot(protocol.snapshot);
  const result = isPlainObject(snap.result) ? snap.result : null;
  const name = typeof protocol.name === 'string' ? protocol.name : storedText(protocol.name);
  const note = typeof protocol.note === 'string' ? protocol.note : '';
  const updated = formatDeDateTime(protocol.updatedAt) || String(protocol.updatedAt ?? '');

  const rows: [string, string][] = [
    ['Fläschchen', storedText(snap.vialAmount)],
    ['Fläschchen gesamt (ml)', storedText(snap.bacMl)],
    ['Dosis', doseText(snap.doseAmount, snap.doseUnit)],
    ['Volumen', `${formatDeNumber(storedNumber(result?.volumeMl), 3)} ml`],
    ['IE', formatDeNumber(storedNumber(result?.units), 1)],
    ['Konzentration', `${formatConcentration(storedNumber(result?.concentrationMgPerMl))} mg/ml`],
  ];
  // The mixing day and the user's own use-by date; a damaged stock simply gives none.
  const inventory = (isPlainObject(snap.inventory) ? snap.inventory : null) as InventoryState | null;
  const dates = shelfLifeSheetLines(inventory, shelfLifeDaysOf(snap), now)
    .map((line) => `<p class="dates">${escapeHtml(line)}</p>`);
  const low = snapshotLowStockLine(snap, now.getTime());
  const table = rows
    .map(([label, value]) => `<tr><td>${escapeHtml(label)}</td><td>${escapeHtml(value)}</td></tr>`)
    .join('\n');

  return [
    '<!DOCTYPE html>',
    '<html lang="de">',
    '<head>',
    '<meta charset="utf-8" />',
    `<title>${escapeHtml(name)}</title>`,
    `<style>\n${STYLE}\n</style>`,
    '</head>',
    '<body>',
    `<div class="disclaimer">${escapeHtml(DISCLAIMER_SHORT)}</div>`,
    `<h1>${escapeHtml(name)}</h1>`,
    `<p>${escapeHtml(note)}</p>`,
    `<table>\n${table}\n</table>`,
    ...dates,
    ...stockHtml(snap, now),
    ...(low ? [`<p class="warning">${escapeHtml(low)}</p>`] : []),
    `<p class="footer">Erstellt mit Zembra · ${escapeHtml(updated)}</p>`,
    '</body>',
    '</html>',
    '',
  ].join('\n');
}

/** The vial in use and the sealed lots, vials of one lot and expiry counted together. */
function stockHtml(snap: unknown, now: Date): string[] {
  if (!hasVialStock(snap)) return [];
  const vials = vialsOfSnapshot(snap);
  const current = currentVial(vials);
  const sealed = vialsOnHand(vials);
  const lots: { line: string; count: number }[] = [];
  for (const v of sealed) {
    const line = sealedVialLine(v);
    const last = lots[lots.length - 1];
    if (last && last.line === line) last.count += 1;
    else lots.push({ line, count: 1 });
  }
  const p = (cls: string, text: string) => `<p class="${cls}">${escapeHtml(text)}</p>`;
  return [
    '<h2>Vorrat</h2>',
    p('stock', vialsOnHandLine(sealed.length)),
    ...(current ? [p('stock', currentVialLine(current))] : []),
    ...lots.map((l) => p('stock', l.count > 1 ? `${l.count} × ${l.line}` : l.line)),
    ...expiredLotLines(vials, now.getTime()).map((line) => p('warning', line)),
  ];
}
