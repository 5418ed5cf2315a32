import { getDatabase } from './database';
import { readRow, withReadError, type Protocol, type ProtocolRow } from './protocols';

// Only rows whose snapshot holds a plan: the reminders and the "Heute" rows need their whole
// journal, the rest of the list does not.
const SELECT_PLANNED = [
  'SELECT * FROM protocols',
  "WHERE typeof(snapshot) = 'text' AND json_valid(snapshot) AND json_type(snapshot, '$.plan') = 'object'",
  'ORDER BY updated_at DESC, rowid ASC',
].join(' ');

/** The readable protocols that carry a plan, newest first; damaged rows are left out. */
export async function listPlannedProtocols(): Promise<Protocol[]> {
  const rows = await withReadError(async () => {
    const db = await getDatabase();
    return db.getAllAsync<ProtocolRow>(SELECT_PLANNED, []);
  });
  const out: Protocol[] = [];
  for (const row of rows) {
    const p = readRow(row);
    if (p) out.push(p);
  }
  return out;
}
