import { catalogueTable, t } from '@/content';

// The plan card's words.
export const PLAN_TEXTS = catalogueTable('detailPlan');

/** "Alle 3 Tage" on the interval chip; "n" while the field is empty. */
export const everyDaysChipText = (typed: string) => {
  const n = typed.trim();
  return t('detailPlan.everyDaysChip', { n: n || 'n', count: n === '' ? NaN : Number(n) });
};
export const zoneText = (zone: string) => t('detailPlan.zone', { zone });
export const localZoneText = (zone: string) => t('detailPlan.localZone', { zone });
export const nextDosesText = (list: string[]) => t('detailPlan.next', { list: list.join(' · ') });
export const lastsUntilText = (date: string) => t('detailPlan.lastsUntil', { date });
export const seriesSummaryText = (name: string) => t('detailPlan.seriesSummary', { name });
