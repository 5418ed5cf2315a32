// Local account server under hostile load, in a child process of its own on a port the system
// picks, each baseline taken from a warm server (its code paths run and its hashing workers
// started by the same kinds of request first):
// 1. median time of GET /api/me.php idle and while 8 clients send 300 wrong logins;
// 2. the server's peak memory while six 60 MB sync uploads arrive at once.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.join(import.meta.dirname, '..', '..');
const PASSWORD = 'Labor-Passwort-1';

function startServer(extraArgs: string[] = []): Promise<{ child: ChildProcess; url: string }> {
  // Port 0 lets the system pick a free port, which is why the address has to be read from the
  // server's output.
  const args = [path.join(ROOT, 'devserver', 'main.mjs'), '--port', '0', '--temp-db', '--auto-confirm', ...extraArgs];
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (c) => {
      // Output can arrive in pieces, so the search runs over everything received so far.
      out += c;
      const m = /auf (http:\/\/\S+)/.exec(out);
      if (m) resolve({ child, url: m[1] });
    });
    // Rejects only if the server ends before its address was seen; after that the promise is
    // settled, and the later kill has no effect on it.
    child.on('exit', () => reject(new Error(`server ended: ${out}`)));
  });
}

function post(url: string, body: string, token?: string) {
  return fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { 'X-Api-Token': token } : {}) },
    body,
  });
}

async function accountToken(url: string, name: string) {
  await post(`${url}/api/register.php`, JSON.stringify({ displayName: name, email: `${name}@lab.example`, password: PASSWORD }));
  const r = await post(`${url}/api/login.php`, JSON.stringify({ displayName: name, password: PASSWORD }));
  return ((await r.json()) as { apiToken: string }).apiToken;
}

async function meMs(url: string, token: string) {
  const t = performance.now();
  // Reading the body to its end makes the time cover the whole answer, not just the headers.
  await (await fetch(`${url}/api/me.php`, { headers: { 'X-Api-Token': token } })).text();
  return performance.now() - t;
}

/**
 * Sorts a copy, so the caller's samples keep their order. With an even count it takes the upper
 * middle value: for 200 samples, index 100.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * VmHWM is the highest resident memory the process has reached, in kB, so 204800 gives 200 MB. It
 * is read from /proc and therefore needs Linux.
 */
function peakRssMb(pid: number) {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmHWM:\s+(\d+)/.exec(status)![1]) / 1024;
}

async function loginLoad() {
  // The login limit would stop the guesses early; here the hashing itself is measured.
  const { child, url } = await startServer(['--login-attempts', '1000000']);
  try {
    const token = await accountToken(url, 'Bench');
    const idle: number[] = [];
    // Warm: the profile read and the wrong-login path (with its hashing workers) have run.
    for (let i = 0; i < 200; i += 1) await meMs(url, token);
    await Promise.all(
      Array.from({ length: 8 }, async (_, c) => {
        await (await post(`${url}/api/login.php`, JSON.stringify({ displayName: 'Bench', password: `warm-${c}` }))).text();
      }),
    );
    // Idle, probed the same way as under load (back to back, for a few seconds), so both
    // figures come from a server and a client kept equally busy by the probe itself.
    const until = performance.now() + 3000;
    while (performance.now() < until) idle.push(await meMs(url, token));
    let left = 300;
    const busy: number[] = [];
    let done = false;
    const clients = Array.from({ length: 8 }, async (_, c) => {
      while (left > 0) {
        left -= 1;
        await (await post(`${url}/api/login.php`, JSON.stringify({ displayName: `Bench`, password: `falsch-${c}` }))).text();
      }
    });
    const probe = (async () => {
      while (!done) busy.push(await meMs(url, token));
    })();
    await Promise.all(clients);
    done = true;
    await probe;
    console.log('\nGET /api/me.php during 300 wrong logins from 8 clients');
    console.log(`  baseline  idle, warm: ${median(idle).toFixed(2)} ms (${idle.length} probes)`);
    console.log(`  under load: ${median(busy).toFixed(2)} ms  (x${(median(busy) / median(idle)).toFixed(2)} baseline, ${busy.length} probes)`);
  } finally {
    child.kill();
  }
}

async function uploadLoad() {
  const { child, url } = await startServer();
  try {
    const token = await accountToken(url, 'Upload');
    // Warm: one small upload has run through the body reader and the store.
    await (await post(`${url}/api/sync-upload.php`, JSON.stringify({ payload: 'x'.repeat(1024 * 1024) }), token)).text();
    const before = peakRssMb(child.pid!);
    const body = JSON.stringify({ payload: 'x'.repeat(60 * 1024 * 1024) });
    const statuses = await Promise.all(
      Array.from({ length: 6 }, async () => {
        const r = await post(`${url}/api/sync-upload.php`, body, token);
        await r.text();
        return r.status;
      }),
    );
    console.log('\nsix 60 MB sync uploads at once');
    console.log(`  baseline  server memory before (after one 1 MB upload): ${before.toFixed(0)} MB`);
    console.log(`  peak server memory: ${peakRssMb(child.pid!).toFixed(0)} MB  (answers ${statuses.join(', ')})`);
  } finally {
    child.kill();
  }
}

// The upload run starts only after the login run has ended, so neither disturbs the other's
// figures.
loginLoad()
  .then(uploadLoad)
  .catch((e) => {
    console.error(e);
    process.exit(1);
  });
