/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  exportAllProtocolsJson,
  importProtocolsFromJson,
  listPlannedProtocols,
  saveProtocol,
  setDatabaseOpener,
} from '@/storage';
import { openNodeDatabase, type NodeSqlDatabase } from '@/storage/nodeSqlite';

let dir: string;
let handles: NodeSqlDatabase[];

/**
 * Makes the next storage call open the named file. The connection used before is dropped but not
 * closed, so each handle is kept for afterEach to close before the directory is removed.
 */
function openAt(name: string) {
  const file = path.join(dir, name);
  setDatabaseOpener(async () => {
    const db = await openNodeDatabase(file);
    handles.push(db);
    return db;
  });
}

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zb-plan-'));
  handles = [];
  openAt('a.db');
});

afterEach(async () => {
  for (const h of handles) await h.closeAsync();
  fs.rmSync(dir, { recursive: true, force: true });
});

const plan = { times: ['08:00', '20:00'], days: { kind: 'weekdays', weekdays: [1, 3] }, startDate: '2027-01-04', endDate: null, timeZone: 'Europe/Berlin', remind: true };
/**
 * In January 08:00 and 20:00 in Berlin are 07:00 and 19:00 UTC, so these two events answer both
 * times of the plan on its first day. Only the logged one takes volume: 2 ml less 0.1 ml leaves
 * the 1.9 ml in the snapshot below.
 */
const journal = [
  { type: 'dose_logged', timestamp: '2027-01-04T07:05:00.000Z', amountMl: 0.1, note: '0,100 ml verbucht', scheduledFor: '2027-01-04T07:00:00.000Z' },
  { type: 'dose_skipped', timestamp: '2027-01-04T19:10:00.000Z', amountMl: 0, note: 'Dosis übersprungen', scheduledFor: '2027-01-04T19:00:00.000Z' },
];
/**
 * Without a plan the key is left out altogether, not set to null.
 */
const snapshot = (withPlan: boolean) => ({
  name: 'BPC',
  vialAmount: '5',
  vialUnit: 'mg',
  bacMl: '2',
  doseAmount: '250',
  doseUnit: 'mcg',
  syringe: { type: 'U100', capacityMl: 0.3 },
  inventory: { vialTotalMl: 2, vialRemainingMl: 1.9, syringeFillMl: 0, events: journal },
  result: null,
  ...(withPlan ? { plan } : {}),
});

test('a plan and its answered doses go through export and import unchanged, and only planned rows are read as planned', async () => {
  await saveProtocol({ id: 'p-1', name: 'Mit Plan', snapshot: snapshot(true) });
  await saveProtocol({ id: 'p-2', name: 'Ohne Plan', snapshot: snapshot(false) });
  expect((await listPlannedProtocols()).map((p) => p.id)).toEqual(['p-1']);
  const exported = await exportAllProtocolsJson();
  expect(exported).toContain('"scheduledFor": "2027-01-04T07:00:00.000Z"');

  // A new file, so the rows read from here on can only come from the import.
  openAt('b.db');
  await importProtocolsFromJson(exported);
  // Comparing the whole text also covers p-2, which the planned list below leaves out.
  expect(await exportAllProtocolsJson()).toBe(exported);
  const [imported] = await listPlannedProtocols();
  expect(imported.snapshot.plan).toEqual(plan);
  expect(imported.snapshot.inventory?.events).toEqual(journal);
});
