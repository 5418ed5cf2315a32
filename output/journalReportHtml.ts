// The printed journal report as an HTML document: pure, so it is tested and benched without a device.
import { DISCLAIMER_SHORT } from '@/content';
import { JOURNAL_EVENT_NAMES_DE, formatDeDate, formatDeNumber, localPartsIn, mlToUnits, type JournalRow, type SyringeConfig } from '@/core';

import { escapeHtml } from './pdfSheet';

export interface JournalExport {
  rows: readonly JournalRow[];
  /** The protocols the export covers, by name, in the order the user sees them. */
  protocolNames: readonly string[];
  /** The chosen range; fromMs null for "everything". */
  fromMs: number | null;
  toMs: number;
  syringe: (protocolId: string) => SyringeConfig;
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

const REPORT_STYLE = [
  '@page { size: A4; margin: 16mm 14mm 20mm; @bottom-right { content: "Seite " counter(page) " von " counter(pages); font-size: 10px; color: #555; } }',
  'body { font-family: sans-serif; font-size: 12px; color: #111; }',
  'h1 { font-size: 18px; margin: 0 0 4px; }',
  '.meta { margin: 2px 0; }',
  '.disclaimer { background: #fef9c3; border: 1px solid #fde047; padding: 8px; margin: 12px 0; font-size: 11px; }',
  'table { width: 100%; border-collapse: collapse; margin-top: 8px; }',
  'thead { display: table-header-group; }',
  'th, td { text-align: left; padding: 4px 6px; border-bottom: 1px solid #ddd; vertical-align: top; }',
  'th { border-bottom: 2px solid #999; }',
  'td.num, th.num { text-align: right; white-space: nowrap; }',
  'tr { break-inside: avoid; }',
  '.sign { margin-top: 36px; display: flex; gap: 32px; break-inside: avoid; }',
  '.sign div { flex: 1; border-top: 1px solid #111; padding-top: 4px; }',
  '.empty { margin-top: 12px; font-style: italic; }',
].join('\n');

function rangeText(fromMs: number | null, toMs: number): string {
  if (fromMs === null) return `Alle Einträge bis ${formatDeDate(toMs - 1)}`;
  return `${formatDeDate(fromMs)} – ${formatDeDate(toMs - 1)}`;
}

/** The report as an HTML document for the print service; every text of the user is escaped. */
export function buildJournalReportHtml(data: JournalExport, nowMs = Date.now()): string {
  const body = data.rows
    .map(({ protocolId, protocolName, event }) => {
      const at = Date.parse(String(event.timestamp));
      const p = Number.isFinite(at) ? localPartsIn('Europe/Berlin', at) : null;
      const date = p ? `${p.day}.${p.month}.${p.year}` : String(event.timestamp ?? '');
      const time = p ? `${two(p.hour)}:${two(p.minute)}` : '';
      const type = String(event.type ?? '');
      const amount = typeof event.amountMl === 'number' && Number.isFinite(event.amountMl) ? event.amountMl : NaN;
      const shown = Number.isFinite(amount) && type !== 'dose_skipped';
      const ml = shown ? formatDeNumber(amount, 3) : '';
      const units =
        shown && (type === 'drawn' || type === 'returned_to_vial' || type === 'dose_logged')
          ? formatDeNumber(mlToUnits(amount, data.syringe(protocolId).type), 1)
          : '';
      const cells = [
        `<td>${escapeHtml(date)}</td>`,
        `<td>${escapeHtml(time)}</td>`,
        ...(data.protocolNames.length > 1 ? [`<td>${escapeHtml(protocolName)}</td>`] : []),
        `<td>${escapeHtml(JOURNAL_EVENT_NAMES_DE[type] ?? type)}</td>`,
        `<td class="num">${escapeHtml(ml)}</td>`,
        `<td class="num">${escapeHtml(units)}</td>`,
        `<td>${escapeHtml(typeof event.note === 'string' ? event.note : '')}</td>`,
      ];
      return `<tr>${cells.join('')}</tr>`;
    })
    .join('\n');
  const head = [
    '<th>Datum</th>',
    '<th>Uhrzeit</th>',
    ...(data.protocolNames.length > 1 ? ['<th>Protokoll</th>'] : []),
    '<th>Ereignis</th>',
    '<th class="num">ml</th>',
    '<th class="num">IE</th>',
    '<th>Notiz</th>',
  ].join('');
  const names = data.protocolNames.length > 0 ? data.protocolNames.join(', ') : '–';
  return [
    '<!DOCTYPE html>',
    '<html lang="de">',
    '<head>',
    '<meta charset="utf-8" />',
    '<title>Zembra – Journal</title>',
    `<style>\n${REPORT_STYLE}\n</style>`,
    '</head>',
    '<body>',
    '<h1>Journal</h1>',
    `<p class="meta"><strong>Protokolle:</strong> ${escapeHtml(names)}</p>`,
    `<p class="meta"><strong>Zeitraum:</strong> ${escapeHtml(rangeText(data.fromMs, data.toMs))}</p>`,
    `<p class="meta"><strong>Erstellt:</strong> ${escapeHtml(formatDeDate(nowMs))} · ${data.rows.length} ${data.rows.length === 1 ? 'Eintrag' : 'Einträge'}</p>`,
    `<div class="disclaimer">${escapeHtml(DISCLAIMER_SHORT)}</div>`,
    data.rows.length > 0
      ? `<table>\n<thead><tr>${head}</tr></thead>\n<tbody>\n${body}\n</tbody>\n</table>`
      : '<p class="empty">Keine Einträge im gewählten Zeitraum.</p>',
    '<div class="sign"><div>Datum / Unterschrift</div><div>Geprüft von</div></div>',
    '</body>',
    '</html>',
    '',
  ].join('\n');
}

