import { getSiteUrl } from './config';
import { AccountError } from './failures';

export const SHARE_VIEW_PATH = '/share-view.html';

/** Link to the read-only overview of a share; the token is encoded as one URI component. */
export function buildShareLink(token: string): string {
  let encoded: string;
  try {
    encoded = encodeURIComponent(token);
  } catch {
    // A lone surrogate cannot be encoded; such a token cannot have come from a sound server.
    throw new AccountError({ code: 'server-answer-invalid' });
  }
  return `${getSiteUrl()}${SHARE_VIEW_PATH}?t=${encoded}`;
}
