/*
 * Runs a fixed list of named checks on the promo parsing, the share pick set and the share detail
 * text, and turns the results into printable lines. The checks run in list order and two of them
 * share the store: the remove check works on the pick the toggle check left behind. A check that
 * returns false is noted and the run goes on; one that throws ends it.
 */
import { errorText } from '@/core';
import { buildProtocolShareDetail, isPicked, useProtocolSharePickStore } from '@/share';

import { promoNormalizePct, promoSuffixAfterPercent } from './promo';

export type CheckReport = { ok: boolean; lines: string[] };

function picked(id: string): boolean {
  // Reads the store at each call, so it sees the picks as they are after the latest change.
  return isPicked(useProtocolSharePickStore.getState().selectedIds, id);
}

// Runs on the app's one share pick set: the user's current picks are emptied.
const CHECKS: readonly (readonly [name: string, test: () => boolean])[] = [
  ['promoNormalizePct „10 %“', () => promoNormalizePct('10 %') === '10'],
  ['promoNormalizePct „12,5“', () => promoNormalizePct('12,5') === '12.5'],
  ['promoSuffixAfterPercent', () => promoSuffixAfterPercent('Orvik%SAVE') === 'SAVE'],
  ['promoSuffix ohne %', () => promoSuffixAfterPercent('nurCode') === 'nurCode'],
  [
    'Share-Pick toggle an',
    () => {
      const store = useProtocolSharePickStore.getState();
      // Starts from an empty set, so a p1 the user had already picked cannot turn the toggle into
      // a removal.
      store.clear();
      useProtocolSharePickStore.getState().toggle('p1');
      return picked('p1');
    },
  ],
  [
    'Share-Pick remove',
    () => {
      // No setup here: p1 is still picked from the check before, so this entry must stay behind
      // it.
      useProtocolSharePickStore.getState().remove('p1');
      return !picked('p1');
    },
  ],
  [
    'buildProtocolShareDetail enthält BAC',
    () => {
      const detail = buildProtocolShareDetail({
        name: 'Test',
        vialAmount: 5,
        vialUnit: 'mg',
        bacMl: 2,
        doseAmount: 0.25,
        doseUnit: 'mg',
      });
      return detail.includes('BAC') && detail.includes('2');
    },
  ],
];

/** Self-test of the pieces a share link depends on; one line per check, then the summary. */
export function runShareIntegrationChecks(): CheckReport {
  const lines: string[] = [];
  let ok = true;
  try {
    for (const [name, test] of CHECKS) {
      if (test()) {
        lines.push(`✓ ${name}`);
      } else {
        ok = false;
        lines.push(`✗ ${name}`);
      }
    }
  } catch (e) {
    // The try surrounds the whole loop, so lines gathered before the exception stay in the report
    // and later checks are skipped.
    ok = false;
    lines.push(`✗ Ausnahme: ${errorText(e, String(e))}`);
  }
  lines.push(ok ? '\nAlle Checks ok.' : '\nMindestens ein Check fehlgeschlagen.');
  return { ok, lines };
}
