import { catalogueTable } from '@/content';

const PROTOCOLS = catalogueTable('protocols');

/** The "Heute" rows' words in the active language. */
export function todayTexts() {
  return PROTOCOLS.today;
}

/** A row's line: "08:00 · BPC-157". */
export const todayRowLine = (time: string, name: string) => `${time} · ${name}`;
