import { catalogueTable } from './i18n';

// Titles of dialogs that several screens raise, so the same kind of message reads the same everywhere.
export const ALERT_TITLES = catalogueTable('alerts');
