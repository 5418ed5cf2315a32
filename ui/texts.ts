import { catalogueTable } from '@/content';

/** The kit's own words (gauge, vial cards, shelf-life field, disclaimer banner), in the active language. */
export const UI_TEXTS = catalogueTable('ui');
