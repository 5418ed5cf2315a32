/*
 * Holds the German wording of the titration screen as data, plus one function that builds a week's
 * heading. The field labels are typed by the keys of TitrationFields, so adding an input without a
 * label fails to compile.
 */
import type { Segment } from '@/ui';

import type { TitrationFields } from './plan';

/**
 * Each step is a pair whose second part starts with its own colon, so the two are joined without a
 * separator. The syringe named in the closing text repeats the U100, 1 ml one that
 * computeTitrationPlan passes on; change both together.
 */
export const TITRATION_TEXTS = {
  title: 'Dosierung Woche für Woche',
  lead: [
    'Hier rechnest du aus, wie viel Milliliter (ml) und wie viele Insulinspritzen-Einheiten (IE) du in jeder Woche brauchst, wenn die ',
    { bold: 'Wochendosis in mg' },
    ' langsam von Start auf Ziel steigt. Das ist nur ein Rechenhilfsmittel für Labor / Recherche – keine Anleitung zur Selbstbehandlung.',
  ] satisfies Segment[],
  stepsTitle: 'So gehst du vor',
  steps: [
    ['Peptid im Fläschchen', ': Wie viele mg stehen auf dem Etikett? (z. B. 10)'],
    ['Bakterienwasser', ': Wie viele ml hast du ins Fläschchen gegeben? (z. B. 2 ml → dann ist die Lösung X mg pro ml)'],
    ['Start mg/Woche', ': Welche mg pro Woche soll Woche 1 haben?'],
    ['Ziel mg/Woche', ': Welche mg pro Woche soll die letzte Woche haben?'],
    ['Anzahl Wochen', ': Über wie viele Wochen soll die Erhöhung gleichmäßig verteilt werden?'],
  ] as const,
  closing: 'Dann auf „Plan berechnen“ tippen. Unten siehst du pro Woche: mg, ml zum Abziehen und IE (U100, 1 ml Spritze).',
  inputsTitle: 'Eingaben',
  compute: 'Plan berechnen',
} as const;

/** Placeholder (and name) of each field, in the order of the steps. */
export const TITRATION_FIELD_TEXTS: Record<keyof TitrationFields, string> = {
  vialMg: 'mg im Fläschchen (z. B. 10)',
  liquidMl: 'ml Wasser im Fläschchen (z. B. 2)',
  startMg: 'Start: mg pro Woche (Woche 1)',
  targetMg: 'Ziel: mg pro Woche (letzte Woche)',
  weeks: 'Anzahl Wochen (z. B. 8)',
};

/**
 * Takes the week as counted from 1, as in TitrationWeek, and adds no offset.
 */
export function weekTitle(week: number): string {
  return `Woche ${week}`;
}
