// Shapes shared by the client, the session record and the share pieces. This file imports nothing,
// so any module of the account (and share/) can use it without an import circle.

/** The logged-in web account. Member order is the stored JSON order. */
export type UserSession = {
  id: string;
  provider: string;
  displayName: string;
  apiToken: string;
};

/** A registration that waits for its confirmation; `message` is the server's own text, if it sent one. */
export type RegisterResult = {
  pendingVerification: true;
  message: string | null;
};

export type AccountProfile = {
  displayName: string;
  sharePromoPct: string;
  sharePromoCode: string;
  sharePromoLabel: string;
  sharePromoUrl: string;
};

/** One protocol in a share request. */
export interface ShareItem {
  name: string;
  note: string;
  detail: string;
}

/** What the login form sends once it passes: the name trimmed, the e-mail trimmed and lower case. */
export type LoginRequest = { displayName: string; email: string; password: string };
