import { catalogueTable, t } from './i18n';

// The words of a reminder on the phone: its title, its line and the three answers.
export const REMINDER_TEXTS_DE = {
  labels: { channelName: 'Erinnerungen', taken: 'Genommen', later: 'Später', skip: 'Überspringen' },
  doseTitle: (name: string) => `${name}: Dosis fällig`,
  doseBody: (dose: string, units: string, ml: string) => `${dose} · ${units} Einheiten (${ml} ml)`,
  stockTitle: (name: string) => `${name}: Vorrat reicht nur noch bis morgen.`,
};

/** The reminders' words in the interface language at the moment of the call. */
export function reminderTexts(): typeof REMINDER_TEXTS_DE {
  const r = catalogueTable('documents').reminders;
  return {
    labels: { channelName: r.channelName, taken: r.taken, later: r.later, skip: r.skip },
    doseTitle: (name) => t('documents.reminders.doseTitle', { name }),
    doseBody: (dose, units, ml) => t('documents.reminders.doseBody', { dose, units, ml }),
    stockTitle: (name) => t('documents.reminders.stockTitle', { name }),
  };
}
