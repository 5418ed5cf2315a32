// The printed journal report as an HTML document: pure, so it is tested and benched without a device.
import {
  catalogueTable,
  currentLanguage,
  journalEventName,
  localDate,
  localIsoDate,
  localJournalNote,
  localNumber,
  t,
} from '@/content';
import { localPartsIn, mlToUnits, type JournalRow, type SyringeConfig } from '@/core';

import { escapeHtml, pageCounter } from './pdfSheet';

/**
 * What the report prints, as the caller has prepared it. Nothing here filters or sorts: the rows
 * appear in the order given, and the range and names are only printed, so they must already match
 * the rows.
 */
export interface JournalExport {
  rows: readonly JournalRow[];
  /** The protocols the export covers, by name, in the order the user sees them. */
  protocolNames: readonly string[];
  /** The chosen range; fromMs null for "everything". */
  fromMs: number | null;
  /**
   * Exclusive end: the report names the day of the millisecond before it.
   */
  toMs: number;
  /**
   * Asked row by row, because each protocol can have its own syringe; the report uses its type to
   * turn ml into units.
   */
  syringe: (protocolId: string) => SyringeConfig;
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/**
 * Taken once at load, while the language can change later. Texts must be read from it inside the
 * functions, since a string copied out here would keep the language of the start.
 */
const DOCUMENTS = catalogueTable('documents');
const pad = (n: number, width: number) => String(n).padStart(width, '0');

/**
 * A function, not a constant, because the page counter's words follow the current language. The
 * table-header-group rule repeats the headings on each printed page, and break-inside keeps a row
 * or the signature block in one piece.
 */
const reportStyle = () => [
  `@page { size: A4; margin: 16mm 14mm 20mm; @bottom-right { content: ${pageCounter()}; font-size: 10px; color: #555; } }`,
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

/**
 * Subtracting 1 ms turns the exclusive end into the last day covered: an end at 6 January 00:00
 * prints as 5 January. A start of 0 is a real date; only null means "everything".
 */
function rangeText(fromMs: number | null, toMs: number): string {
  if (fromMs === null) return t('documents.report.allUntil', { date: localDate(toMs - 1) });
  return `${localDate(fromMs)} – ${localDate(toMs - 1)}`;
}

/** The report as an HTML document for the print service; every text of the user is escaped. */
export function buildJournalReportHtml(data: JournalExport, nowMs = Date.now()): string {
  const body = data.rows
    .map(({ protocolId, protocolName, event }) => {
      // A missing or unreadable timestamp parses to NaN. The date cell then shows the stored value
      // as it is, or nothing, and the time stays blank, so the entry is not lost from the report.
      const at = Date.parse(String(event.timestamp));
      const p = Number.isFinite(at) ? localPartsIn('Europe/Berlin', at) : null;
      const date = p ? localIsoDate(`${pad(p.year, 4)}-${pad(p.month, 2)}-${pad(p.day, 2)}`) : String(event.timestamp ?? '');
      const time = p ? `${two(p.hour)}:${two(p.minute)}` : '';
      const type = String(event.type ?? '');
      // Anything but a finite number becomes NaN, which leaves the ml and units cells empty rather
      // than printing a false zero.
      const amount = typeof event.amountMl === 'number' && Number.isFinite(event.amountMl) ? event.amountMl : NaN;
      const shown = Number.isFinite(amount) && type !== 'dose_skipped';
      const ml = shown ? localNumber(amount, 3) : '';
      // Units make sense only where the syringe measured the amount: 0.2 ml drawn with a U40 gives
      // 8.0, while a mixing entry shows its ml alone.
      const units =
        shown && (type === 'drawn' || type === 'returned_to_vial' || type === 'dose_logged')
          ? localNumber(mlToUnits(amount, data.syringe(protocolId).type), 1)
          : '';
      // The protocol cell hangs on the same condition as its heading below. Change both together,
      // or the cells shift under the wrong headings.
      const cells = [
        `<td>${escapeHtml(date)}</td>`,
        `<td>${escapeHtml(time)}</td>`,
        ...(data.protocolNames.length > 1 ? [`<td>${escapeHtml(protocolName)}</td>`] : []),
        `<td>${escapeHtml(journalEventName(type))}</td>`,
        `<td class="num">${escapeHtml(ml)}</td>`,
        `<td class="num">${escapeHtml(units)}</td>`,
        `<td>${escapeHtml(localJournalNote(event))}</td>`,
      ];
      return `<tr>${cells.join('')}</tr>`;
    })
    .join('\n');
  const h = DOCUMENTS.report.head;
  const th = (text: string, num = false) => `<th${num ? ' class="num"' : ''}>${escapeHtml(text)}</th>`;
  const head = [
    th(h.date),
    th(h.time),
    ...(data.protocolNames.length > 1 ? [th(h.protocol)] : []),
    th(h.event),
    th('ml', true),
    th(t('documents.unitsShort'), true),
    th(h.note),
  ].join('');
  const r = DOCUMENTS.report;
  const count = data.rows.length;
  // An export without names shows a dash, so the label is not left without a value.
  const names = data.protocolNames.length > 0 ? data.protocolNames.join(', ') : '–';
  return [
    '<!DOCTYPE html>',
    `<html lang="${currentLanguage()}">`,
    '<head>',
    '<meta charset="utf-8" />',
    `<title>${escapeHtml(r.title)}</title>`,
    `<style>\n${reportStyle()}\n</style>`,
    '</head>',
    '<body>',
    `<h1>${escapeHtml(r.heading)}</h1>`,
    `<p class="meta"><strong>${escapeHtml(r.protocols)}</strong> ${escapeHtml(names)}</p>`,
    `<p class="meta"><strong>${escapeHtml(r.range)}</strong> ${escapeHtml(rangeText(data.fromMs, data.toMs))}</p>`,
    `<p class="meta"><strong>${escapeHtml(r.made)}</strong> ${escapeHtml(localDate(nowMs))} · ${escapeHtml(t('documents.report.entries', { n: count, count: String(count) }))}</p>`,
    `<div class="disclaimer">${escapeHtml(t('documents.disclaimer'))}</div>`,
    data.rows.length > 0
      ? `<table>\n<thead><tr>${head}</tr></thead>\n<tbody>\n${body}\n</tbody>\n</table>`
      : `<p class="empty">${escapeHtml(r.empty)}</p>`,
    `<div class="sign">${DOCUMENTS.sign.map((s) => `<div>${escapeHtml(s)}</div>`).join('')}</div>`,
    '</body>',
    '</html>',
    '',
  ].join('\n');
}

