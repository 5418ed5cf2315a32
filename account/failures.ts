import { CodedError } from '@/core';

/** Why a request to the account server failed. */
export type ServerFailure =
  | { code: 'server-unreachable' }
  | { code: 'server-timeout' }
  /** An answer that is no answer of this interface (a redirect, an error page, a body too large). */
  | { code: 'server-answer-invalid' }
  /** A registration answer that asks for no confirmation. */
  | { code: 'server-answer-unexpected' }
  /** A sync request answered with this status and nothing to show. */
  | { code: 'server-status'; status: number }
  /** A refused upload whose body is not shown (too long, not plain text). */
  | { code: 'server-error-status'; status: number }
  /** The server's own words, already cleaned for showing. */
  | { code: 'server-said'; text: string }
  | { code: 'login-failed' }
  | { code: 'email-unconfirmed' }
  | { code: 'register-failed' }
  | { code: 'profile-unreadable' }
  | { code: 'account-save-failed' }
  | { code: 'account-delete-failed' }
  | { code: 'share-failed' }
  | { code: 'upload-failed' };

/** Why an encrypted file or a key could not be used. */
export type SyncFailure =
  | { code: 'not-a-sync-file' }
  | { code: 'sync-file-newer-format' }
  | { code: 'sync-file-older-format' }
  | { code: 'sync-file-damaged' }
  | { code: 'sync-file-undecryptable' }
  /** The server's file has a lower revision than this device has uploaded or taken over. */
  | { code: 'sync-file-older'; fileRevision: number; deviceRevision: number }
  | { code: 'sync-key-missing' }
  /** A well-formed recovery text that does not open the server's file. */
  | { code: 'sync-key-mismatch' }
  | { code: 'recovery-text-typo' }
  | { code: 'sync-key-invalid' }
  | { code: 'account-id-invalid' }
  /** Account data that would put the device sync file outside its folder. */
  | { code: 'sync-file-name-invalid' };

/** Every failure of the account layer, as a code with its values; worded in `content/notices.ts`. */
export type AccountFailure = ServerFailure | SyncFailure;

export class AccountError<N extends AccountFailure = AccountFailure> extends CodedError<N> {
  constructor(notice: N, cause?: unknown) {
    super(notice, cause);
    this.name = 'AccountError';
  }
}

/** Whether `e` is the account failure `code`. */
export function isAccountFailure<C extends AccountFailure['code']>(
  e: unknown,
  code: C,
): e is AccountError<Extract<AccountFailure, { code: C }>> {
  return e instanceof AccountError && e.notice.code === code;
}
