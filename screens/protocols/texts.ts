/*
 * Supplies the protocol screens with their wording: a table from the catalogue, share messages
 * behind getters, and functions that fill a count or name into a sentence.
 */
import { catalogueTable, t } from '@/content';
import { SHARE_MAX_PROTOCOLS } from '@/share';

export const PROTOCOLS_TEXTS = catalogueTable('protocols');

// Read when asked for, so each reads in the language active at that moment.
export const SHARE_MESSAGES = {
  get notLoggedIn() {
    return PROTOCOLS_TEXTS.shareMessages.notLoggedIn;
  },
  get noProtocols() {
    return PROTOCOLS_TEXTS.shareMessages.noProtocols;
  },
  get noneSelected() {
    return PROTOCOLS_TEXTS.shareMessages.noneSelected;
  },
  // The limit is filled in from the share module's constant rather than written into the text.
  get tooMany() {
    return t('protocols.shareMessages.tooMany', { max: SHARE_MAX_PROTOCOLS });
  },
  get failed() {
    return PROTOCOLS_TEXTS.shareMessages.failed;
  },
};

/**
 * The count also picks singular or plural: 1 gives "1 protocol is damaged", 2 gives "2 protocols
 * are damaged".
 */
export function damagedLine(count: number): string {
  return t('protocols.damaged.line', { count });
}

export function damagedQuestion(names: string): string {
  return t('protocols.damaged.question', { names });
}

export function deleteQuestion(name: string): string {
  return t('protocols.deleteQuestion', { name });
}
