import { HGH_IU_PER_MG_APPROX } from '@/core';
import { catalogueTable, localPlainNumber, t } from '@/content';

export const CALCULATOR_TEXTS = catalogueTable('calculator');

/** The growth-hormone box's note, with the conversion factor in the reader's number form. */
export function hghNote(): string {
  return t('calculator.lines.hghNote', { iu: localPlainNumber(HGH_IU_PER_MG_APPROX) });
}

export function hghDoseLine(doseMg: string, iu: string): string {
  return t('calculator.lines.hghDose', { mg: doseMg, iu });
}

/** "2,50 mg/ml · 2 Dosen/Fläschchen", "… · 1 Dosis/Fläschchen". */
export function stripLine(concentration: string, doses: number): string {
  return t('calculator.lines.strip', { concentration, n: doses, count: localPlainNumber(doses) });
}

export function fittingSyringeLine(capacity: string): string {
  return t('calculator.lines.fittingSyringe', { capacity });
}

/** A tick spacing chip: "2 E", in English "2 U". */
export function tickChipLabel(units: string): string {
  return t('calculator.lines.tickChip', { units });
}

/** "1,5 ml Wasser → 10 Einheiten pro Dosis". */
export function waterRowLine(water: string, units: number, unitsText: string): string {
  return t('calculator.lines.waterRow', { water, n: units, units: unitsText });
}

export function defaultProtocolName(date: string): string {
  return t('calculator.lines.protocolName', { date });
}

export const unnamedProtocol = () => t('calculator.lines.unnamed');
