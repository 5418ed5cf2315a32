import type { Segment } from '@/ui';

import type { TitrationFields } from './plan';

export const TITRATION_TEXTS = {
  title: 'Dosierung Woche für Woche',
  lead: [
    'Der Plan verteilt eine ',
    { bold: 'Wochenmenge in mg' },
    ', die gleichmäßig von einem Start- auf einen Zielwert steigt, auf die Wochen und rechnet für jede Woche die Milliliter (ml) und Insulinspritzen-Einheiten (IE) aus. Das ist nur ein Rechenhilfsmittel für Labor / Recherche – keine Anleitung zur Selbstbehandlung.',
  ] satisfies Segment[],
  stepsTitle: 'Was der Plan braucht',
  steps: [
    ['Peptid im Fläschchen', ': die mg auf dem Etikett (z. B. 10).'],
    ['BAC-Wasser', ': die ml im Fläschchen (z. B. 2 ml); daraus folgt, wie viele mg ein ml enthält.'],
    ['Start mg/Woche', ': der Wert der ersten Woche.'],
    ['Ziel mg/Woche', ': der Wert der letzten Woche.'],
    ['Anzahl Wochen', ': über so viele Wochen steigt der Wert in gleichen Schritten.'],
  ] as const,
  closing: 'Dann auf „Plan berechnen“ tippen. Unten steht für jede Woche: mg, ml zum Aufziehen und IE (U100, 1 ml Spritze).',
  inputsTitle: 'Eingaben',
  compute: 'Plan berechnen',
} as const;

/** The label of each field, in the order of the steps; it stays above the field once it is filled. */
export const TITRATION_FIELD_TEXTS: Record<keyof TitrationFields, string> = {
  vialMg: 'mg im Fläschchen',
  liquidMl: 'ml BAC-Wasser im Fläschchen',
  startMg: 'Start: mg pro Woche (Woche 1)',
  targetMg: 'Ziel: mg pro Woche (letzte Woche)',
  weeks: 'Anzahl Wochen',
};

/** The example under each empty field. */
export const TITRATION_FIELD_EXAMPLES: Record<keyof TitrationFields, string> = {
  vialMg: 'z. B. 10',
  liquidMl: 'z. B. 2',
  startMg: 'z. B. 0,5',
  targetMg: 'z. B. 2',
  weeks: 'z. B. 8',
};

export function weekTitle(week: number): string {
  return `Woche ${week}`;
}
