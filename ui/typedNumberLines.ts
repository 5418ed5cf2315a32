import { localPlainNumber, currentLanguage, t } from '@/content';
import { looksLikeThousandsSeparator, parseTypedNumber } from '@/core';

const SHOWN_TEXT_MAX = 20;

/** The typed text as a message quotes it: trimmed, and cut to 20 characters with "…". */
function shown(text: string): string {
  const chars = Array.from(text.trim());
  return chars.length > SHOWN_TEXT_MAX ? `${chars.slice(0, SHOWN_TEXT_MAX - 1).join('')}…` : chars.join('');
}

/**
 * The red line under a number field whose text is no number ("2 500", "2,5 mg", "1,5,5"), or
 * null: an empty field is simply not filled in yet.
 */
export function typedNumberError(text: string | null | undefined): string | null {
  if (typeof text !== 'string' || text.trim() === '' || !Number.isNaN(parseTypedNumber(text))) return null;
  return t('numbers.notANumber', { text: shown(text) });
}

/**
 * The hint for a number typed with what looks like a thousands separator ("1.000", "12.500"; in
 * English "1,000" too): the mark is read as the decimal one, so the number is a thousand times
 * smaller than meant.
 */
export function thousandsPointHint(text: string | null | undefined): string | null {
  if (typeof text !== 'string' || !looksLikeThousandsSeparator(text, currentLanguage())) return null;
  const typed = text.trim();
  return t('numbers.thousandsHint', { text: typed, reading: localPlainNumber(parseTypedNumber(typed)) });
}
