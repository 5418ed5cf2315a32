/**
 * @jest-environment node
 */
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

/**
 * Port 0 makes the system choose an unused port, so the test relies on no fixed number. The server
 * is handed back still listening: whoever calls this has to close it.
 */
function listenAnywhere(): Promise<net.Server> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

const portOf = (s: net.Server) => (s.address() as net.AddressInfo).port;

/**
 * The given variables win over the inherited ones. A run ended by a signal gives code null, not a
 * number.
 */
function runWeb(env: Record<string, string>): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [path.join(__dirname, 'web.mjs')], { env: { ...process.env, ...env } });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d) => (stdout += d));
    child.stderr.on('data', (d) => (stderr += d));
    child.on('exit', (code) => resolve({ code, stdout, stderr }));
  });
}

test.each(['PORT', 'ZEMBRA_DEV_API_PORT'])(
  'npm run web ends before the export when the port of %s is taken, in one line that says how to choose another',
  async (variable) => {
    // Stays open through the whole run, since this is what makes the port taken.
    const taken = await listenAnywhere();
    const free = await listenAnywhere();
    // Read before the close, because a closed server has no address any more.
    const freePort = portOf(free);
    await new Promise((r) => free.close(r));
    // The computed key comes last and overrides its own entry: for PORT, PORT becomes the taken
    // port and the other variable keeps the free one.
    const ports = { PORT: String(freePort), ZEMBRA_DEV_API_PORT: String(freePort), [variable]: String(portOf(taken)) };
    try {
      const { code, stdout, stderr } = await runWeb(ports);
      expect(code).toBe(1);
      // An empty stdout shows the script ended before the export or its own start message could
      // print.
      expect(stdout).toBe('');
      expect(stderr).toBe(`Port ${portOf(taken)} ist schon belegt: mit ${variable}=<Port> npm run web einen anderen wählen.\n`);
    } finally {
      await new Promise((r) => taken.close(r));
    }
    // Nothing it started is left listening.
    const again = net.createServer();
    await new Promise<void>((resolve, reject) => {
      again.once('error', reject);
      again.listen(freePort, '127.0.0.1', () => resolve());
    });
    await new Promise((r) => again.close(r));
  },
);
