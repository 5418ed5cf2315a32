import { catalogueTable, localNumber, t } from '@/content';

// The history card's words.
export const HISTORY_TEXTS = catalogueTable('detailHistory');

/** "1 Dosis", "2 Dosen". */
export const dosesText = (n: number) => t('detailHistory.doses', { n, count: String(n) });
/** "2 verpasst". */
export const missedText = (n: number) => t('detailHistory.missed', { count: String(n) });
/** "0,300 ml" of a day's doses. */
export const mlText = (ml: number) => `${localNumber(ml, 3)} ml`;
