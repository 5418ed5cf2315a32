import type http from 'node:http';
import type { Database } from 'better-sqlite3';

export interface AccountServerOptions {
  dbFile?: string;
  autoConfirm?: boolean;
  origins?: string[];
  bcryptRounds?: number;
  syncLimitBytes?: number;
  /** How many uploads above 1 MB may be read at the same time (default 2). */
  largeUploads?: number;
  /** Failed logins a minute for one name from one address before that pair gets 429 (default 10). */
  loginAttempts?: number;
  /** Failed logins a minute from one address, whatever the names, before it gets 429 (default 30). */
  addressAttempts?: number;
  /** Registrations an hour from one address (default 5). */
  registrations?: number;
  /** How a slowed login waits before it is answered (default: a timer). */
  wait?: (ms: number) => Promise<void>;
  /** Days a token may go unused before it ends (default 90). */
  tokenIdleDays?: number;
  log?: (line: string) => void;
}

export interface AccountServer {
  server: http.Server;
  db: Database;
  listen(port?: number, host?: string): Promise<string>;
  close(): Promise<void>;
}

export function createAccountServer(options?: AccountServerOptions): AccountServer;
export function escapeHtml(text: string): string;
export function safeWebAddress(text: unknown): string | null;
export function composePromoLabel(pct: string, code: string): string;
