// Helpers for jest files that talk to the local account server over real HTTP.
import { createAccountServer, type AccountServerOptions } from './server.mjs';

type Fetch = typeof fetch;

/**
 * jest-expo replaces fetch with the phone runtime's, which cannot reach a socket in Node.
 * Puts Node's own fetch back for the current test file.
 */
export function withNodeFetch(): void {
  let saved: Fetch | undefined;
  beforeAll(() => {
    const g = globalThis as Record<string, unknown>;
    // The replacement keeps the original under this name (and may fix its spelling some day).
    const original = (g.originalfetch ?? g.originalFetch) as Fetch | undefined;
    if (typeof original !== 'function') {
      throw new Error("Node's fetch not found: the file needs the node test environment.");
    }
    saved = globalThis.fetch;
    globalThis.fetch = original;
  });
  afterAll(() => {
    if (saved) globalThis.fetch = saved;
  });
}

export type RunningAccountServer = {
  url: string;
  log: string[];
  close: () => Promise<void>;
};

/**
 * Starts a local account server on a free loopback port with an in-memory database. A test file
 * registers all its accounts from the one loopback address, so registrations are not limited here.
 */
export async function startAccountServer(options: AccountServerOptions = {}): Promise<RunningAccountServer> {
  const log: string[] = [];
  const app = createAccountServer({ bcryptRounds: 4, registrations: 1000, log: (line) => log.push(line), ...options });
  const url = await app.listen(0);
  return { url, log, close: () => app.close() };
}
