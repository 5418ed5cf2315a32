/*
 * Takes the `syncKey` table from the content catalogue at module load.
 */
import { catalogueTable } from '@/content';

export const SYNC_KEY_TEXTS = catalogueTable('syncKey');
