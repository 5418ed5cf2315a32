// A few worker threads for bcrypt. bcrypt's own async form still computes on the main
// thread in slices, so a burst of logins would hold up every other request.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';

// Under jest the module is compiled to CommonJS and import.meta.url is empty.
const here = typeof __filename === 'string' ? __filename : fileURLToPath(import.meta.url);
/**
 * Built from the module's own location, so the worker is found whatever directory the server is
 * started from.
 */
const WORKER_FILE = path.join(path.dirname(here), 'hashWorker.mjs');

/**
 * Jobs queue in `waiting`, move to `pending` once a worker takes them, and settle when the answer
 * with their id arrives. A worker holds one job at a time.
 */
export function createHashPool(size = 2) {
  const idle = [];
  const all = [];
  const waiting = [];
  const pending = new Map();
  let nextId = 1;
  let closed = false;

  function spawn() {
    const worker = new Worker(WORKER_FILE);
    // The threads alone do not keep the process running.
    worker.unref();
    worker.on('message', ({ id, result, error }) => {
      const job = pending.get(id);
      pending.delete(id);
      release(worker);
      if (!job) return;
      if (error !== undefined) job.reject(new Error(error));
      else job.resolve(result);
    });
    // An uncaught error ends the thread, so its job is rejected here; the last pump lets waiting
    // jobs start a replacement.
    worker.on('error', (e) => {
      for (const [id, job] of pending) {
        if (job.worker === worker) {
          pending.delete(id);
          job.reject(e);
        }
      }
      all.splice(all.indexOf(worker), 1);
      const i = idle.indexOf(worker);
      if (i >= 0) idle.splice(i, 1);
      pump();
    });
    all.push(worker);
    return worker;
  }

  function release(worker) {
    // close() empties `all`, so a worker answering after that is not put back to use.
    if (!all.includes(worker)) return;
    idle.push(worker);
    pump();
  }

  function pump() {
    while (waiting.length > 0 && !closed) {
      // Idle workers are reused first; new ones start only on demand, up to `size`.
      const worker = idle.pop() ?? (all.length < size ? spawn() : null);
      if (!worker) return;
      const job = waiting.shift();
      const id = nextId++;
      // The worker is stored with the job so the error handler can tell whose jobs to reject.
      pending.set(id, { ...job, worker });
      worker.postMessage({ id, op: job.op, text: job.text, arg: job.arg });
    }
  }

  function run(op, text, arg) {
    if (closed) return Promise.reject(new Error('hash pool closed'));
    return new Promise((resolve, reject) => {
      waiting.push({ op, text, arg, resolve, reject });
      pump();
    });
  }

  return {
    hash: (text, rounds) => run('hash', text, rounds),
    compare: (text, hash) => run('compare', text, hash),
    async close() {
      // Set first, so no further job is accepted or handed out while the queue is rejected.
      closed = true;
      for (const job of waiting.splice(0)) job.reject(new Error('hash pool closed'));
      await Promise.all(all.splice(0).map((w) => w.terminate()));
    },
  };
}
