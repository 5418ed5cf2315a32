import { catalogueTable, t } from '@/content';

// The Journal screen's words.
export const JOURNAL_TEXTS = catalogueTable('journal');

/** "12 Einträge", "1 Eintrag". */
export function entriesLine(n: number): string {
  return t('journal.entries', { n });
}
