import {
  catalogueTable,
  currentLanguage,
  currentVialLine,
  expiredLotLines,
  journalEventName,
  localConcentration,
  localDateTime,
  localDrawUnits,
  localIsoDate,
  localJournalNote,
  localNumber,
  localPlainNumber,
  sealedVialLine,
  shelfLifeSheetLines,
  snapshotLowStockLine,
  t,
  vialsOnHandLine,
} from '@/content';
import {
  floorWholeDoses,
  isPlainObject,
  mlToUnits,
  planProblem,
  readPlan,
  readSnapshot,
  readSyringe,
  reconstitutedAt,
  shelfLifeDaysOf,
  storedUnit,
  type DosePlan,
  type InventoryEvent,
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

/** The page counter of a printed page's corner as CSS content: "Seite 1 von 2", "Page 1 of 2". */
export function pageCounter(): string {
  const css = (text: string) => `"${text.replace(/["\\]/g, '\\$&')}"`;
  const [before, middle, after] = t('documents.page', { page: '\u0000', pages: '\u0000' }).split('\u0000');
  return `${css(before)} counter(page) ${css(middle)} counter(pages)${after ? ` ${css(after)}` : ''}`;
}

/** Makes a protocol text show literally inside HTML. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** A value as the snapshot holds it: a text unchanged, a number in the reader's form, else an en dash. */
function storedText(v: unknown): string {
  if (typeof v === 'number') return localPlainNumber(v);
  return storedDisplayText(v) ?? '–';
}

/** A stored result number; anything unreadable counts as 0 so the row never says "NaN". */
function storedNumber(v: unknown): number {
  const n = toStoredNumber(v);
  return Number.isFinite(n) ? n : 0;
}

/** The sheet's own words in the reader's language (the shared lines come from content). */
const DOCUMENTS = catalogueTable('documents');

/** The stored vial amount with the unit it was entered in ("5000 mcg"). */
function vialText(amount: unknown, unit: unknown): string {
  const text = storedText(amount);
  return text === '–' ? text : `${text} ${storedUnit(unit)}`;
}

const isoDay = (d: string | null) => (d ? localIsoDate(d) || d : '');

/** "täglich 08:00, 20:00 · ab 4.1.2027 · bis 31.1.2027 · Europe/Berlin"; null without a usable plan. */
function planLine(plan: DosePlan | null): string | null {
  if (!plan || planProblem(plan)) return null;
  const days =
    plan.days.kind === 'weekdays'
      ? [...plan.days.weekdays].sort((a, b) => a - b).map((d) => DOCUMENTS.sheet.weekdays[d - 1]).join(', ')
      : plan.days.kind === 'interval'
        ? t('documents.sheet.everyDays', { n: plan.days.everyDays })
        : DOCUMENTS.sheet.daily;
  return [`${days} ${plan.times.join(', ')}`, t('documents.sheet.from', { date: isoDay(plan.startDate) }), ...(plan.endDate ? [t('documents.sheet.until', { date: isoDay(plan.endDate) })] : []), plan.timeZone].join(' · ');
}

/** Kinds of entry whose amount went through the syringe, so a reading in IE means something. */
const SYRINGE_EVENTS = new Set(['drawn', 'returned_to_vial', 'dose_logged']);

/** The whole journal, newest first, as table rows that break across pages under a repeated head. */
function journalHtml(events: readonly InventoryEvent[], syringeType: string): string[] {
  const head = `<thead><tr>${DOCUMENTS.sheet.journalHead.map((h) => `<th>${escapeHtml(h)}</th>`).join('')}</tr></thead>`;
  if (events.length === 0) return [`<h2>${DOCUMENTS.sheet.journal}</h2>`, `<p>${DOCUMENTS.sheet.noJournal}</p>`];
  const body = [...events]
    .reverse()
    .map((e) => {
      const e2 = isPlainObject(e) ? e : ({} as InventoryEvent);
      const stamp = typeof e2.timestamp === 'string' ? e2.timestamp : '';
      const type = typeof e2.type === 'string' ? e2.type : '';
      const amount = typeof e2.amountMl === 'number' && Number.isFinite(e2.amountMl) ? e2.amountMl : NaN;
      const shown = Number.isFinite(amount) && type !== 'dose_skipped';
      const cells = [
        localDateTime(stamp) || stamp,
        journalEventName(type),
        shown ? localNumber(amount, 3) : '',
        shown && SYRINGE_EVENTS.has(type) ? localNumber(mlToUnits(amount, syringeType), 1) : '',
        localJournalNote(e2),
      ];
      return `<tr class="entry">${cells.map((c, i) => `<td${i === 2 || i === 3 ? ' class="num"' : ''}>${escapeHtml(c)}</td>`).join('')}</tr>`;
    })
    .join('\n');
  return [`<h2>${DOCUMENTS.sheet.journal}</h2>`, `<table class="journal">\n${head}\n<tbody>\n${body}\n</tbody>\n</table>`];
}

/** The stored dose with the unit the calculation read it in: "mcg", anything else mg. */
function doseText(amount: unknown, unit: unknown): string {
  const text = storedText(amount);
  return text === '–' ? text : `${text} ${unit === 'mcg' ? 'mcg' : 'mg'}`;
}

const style = () => [
  'body { font-family: sans-serif; font-size: 14px; padding: 24px; }',
  '.disclaimer { background: #fef9c3; border: 1px solid #fde047; padding: 12px; margin-bottom: 20px; font-size: 11px; }',
  'h1 { font-size: 20px; }',
  'table { width: 100%; border-collapse: collapse; margin-top: 16px; }',
  'td { padding: 8px; border-bottom: 1px solid #eee; }',
  '.footer { margin-top: 24px; font-size: 11px; color: #666; }',
  'h2 { font-size: 16px; margin: 20px 0 6px; }',
  '.stock { margin: 2px 0; }',
  '.warning { margin: 6px 0; color: #b45309; font-weight: bold; }',
  `@page { size: A4; margin: 14mm; @bottom-right { content: ${pageCounter()}; font-size: 10px; color: #555; } }`,
  'table.journal { font-size: 11px; margin-top: 6px; }',
  'table.journal th { text-align: left; padding: 4px 6px; border-bottom: 2px solid #999; }',
  'table.journal td { padding: 4px 6px; vertical-align: top; }',
  'table.journal thead { display: table-header-group; }',
  'table.journal tr { break-inside: avoid; }',
  'td.num { text-align: right; white-space: nowrap; }',
  '.sign { margin-top: 40px; display: flex; gap: 32px; break-inside: avoid; }',
  '.sign div { flex: 1; border-top: 1px solid #111; padding-top: 4px; font-size: 12px; }',
].join('\n');

/** The one-page sheet of a protocol as an HTML document (UTF-8). */
export function buildProtocolPdfHtml(protocol: ProtocolSheetInput, now: Date = new Date()): string {
  const snap = readSnapshot(protocol.snapshot);
  const result = isPlainObject(snap.result) ? snap.result : null;
  const name = typeof protocol.name === 'string' ? protocol.name : storedText(protocol.name);
  const note = typeof protocol.note === 'string' ? protocol.note : '';
  const updated = localDateTime(protocol.updatedAt) || String(protocol.updatedAt ?? '');

  const syringe = readSyringe(snap.syringe);
  const inventory = (isPlainObject(snap.inventory) ? snap.inventory : null) as InventoryState | null;
  const rows: [string, string][] = [
    [DOCUMENTS.sheet.vial, vialText(snap.vialAmount, snap.vialUnit)],
    [DOCUMENTS.sheet.water, storedText(snap.bacMl)],
    [DOCUMENTS.sheet.dose, doseText(snap.doseAmount, snap.doseUnit)],
    [DOCUMENTS.sheet.volume, `${localNumber(storedNumber(result?.volumeMl), 3)} ml`],
    [DOCUMENTS.sheet.syringe, `${syringe.type} · ${localPlainNumber(syringe.capacityMl)} ml: ${localDrawUnits(storedNumber(result?.units))} ${t('documents.unitsShort')}`],
    [DOCUMENTS.sheet.concentration, `${localConcentration(storedNumber(result?.concentrationMgPerMl))} mg/ml`],
  ];
  if (result && Number.isFinite(toStoredNumber(result.dosesPerVial))) {
    const n = floorWholeDoses(storedNumber(result.dosesPerVial));
    rows.push([DOCUMENTS.sheet.dosesPerVial, t('documents.sheet.doses', { n, count: String(n) })]);
  }
  if (inventory && Number.isFinite(inventory.vialRemainingMl) && Number.isFinite(inventory.syringeFillMl)) {
    rows.push([DOCUMENTS.sheet.vialRest, `${localNumber(inventory.vialRemainingMl, 2)} ml`]);
    rows.push([DOCUMENTS.sheet.inSyringe, `${localNumber(inventory.syringeFillMl, 3)} ml`]);
  }
  // The mixing day and the user's own use-by date; never a day the journal does not hold.
  const dateLines = shelfLifeSheetLines(inventory, shelfLifeDaysOf(snap), now);
  const dates = (inventory && reconstitutedAt(inventory) === null && dateLines.length === 0 ? [DOCUMENTS.sheet.mixingUnknown] : dateLines)
    .map((line) => `<p class="dates">${escapeHtml(line)}</p>`);
  const plan = planLine(readPlan(snap.plan));
  const events = inventory && Array.isArray(inventory.events) ? inventory.events : null;
  const low = snapshotLowStockLine(snap, now.getTime());
  const table = rows
    .map(([label, value]) => `<tr><td>${escapeHtml(label)}</td><td>${escapeHtml(value)}</td></tr>`)
    .join('\n');

  return [
    '<!DOCTYPE html>',
    `<html lang="${currentLanguage()}">`,
    '<head>',
    '<meta charset="utf-8" />',
    `<title>${escapeHtml(name)}</title>`,
    `<style>\n${style()}\n</style>`,
    '</head>',
    '<body>',
    `<div class="disclaimer">${escapeHtml(t('documents.disclaimer'))}</div>`,
    `<h1>${escapeHtml(name)}</h1>`,
    `<p>${escapeHtml(note)}</p>`,
    `<table>\n${table}\n</table>`,
    ...dates,
    ...stockHtml(snap, now),
    ...(low ? [`<p class="warning">${escapeHtml(low)}</p>`] : []),
    ...(plan ? [`<h2>${DOCUMENTS.sheet.plan}</h2>`, `<p class="plan">${escapeHtml(plan)}</p>`] : []),
    ...(events ? journalHtml(events, syringe.type) : []),
    `<div class="sign">${DOCUMENTS.sign.map((s) => `<div>${escapeHtml(s)}</div>`).join('')}</div>`,
    `<p class="footer">${escapeHtml(t('documents.sheet.footer', { date: updated }))}</p>`,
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
    `<h2>${escapeHtml(DOCUMENTS.sheet.stock)}</h2>`,
    p('stock', vialsOnHandLine(sealed.length)),
    ...(current ? [p('stock', currentVialLine(current))] : []),
    ...lots.map((l) => p('stock', l.count > 1 ? `${l.count} × ${l.line}` : l.line)),
    ...expiredLotLines(vials, now.getTime()).map((line) => p('warning', line)),
  ];
}
