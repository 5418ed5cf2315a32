import type { PlannedDose } from '@/core';

// The "Heute" rows' words.
export const TODAY_TEXTS = {
  title: 'Heute',
  taken: 'Genommen',
  skip: 'Überspringen',
  states: {
    due: 'fällig',
    missed: 'verpasst',
    taken: 'genommen',
    skipped: 'übersprungen',
    upcoming: 'geplant',
  } satisfies Record<PlannedDose['state'], string>,
  row: (time: string, name: string) => `${time} · ${name}`,
  takenName: (time: string, name: string) => `${time} ${name}: Genommen`,
  skipName: (time: string, name: string) => `${time} ${name}: Überspringen`,
  failed: 'Der Eintrag konnte nicht geschrieben werden.',
} as const;
