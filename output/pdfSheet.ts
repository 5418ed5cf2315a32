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
  JOURNAL_EVENT_NAMES_DE,
  floorWholeDoses,
  formatConcentration,
  formatDeDateTime,
  formatDeNumber,
  formatDePlainNumber,
  formatDrawUnits,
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

/** The sheet's own words (the shared lines come from content). */
const SHEET = {
  vial: 'Fläschchen',
  water: 'BAC-Wasser (ml)',
  dose: 'Dosis',
  volume: 'Volumen',
  syringe: 'Spritze',
  concentration: 'Konzentration',
  dosesPerVial: 'Dosen pro Fläschchen',
  vialRest: 'Rest im Fläschchen',
  inSyringe: 'In der Spritze',
  mixingUnknown: 'Ansetzdatum unbekannt',
  plan: 'Plan',
  journal: 'Journal',
  journalHead: ['Datum, Uhrzeit', 'Ereignis', 'ml', 'IE', 'Notiz'],
  noJournal: 'Keine Einträge.',
  sign: ['Datum / Unterschrift', 'Geprüft von'],
  weekdays: ['Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa', 'So'],
  daily: 'täglich',
  everyDays: (n: number) => `alle ${n} Tage`,
  from: (d: string) => `ab ${d}`,
  until: (d: string) => `bis ${d}`,
} as const;

/** The stored vial amount with the unit it was entered in ("5000 mcg"). */
function vialText(amount: unknown, unit: unknown): string {
  const text = storedText(amount);
  return text === '–' ? text : `${text} ${storedUnit(unit)}`;
}

const isoDay = (d: string | null) => {
  const m = d ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(d) : null;
  return m ? `${Number(m[3])}.${Number(m[2])}.${m[1]}` : (d ?? '');
};

/** "täglich 08:00, 20:00 · ab 4.1.2027 · bis 31.1.2027 · Europe/Berlin"; null without a usable plan. */
function planLine(plan: DosePlan | null): string | null {
  if (!plan || planProblem(plan)) return null;
  const days =
    plan.days.kind === 'weekdays'
      ? [...plan.days.weekdays].sort((a, b) => a - b).map((d) => SHEET.weekdays[d - 1]).join(', ')
      : plan.days.kind === 'interval'
        ? SHEET.everyDays(plan.days.everyDays)
        : SHEET.daily;
  return [`${days} ${plan.times.join(', ')}`, SHEET.from(isoDay(plan.startDate)), ...(plan.endDate ? [SHEET.until(isoDay(plan.endDate))] : []), plan.timeZone].join(' · ');
}

/** Kinds of entry whose amount went through the syringe, so a reading in IE means something. */
const SYRINGE_EVENTS = new Set(['drawn', 'returned_to_vial', 'dose_logged']);

/** The whole journal, newest first, as table rows that break across pages under a repeated head. */
function journalHtml(events: readonly InventoryEvent[], syringeType: string): string[] {
  const head = `<thead><tr>${SHEET.journalHead.map((h) => `<th>${escapeHtml(h)}</th>`).join('')}</tr></thead>`;
  if (events.length === 0) return [`<h2>${SHEET.journal}</h2>`, `<p>${SHEET.noJournal}</p>`];
  const body = [...events]
    .reverse()
    .map((e) => {
      const e2 = isPlainObject(e) ? e : ({} as InventoryEvent);
      const stamp = typeof e2.timestamp === 'string' ? e2.timestamp : '';
      const type = typeof e2.type === 'string' ? e2.type : '';
      const amount = typeof e2.amountMl === 'number' && Number.isFinite(e2.amountMl) ? e2.amountMl : NaN;
      const shown = Number.isFinite(amount) && type !== 'dose_skipped';
      const cells = [
        formatDeDateTime(stamp) || stamp,
        JOURNAL_EVENT_NAMES_DE[type] ?? type,
        shown ? formatDeNumber(amount, 3) : '',
        shown && SYRINGE_EVENTS.has(type) ? formatDeNumber(mlToUnits(amount, syringeType), 1) : '',
        typeof e2.note === 'string' ? e2.note : '',
      ];
      return `<tr class="entry">${cells.map((c, i) => `<td${i === 2 || i === 3 ? ' class="num"' : ''}>${escapeHtml(c)}</td>`).join('')}</tr>`;
    })
    .join('\n');
  return [`<h2>${SHEET.journal}</h2>`, `<table class="journal">\n${head}\n<tbody>\n${body}\n</tbody>\n</table>`];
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
  '@page { size: A4; margin: 14mm; @bottom-right { content: "Seite " counter(page) " von " counter(pages); font-size: 10px; color: #555; } }',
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
  const updated = formatDeDateTime(protocol.updatedAt) || String(protocol.updatedAt ?? '');

  const syringe = readSyringe(snap.syringe);
  const inventory = (isPlainObject(snap.inventory) ? snap.inventory : null) as InventoryState | null;
  const rows: [string, string][] = [
    [SHEET.vial, vialText(snap.vialAmount, snap.vialUnit)],
    [SHEET.water, storedText(snap.bacMl)],
    [SHEET.dose, doseText(snap.doseAmount, snap.doseUnit)],
    [SHEET.volume, `${formatDeNumber(storedNumber(result?.volumeMl), 3)} ml`],
    [SHEET.syringe, `${syringe.type} · ${formatDePlainNumber(syringe.capacityMl)} ml: ${formatDrawUnits(storedNumber(result?.units))} IE`],
    [SHEET.concentration, `${formatConcentration(storedNumber(result?.concentrationMgPerMl))} mg/ml`],
  ];
  if (result && Number.isFinite(toStoredNumber(result.dosesPerVial))) {
    const n = floorWholeDoses(storedNumber(result.dosesPerVial));
    rows.push([SHEET.dosesPerVial, `${n} ${n === 1 ? 'Dosis' : 'Dosen'}`]);
  }
  if (inventory && Number.isFinite(inventory.vialRemainingMl) && Number.isFinite(inventory.syringeFillMl)) {
    rows.push([SHEET.vialRest, `${formatDeNumber(inventory.vialRemainingMl, 2)} ml`]);
    rows.push([SHEET.inSyringe, `${formatDeNumber(inventory.syringeFillMl, 3)} ml`]);
  }
  // The mixing day and the user's own use-by date; never a day the journal does not hold.
  const dateLines = shelfLifeSheetLines(inventory, shelfLifeDaysOf(snap), now);
  const dates = (inventory && reconstitutedAt(inventory) === null && dateLines.length === 0 ? [SHEET.mixingUnknown] : dateLines)
    .map((line) => `<p class="dates">${escapeHtml(line)}</p>`);
  const plan = planLine(readPlan(snap.plan));
  const events = inventory && Array.isArray(inventory.events) ? inventory.events : null;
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
    ...(plan ? [`<h2>${SHEET.plan}</h2>`, `<p class="plan">${escapeHtml(plan)}</p>`] : []),
    ...(events ? journalHtml(events, syringe.type) : []),
    `<div class="sign">${SHEET.sign.map((s) => `<div>${escapeHtml(s)}</div>`).join('')}</div>`,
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
