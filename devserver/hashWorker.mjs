// Runs bcrypt off the server's event loop: one message in, one answer out.
import { parentPort } from 'node:worker_threads';
import bcrypt from 'bcryptjs';

parentPort.on('message', ({ id, op, text, arg }) => {
  try {
    const result = op === 'hash' ? bcrypt.hashSync(text, arg) : bcrypt.compareSync(text, arg);
    parentPort.postMessage({ id, result });
  } catch (e) {
    parentPort.postMessage({ id, error: String(e?.message ?? e) });
  }
});
