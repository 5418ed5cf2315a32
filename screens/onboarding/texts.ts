/**
 * Holds the German onboarding texts; the two labels state what the user confirms, and both must be
 * ticked to continue.
 */
export const ONBOARDING_READ_LABEL =
  'Ich habe den Haftungsausschluss gelesen und akzeptiere die Nutzung auf eigene Gefahr.';
export const ONBOARDING_ADULT_LABEL =
  'Ich bestätige, dass ich volljährig bin und die App nur im erlaubten Rahmen (Labor/Forschung) nutze.';

export const ONBOARDING_TEXTS = {
  title: 'Willkommen',
  lead: 'Zembra hilft bei der mathematischen Umrechnung für Labor und Forschung.',
  continue: 'Weiter',
} as const;
