import type http from 'node:http';
import type { Database } from 'better-sqlite3';

export interface AccountServerOptions {
  dbFile?: string;
  autoConfirm?: boolean;
  origins?: string[];
  bcryptRounds?: number;
  syncLimitBytes?: number;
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
