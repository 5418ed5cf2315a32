// The words of a reminder on the phone: its title, its line and the three answers.
export const REMINDER_TEXTS_DE = {
  labels: { channelName: 'Erinnerungen', taken: 'Genommen', later: 'Später', skip: 'Überspringen' },
  doseTitle: (name: string) => `${name}: Dosis fällig`,
  doseBody: (dose: string, units: string, ml: string) => `${dose} · ${units} Einheiten (${ml} ml)`,
  stockTitle: (name: string) => `${name}: Vorrat reicht nur noch bis morgen.`,
};
