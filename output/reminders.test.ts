/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { REMINDER_TEXTS_DE } from '@/content';
import type { DosePlan, ProtocolSnapshot } from '@/core';
import { saveProtocol, getProtocol, setDatabaseOpener, deleteProtocol } from '@/storage';
import { openNodeDatabase, type NodeSqlDatabase } from '@/storage/nodeSqlite';
import {
  REMINDER_LIMIT,
  SNOOZE_MS,
  answerReminder,
  renewReminders,
  wantedReminders,
  type ReminderTexts,
} from '@/output/reminders';
import { fakeNotifications, pendingByTime, pendingReminders, resetNotifications } from '@/test-support/notifications';

// Jest hoists this call above the imports, so the factory must load the fake itself through
// `requireActual`. The module registry hands back the same object that is imported above, which
// lets the tests read and clear the mock calls made by the reminder code.
jest.mock('@/platform/notifications', () => jest.requireActual('@/test-support/notifications').fakeNotifications);

const texts: ReminderTexts = REMINDER_TEXTS_DE;

/**
 * Two doses a day in Berlin with no end date. January is UTC+1 there, so 08:00 and 20:00 appear in
 * the expectations as 07:00Z and 19:00Z.
 */
const plan = (over: Partial<DosePlan> = {}): DosePlan => ({
  times: ['08:00', '20:00'],
  days: { kind: 'daily' },
  startDate: '2027-01-04',
  endDate: null,
  timeZone: 'Europe/Berlin',
  remind: true,
  ...over,
});

/**
 * The figures agree with each other: 5 mg in 2 ml gives 2.5 mg/ml, so 250 mcg is 0.1 ml or 10
 * units, and the vial holds 20 doses. `over` replaces whole top-level fields, so an inventory
 * override has to be complete. Without a plan the `plan` key is left out rather than set to
 * undefined.
 */
const snapshot = (p: DosePlan | undefined, over: Partial<ProtocolSnapshot> = {}): ProtocolSnapshot => ({
  name: 'BPC',
  vialAmount: '5',
  vialUnit: 'mg',
  bacMl: '2',
  doseAmount: '250',
  doseUnit: 'mcg',
  syringe: { type: 'U100', capacityMl: 0.3 },
  inventory: { vialTotalMl: 2, vialRemainingMl: 2, syringeFillMl: 0, events: [] },
  result: {
    vialMg: 5,
    concentrationMgPerMl: 2.5,
    doseMg: 0.25,
    volumeMl: 0.1,
    units: 10,
    dosesPerVial: 20,
    recommendedSyringeMl: 0.3,
    warnings: [],
  },
  ...over,
  ...(p ? { plan: p } : {}),
});

/**
 * Saving again under an id already in use replaces the stored snapshot; the tests below change or
 * remove a plan this way.
 */
const save = (id: string, p: DosePlan | undefined, over: Partial<ProtocolSnapshot> = {}) =>
  saveProtocol({ id, name: `Protokoll ${id}`, snapshot: snapshot(p, over) });

/**
 * Half an hour before the first dose of the default plan, so that dose is still ahead.
 */
const NOW = Date.parse('2027-01-04T06:30:00Z'); // 07:30 in Berlin
const iso = (ms: number) => new Date(ms).toISOString();

let dir: string;
let handles: NodeSqlDatabase[];

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zb-remind-'));
  handles = [];
  const file = path.join(dir, 'zembra.db');
  // Each connection opened is kept in `handles`, since the storage code does the opening and the
  // teardown needs something to close.
  setDatabaseOpener(async () => {
    const db = await openNodeDatabase(file);
    handles.push(db);
    return db;
  });
  resetNotifications();
});

// Connections are closed before the directory goes, because some systems refuse to delete a file
// that is still open.
afterEach(async () => {
  for (const h of handles) await h.closeAsync();
  fs.rmSync(dir, { recursive: true, force: true });
});

test('the next doses of every reminded plan, with title and body', async () => {
  await save('p-1', plan());
  await save('p-2', plan({ times: ['09:15'], remind: false }));
  await save('p-3', undefined);
  await renewReminders({ texts, nowMs: NOW });
  // The 09:15 dose of p-2 would be 08:15Z and land second here, so these three times also show
  // that a plan with `remind` off adds nothing.
  const first = pendingByTime().slice(0, 3);
  expect(first.map((r) => iso(r.atMs))).toEqual([
    '2027-01-04T07:00:00.000Z',
    '2027-01-04T19:00:00.000Z',
    '2027-01-05T07:00:00.000Z',
  ]);
  expect(first[0]).toMatchObject({
    title: 'Protokoll p-1: Dosis fällig',
    body: '250 mcg · 10 Einheiten (0,10 ml)',
    withActions: true,
    data: { protocolId: 'p-1', scheduledFor: '2027-01-04T07:00:00.000Z' },
  });
  expect(pendingReminders.size).toBe(REMINDER_LIMIT);
  expect(fakeNotifications.prepareReminders).toHaveBeenCalledWith(texts.labels);
});

test('at most 60 pending across protocols, earliest first, and a renewal schedules nothing twice', async () => {
  for (let i = 1; i <= 4; i++) await save(`p-${i}`, plan({ times: ['08:00', '12:00', '20:00'] }));
  await renewReminders({ texts, nowMs: NOW });
  expect(pendingReminders.size).toBe(60);
  // Four protocols, three times a day: 60 reminders cover five days.
  expect(iso(pendingByTime().at(-1)!.atMs)).toBe('2027-01-08T19:00:00.000Z');
  // Clears only the recorded calls. The pending reminders stay, so the next renewal has to
  // recognise them instead of scheduling them again.
  fakeNotifications.scheduleReminder.mockClear();
  await renewReminders({ texts, nowMs: NOW });
  expect(fakeNotifications.scheduleReminder).not.toHaveBeenCalled();
  // Half a day later the past ones are gone and the window moves on.
  await renewReminders({ texts, nowMs: NOW + 12 * 3_600_000 });
  expect(pendingReminders.size).toBe(60);
  // At 19:30 in Berlin the 08:00 and 12:00 doses of four protocols are past. Those eight places
  // are refilled from later days, while the 20:00 doses still lie ahead.
  expect(pendingByTime()[0].atMs).toBeGreaterThan(NOW + 12 * 3_600_000);
});

test.each([
  // A used-up vial and an empty syringe archive the protocol.
  ['archived', (id: string) => save(id, plan(), { inventory: { vialTotalMl: 2, vialRemainingMl: 0, syringeFillMl: 0, events: [] } })],
  ['deleted', (id: string) => deleteProtocol(id)],
  ['reminder turned off', (id: string) => save(id, plan({ remind: false }))],
  ['plan removed', (id: string) => save(id, undefined)],
])('a protocol %s loses its reminders at the next renewal', async (_name, change) => {
  await save('p-1', plan());
  await save('p-2', plan({ times: ['10:00'] }));
  await renewReminders({ texts, nowMs: NOW });
  // Shows that p-1 had reminders to lose; otherwise their absence after the change would prove
  // nothing. p-2 is the control that must keep its own.
  expect(pendingByTime().some((r) => r.data.protocolId === 'p-1')).toBe(true);
  await change('p-1');
  await renewReminders({ texts, nowMs: NOW });
  expect(pendingByTime().some((r) => r.data.protocolId === 'p-1')).toBe(false);
  expect(pendingByTime().some((r) => r.data.protocolId === 'p-2')).toBe(true);
});

test('a plan kept in its zone keeps its instants when the device travels; a plan moved to local time follows', async () => {
  await save('p-1', plan({ times: ['08:00'] }));
  await renewReminders({ texts, nowMs: NOW });
  const before = pendingByTime().map((r) => r.id);
  fakeNotifications.scheduleReminder.mockClear();
  // Renewal after the device's zone changed: the plan's own zone decides, so nothing moves.
  await renewReminders({ texts, nowMs: NOW });
  expect(pendingByTime().map((r) => r.id)).toEqual(before);
  expect(fakeNotifications.scheduleReminder).not.toHaveBeenCalled();
  await save('p-1', plan({ times: ['08:00'], timeZone: 'America/New_York' }));
  await renewReminders({ texts, nowMs: NOW });
  // New York is UTC-5 in January, so 08:00 there is 13:00Z, still ahead of `NOW` on the same day.
  expect(iso(pendingByTime()[0].atMs)).toBe('2027-01-04T13:00:00.000Z');
  // No earlier id may survive: a moved dose that kept its id could pass for one already scheduled
  // and stay at the old instant.
  expect(pendingByTime().every((r) => !before.includes(r.id))).toBe(true);
});

test('the stock note comes once, the day before the last covered dose', () => {
  const sources = [{ id: 'p-1', name: 'BPC', snapshot: snapshot(plan({ times: ['08:00'] })) }];
  // The last argument supplies the number of doses the stock covers, so this test needs neither
  // the database nor a real stock calculation.
  const wanted = wantedReminders(sources, NOW, texts, () => 3);
  const stock = wanted.filter((r) => r.id.startsWith('stock|'));
  // Doses on Jan 4, 5 and 6 at 08:00: the note comes at 08:00 on Jan 5.
  expect(stock.map((r) => [iso(r.atMs), r.title, r.withActions])).toEqual([
    ['2027-01-05T07:00:00.000Z', 'BPC: Vorrat reicht nur noch bis morgen.', false],
  ]);
  // With one dose covered, the last one is today's and the day before it has already passed, so no
  // note is due.
  expect(wantedReminders(sources, NOW, texts, () => 1).some((r) => r.id.startsWith('stock|'))).toBe(false);
});

describe('answers', () => {
  const dose = () => pendingByTime()[0];

  test('"Genommen" books the planned dose, drawing it from the vial first', async () => {
    await save('p-1', plan());
    await renewReminders({ texts, nowMs: NOW });
    const r = dose();
    await answerReminder('taken', r.data, { texts, nowMs: NOW });
    const stored = (await getProtocol('p-1'))!.snapshot;
    // The syringe starts empty, so the full 0.1 ml is missing and a draw comes before the log.
    // Only the logged dose carries the planned time.
    expect(stored.inventory!.events.map((e) => [e.type, e.note, e.scheduledFor])).toEqual([
      ['drawn', '0,100 ml aufgezogen', undefined],
      ['dose_logged', '0,100 ml verbucht', '2027-01-04T07:00:00.000Z'],
    ]);
    // 2 ml less the 0.1 ml drawn leaves 1.9 ml, and the syringe is filled and emptied by the same
    // amount. Closeness is compared because these are floating-point results.
    expect(stored.inventory!.vialRemainingMl).toBeCloseTo(1.9);
    expect(stored.inventory!.syringeFillMl).toBeCloseTo(0);
    expect(stored.plan).toEqual(plan());
  });

  test('"Überspringen" writes the skip without touching the stock', async () => {
    await save('p-1', plan());
    await renewReminders({ texts, nowMs: NOW });
    await answerReminder('skip', dose().data, { texts, nowMs: NOW });
    const inv = (await getProtocol('p-1'))!.snapshot.inventory!;
    expect(inv.events.map((e) => [e.type, e.note, e.scheduledFor])).toEqual([
      ['dose_skipped', 'Dosis übersprungen', '2027-01-04T07:00:00.000Z'],
    ]);
    // Exact equality fits here, since a skip does no arithmetic on the volumes.
    expect(inv.vialRemainingMl).toBe(2);
  });

  test('"Später" asks again in 15 minutes, three times at most, and the snoozes go once answered', async () => {
    await save('p-1', plan());
    await renewReminders({ texts, nowMs: NOW });
    let r = dose();
    for (let i = 1; i <= 4; i++) {
      // Each pass answers the newest snooze, whose data carries the count so far. The fourth pass
      // therefore starts from a count of 3 and adds nothing.
      await answerReminder('later', r.data, { texts, nowMs: NOW + i * 60_000 });
      const snoozes = pendingByTime().filter((p) => p.id.startsWith('snooze|'));
      expect(snoozes).toHaveLength(Math.min(i, 3));
      r = snoozes.at(-1)!;
    }
    // The last snooze stems from the third pass, three minutes after `NOW`; the fourth must not
    // push it back.
    expect(r.atMs).toBe(NOW + 3 * 60_000 + SNOOZE_MS);
    expect(r.data).toMatchObject({ snooze: 3, scheduledFor: '2027-01-04T07:00:00.000Z' });
    // Snoozes count towards the limit.
    await renewReminders({ texts, nowMs: NOW });
    expect(pendingReminders.size).toBe(REMINDER_LIMIT);
    await answerReminder('taken', r.data, { texts, nowMs: NOW + 20 * 60_000 });
    expect(pendingByTime().filter((p) => p.id.startsWith('snooze|'))).toEqual([]);
  });

  test('a tap opens the protocol; an answer for a deleted protocol changes nothing', async () => {
    await save('p-1', plan());
    await renewReminders({ texts, nowMs: NOW });
    const r = dose();
    await expect(answerReminder('open', r.data, { texts, nowMs: NOW })).resolves.toBe('p-1');
    await deleteProtocol('p-1');
    await expect(answerReminder('taken', r.data, { texts, nowMs: NOW })).resolves.toBeNull();
    // Booking an answer ends in a save, so this checks that a late answer does not bring the
    // deleted protocol back.
    expect(await getProtocol('p-1')).toBeNull();
  });
});
