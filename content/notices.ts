import { CodedError, errorText, type CodeTexts, type StockNotice } from '@/core';
import type { AccountFailure } from '@/account';
import type { DamagedProtocol, StoreFailure } from '@/storage';
import { t, type MessageId } from './i18n';
import { localPlainNumber } from './numbers';

/** Every code a lower layer reports to a screen. */
export type Notice = StockNotice | StoreFailure | AccountFailure;

const NAMED_AT_MOST = 5;
const SHOWN_AT_MOST = 60;

/** "„BPC“ (ID p-1), „TB“ (ID p-2) und 3 weitere": which protocols are damaged, for messages. */
export function damagedProtocolNames(damaged: DamagedProtocol[]): string {
  const named = damaged.slice(0, NAMED_AT_MOST).map((d) => {
    const shown = d.name.length > SHOWN_AT_MOST ? `${d.name.slice(0, SHOWN_AT_MOST)}…` : d.name;
    const name = d.name === '' ? t('notices.names.unnamed') : t('notices.names.quoted', { name: shown });
    return t('notices.names.withId', { name, id: d.id === '' ? '?' : d.id.slice(0, SHOWN_AT_MOST) });
  });
  const more = damaged.length - named.length;
  return more > 0 ? t('notices.names.more', { names: named.join(', '), count: localPlainNumber(more) }) : named.join(', ');
}

/** The words of a code without values. */
const plain = (id: MessageId) => () => t(id);

/** The words for every code in the interface language: one entry per code, given that code's values. */
export const NOTICE_TEXTS: CodeTexts<Notice> = {
  // Stock actions in the calculator and on a protocol
  'draw-not-positive': plain('notices.draw-not-positive'),
  'vial-short': plain('notices.vial-short'),
  'syringe-overfilled': (n) => t('notices.syringe-overfilled', { capacity: localPlainNumber(n.capacityMl) }),
  'return-not-positive': plain('notices.return-not-positive'),
  'return-exceeds-syringe': plain('notices.return-exceeds-syringe'),
  'dose-not-positive': plain('notices.dose-not-positive'),
  'dose-exceeds-syringe': plain('notices.dose-exceeds-syringe'),
  'nothing-to-fill': plain('notices.nothing-to-fill'),
  'syringe-clamped': (n) => t('notices.syringe-clamped', { total: localPlainNumber(n.totalMl) }),
  'stock-clamped': plain('notices.stock-clamped'),
  'low-stock': (n) => t('notices.low-stock', { n: n.doses, count: localPlainNumber(n.doses) }),

  // The protocol database
  'database-open-failed': plain('notices.database-open-failed'),
  'database-elsewhere': plain('notices.database-elsewhere'),
  'vials-damaged': plain('notices.vials-damaged'),
  'protocol-damaged': (n) =>
    t('notices.protocol-damaged', { problem: n.problem ? noticeText(n.problem) : t('notices.protocol-not-json') }),
  'save-refused': (n) => `${noticeText(n.failure)} ${noticeText(n.problem)}`,
  'protocols-read-failed': plain('notices.protocols-read-failed'),
  'protocol-delete-failed': plain('notices.protocol-delete-failed'),
  'protocol-gone': plain('notices.protocol-gone'),
  'save-without-id': plain('notices.save-without-id'),
  'save-without-name': plain('notices.save-without-name'),
  'save-failed': plain('notices.save-failed'),
  'save-aborted': plain('notices.save-aborted'),
  'export-damaged': (n) =>
    t('notices.export-damaged', {
      n: n.damaged.length,
      count: String(n.damaged.length),
      names: damagedProtocolNames(n.damaged),
    }),
  'import-not-json': plain('notices.import-not-json'),
  'import-not-list': plain('notices.import-not-list'),
  'import-busy': plain('notices.import-busy'),
  'import-write-failed': plain('notices.import-write-failed'),
  'import-element': (n) =>
    t('notices.import-element', {
      index: String(n.index + 1),
      count: String(n.count),
      label: n.id === null ? '' : t('notices.import-element-id', { id: n.id.slice(0, SHOWN_AT_MOST) }),
      reason: noticeText(n.reason),
    }),

  // The account server; its own words are shown as it sent them
  'server-unreachable': plain('notices.server-unreachable'),
  'server-timeout': plain('notices.server-timeout'),
  'server-answer-invalid': plain('notices.server-answer-invalid'),
  'server-answer-unexpected': plain('notices.server-answer-unexpected'),
  'server-status': (n) => t('notices.server-status', { status: String(n.status) }),
  'server-error-status': (n) => t('notices.server-error-status', { status: String(n.status) }),
  'server-said': (n) => n.text,
  'login-failed': plain('notices.login-failed'),
  'email-unconfirmed': plain('notices.email-unconfirmed'),
  'register-failed': plain('notices.register-failed'),
  'profile-unreadable': plain('notices.profile-unreadable'),
  'account-save-failed': plain('notices.account-save-failed'),
  'account-delete-failed': plain('notices.account-delete-failed'),
  'share-failed': plain('notices.share-failed'),
  'upload-failed': plain('notices.upload-failed'),

  // Sync and backup files and their key
  'not-a-sync-file': plain('notices.not-a-sync-file'),
  'sync-file-newer-format': plain('notices.sync-file-newer-format'),
  'sync-file-older-format': plain('notices.sync-file-older-format'),
  'sync-file-damaged': plain('notices.sync-file-damaged'),
  'sync-file-undecryptable': plain('notices.sync-file-undecryptable'),
  'sync-file-older': (n) =>
    t('notices.sync-file-older', { file: String(n.fileRevision), device: String(n.deviceRevision) }),
  'sync-key-missing': plain('notices.sync-key-missing'),
  'sync-key-mismatch': plain('notices.sync-key-mismatch'),
  'recovery-text-typo': plain('notices.recovery-text-typo'),
  'sync-key-invalid': plain('notices.sync-key-invalid'),
  'account-id-invalid': plain('notices.account-id-invalid'),
  'sync-file-name-invalid': plain('notices.sync-file-name-invalid'),
};

/** The words for a code; a code without words (from a newer layer than this table) reads as the fallback. */
export function noticeText(notice: Notice, fallback = ''): string {
  const text = (NOTICE_TEXTS as Record<string, ((n: Notice) => string) | undefined>)[notice.code];
  return text ? text(notice) : fallback;
}

/**
 * What a screen shows for a failure: the words for a coded one, else the error's own text
 * (servers and services still speak in sentences), else the fallback.
 */
export function failureText(e: unknown, fallback: string): string {
  if (e instanceof CodedError) return noticeText(e.notice as Notice, fallback) || fallback;
  return errorText(e, fallback);
}
