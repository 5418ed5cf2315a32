import { catalogueTable, t } from '@/content';

import type { TitrationFields } from './plan';

export const TITRATION_TEXTS = catalogueTable('titration');

/** The label of each field, in the order of the steps; it stays above the field once it is filled. */
export const titrationFieldLabel = (key: keyof TitrationFields): string => TITRATION_TEXTS.fields[key];

/** The example under each empty field. */
export const titrationFieldExample = (key: keyof TitrationFields): string => TITRATION_TEXTS.examples[key];

export function weekTitle(week: number): string {
  return t('titration.week', { week });
}
