import { catalogueTable, liveView } from '@/content';
import type { Segment } from '@/ui';

export const LOGIN_TEXTS = catalogueTable('login');

/** Why the form sends nothing yet, in the active language at each use. */
export const LOGIN_MESSAGES = liveView(() => LOGIN_TEXTS.messages);

/**
 * The lead paragraph, naming the server the account lives on; it says the connection is
 * encrypted only when the address is an https one.
 */
export function loginLead(siteUrl: string): Segment[] {
  const secure = /^https:\/\//i.test(siteUrl.trim());
  const L = LOGIN_TEXTS.lead;
  return [
    L.sameServer,
    { bold: siteUrl },
    L.hashed,
    secure ? L.secure : L.insecure,
    { bold: secure ? 'HTTPS' : L.insecureBold },
    L.rest,
  ];
}
