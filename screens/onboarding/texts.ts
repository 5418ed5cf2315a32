/*
 * Binds the onboarding texts to the content catalogue's 'onboarding' table.
 */
import { catalogueTable } from '@/content';

export const ONBOARDING_TEXTS = catalogueTable('onboarding');
