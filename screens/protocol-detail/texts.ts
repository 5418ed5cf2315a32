import { catalogueTable, t } from '@/content';

export const DETAIL_TEXTS = catalogueTable('detail');

export const MIXING_TEXTS = catalogueTable('detailMixing');

/** The journal note of a mixing date entered afterwards; stored, so German in every language. */
export const mixingEntryNote = (ml: string) => `${ml} ml rekonstituiert (Datum nachgetragen)`;

export function deleteQuestion(name: string): string {
  return t('detail.deleteDialog.question', { name });
}

export const LAB_TEXTS = catalogueTable('detailLab');

export function syringeLimitText(vialMl: string, limitMl: string, totalMl: string): string {
  return t('detailLab.syringeLimit', { vialMl, limitMl, totalMl });
}

export function vialLimitText(syringeMl: string, limitMl: string, totalMl: string): string {
  return t('detailLab.vialLimit', { syringeMl, limitMl, totalMl });
}

/** The card "Vorrat": the protocol's sealed and mixed vials. */
export const VIAL_STOCK_TEXTS = catalogueTable('detailVialStock');

export function removeVialQuestion(line: string): string {
  return t('detailVialStock.removeQuestion', { line });
}

export function removeVialLabel(line: string): string {
  return t('detailVialStock.removeLabel', { line });
}
