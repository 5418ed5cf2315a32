// npm run web: export the web build, start the local account server, serve the build
// with its service worker on http://127.0.0.1:8081 with the headers of scripts/webHeaders.cjs.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { createStaticServer, listen } from './serve.mjs';
import { finishWebBuild, readExtra } from './webBuild.mjs';

const port = Number(process.env.PORT ?? 8081);
const apiPort = Number(process.env.ZEMBRA_DEV_API_PORT ?? 8787);
const dist = 'dist';
const devserverMain = path.join(import.meta.dirname, '..', 'devserver', 'main.mjs');
const withDevserver = fs.existsSync(devserverMain);

/** Whether a port on 127.0.0.1 can be listened on now. */
function portFree(p) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(p, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

function portTaken(p, variable) {
  console.error(`Port ${p} ist schon belegt: mit ${variable}=<Port> npm run web einen anderen wählen.`);
  process.exit(1);
}

// Before the export, which takes a while: a taken port ends the start at once.
if (!(await portFree(port))) portTaken(port, 'PORT');
if (withDevserver && !(await portFree(apiPort))) portTaken(apiPort, 'ZEMBRA_DEV_API_PORT');

const env = { ...process.env };
if (withDevserver && !env.ZEMBRA_SITE_URL) env.ZEMBRA_SITE_URL = `http://127.0.0.1:${apiPort}`;

// --clear: the build settings are inlined into cached transforms, so a cache from a build
// with other settings would keep the old site origin.
const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'], {
  stdio: 'inherit',
  env,
});
if (r.status !== 0) process.exit(r.status ?? 1);
// The service worker build reads app.config.ts, which takes the build settings from the environment.
Object.assign(process.env, env);
await finishWebBuild(dist, readExtra());

// The static server first: if its port was taken during the export, no account server is left behind.
const server = createStaticServer(dist);
await listen(server, port).catch(() => portTaken(port, 'PORT'));

let child = null;
let stopping = false;
if (withDevserver) {
  child = spawn(process.execPath, [devserverMain, '--port', String(apiPort), '--origin', `http://127.0.0.1:${port}`], {
    stdio: 'inherit',
  });
  // The account server cannot start (its port was taken meanwhile) or ends: the whole start ends.
  child.on('exit', (code) => {
    child = null;
    if (stopping) return;
    console.error('Der lokale Konto-Server wurde beendet, damit endet auch npm run web.');
    server.close();
    process.exit(code || 1);
  });
}
console.log(`\nZembra läuft auf http://127.0.0.1:${port}`);
if (withDevserver) console.log(`Lokaler Konto-Server (nur Entwicklung): http://127.0.0.1:${apiPort}`);

const stop = () => {
  stopping = true;
  child?.kill();
  server.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
