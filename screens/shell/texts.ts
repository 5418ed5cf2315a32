import { catalogueTable } from '@/content';

export const SHELL_TEXTS = catalogueTable('shell');
/** The titles of the tabs, the other pages and the back button. */
export const NAV_TEXTS = catalogueTable('nav');
