import { HGH_IU_PER_MG_APPROX, formatPlainNumber } from '@/core';

export const CALCULATOR_TEXTS = {
  steps: {
    name: { label: 'Peptid / Substanz', placeholder: 'z. B. Semaglutid, HGH, BPC-157' },
    vial: { label: 'Fläschchen', field: 'Menge im Fläschchen' },
    bac: { label: 'BAC-Wasser (ml)', hint: 'Gesamtvolumen Flüssigkeit im Fläschchen (z. B. Auflösungsvolumen).' },
    dose: { label: 'Dosis', hint: 'Schnellauswahl oder frei eingeben (mg / mcg).', placeholder: '2 oder leer' },
    syringe: { label: 'Spritze', spacing: 'Teilstrich' },
  },
  hghDetected: 'HGH / Somatropin erkannt – unten erscheint eine IE-Umrechnung (Näherung).',
  result: {
    drawCaption: 'Ziehe auf',
    unitsLabel: 'Einheiten',
    noResult: 'Für ein Ergebnis Menge, Wasser und Dosis größer als 0 eingeben.',
    hghTitle: 'HGH / Somatropin – IE-Umrechnung (Näherung)',
    hghNote: `In der Praxis wird für Somatropin oft mit etwa ${formatPlainNumber(HGH_IU_PER_MG_APPROX)} IE pro 1 mg gerechnet. Konkrete Präparate weichen ab – bitte Packungsbeilage und ärztliche Anweisung beachten. Die Spritzen-Skala oben bleibt in IE deiner U100/U40-Spritze. Richtwerte können KI-gestützt oder aus Literatur-Näherungen stammen – nur Labor/Dokumentation, auf eigene Gefahr.`,
  },
  lab: {
    title: 'Labor-Protokoll',
    legendA: ' ml auf dem Display – Flüssigkeit in die Spritze ziehen. ',
    legendB: ' Teilstriche statt ml (Skala am Zylinder).',
    mlField: 'ml aufziehen',
    ticksField: 'Teilstriche',
    ticksPlaceholder: 'Teilstriche (aufziehen oder injizieren)',
    draw: 'Aufziehen',
    drawMlName: 'Aufziehen (ml)',
    drawTicksName: 'Aufziehen (Teilstriche)',
    pushOut: 'Rausdrücken',
    inject: 'Dosis injizieren',
  },
  journalTitle: 'Verlauf',
  footer: {
    save: 'Protokoll speichern',
    reset: 'Neu / Zurücksetzen',
    tag: '🧪 Nur Labor und Forschung',
  },
  sheet: {
    title: 'Protokoll speichern',
    description: 'Aktuelle Werte als Protokoll ablegen (wie unter „Protokolle“ → + Speichern).',
    name: 'Name',
    cancel: 'Abbrechen',
    save: 'Speichern',
  },
  alerts: {
    badMl: 'Bitte gültiges ml-Volumen eingeben.',
    drawTicksMissing: 'Bitte Anzahl Teilstriche eingeben (z. B. 10).',
    injectTicksMissing: 'Bitte Teilstriche eingeben, die du injiziert hast.',
    saved: 'Unter „Protokolle“ wieder auffindbar. Nur Labor/Forschung.',
    saveFailed: 'Protokoll konnte nicht gespeichert werden.',
    resetTitle: 'Neu starten?',
    resetMessage: 'Alle Eingaben und der Labor-Bestand (Spritze/Fläschchen) werden zurückgesetzt.',
    cancel: 'Abbrechen',
    reset: 'Zurücksetzen',
  },
} as const;

export function hghDoseLine(doseMg: string, iu: string): string {
  return `Gewählte Dosis: ${doseMg} mg ≈ ${iu} IE`;
}

/** "2,50 mg/ml · 2 Dosen/Fläschchen", "… · 1 Dosis/Fläschchen". */
export function stripLine(concentration: string, doses: string): string {
  return `${concentration} mg/ml · ${doses}/Fläschchen`;
}

export function fittingSyringeLine(capacity: string): string {
  return `Passende Spritze: ${capacity}`;
}
