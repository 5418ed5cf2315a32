/** @jest-environment node */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import fs from 'node:fs';

import { setLanguage } from '@/content';
import type { DosePlan, ProtocolSnapshot } from '@/core';
import { fakeShare, resetServices } from '@/test-support/services';
import { fakeNotifications, resetNotifications } from '@/test-support/notifications';

import { PlanCard } from './PlanCard';

// Jest moves these calls above the imports, so a factory cannot use the imported fakes and has to
// fetch them itself. Both routes lead to the same module instance, which is why a test can change
// or inspect fakeNotifications and fakeShare and the card sees the same object.
jest.mock('@/platform/notifications', () => jest.requireActual('@/test-support/notifications').fakeNotifications);
jest.mock('@/platform/files', () => jest.requireActual('@/test-support/services').nodeFiles);
jest.mock('@/platform/share', () => jest.requireActual('@/test-support/services').fakeShare);
// No database here: the renewal after a save reads none.
jest.mock('@/output/appReminders', () => ({ renewAllReminders: jest.fn(async () => {}) }));

/**
 * Holds only the few fields given here; the cast through unknown gets the partial object past the
 * type check. Tests that need a stored plan spread this object and add one.
 */
const base = { name: 'BPC', syringe: { type: 'U100', capacityMl: 1 }, inventory: null, result: null } as unknown as ProtocolSnapshot;

/**
 * Renders the card with a fake record that applies the change to the given snapshot, keeps each
 * non-null result in writes and reports success. The snapshot prop is not updated afterwards, so
 * anything shown after a save comes from the card's own state.
 */
function setup(snapshot: ProtocolSnapshot = base) {
  const writes: Partial<ProtocolSnapshot>[] = [];
  const record = jest.fn(async (change: (s: ProtocolSnapshot) => Partial<ProtocolSnapshot> | null) => {
    const parts = change(snapshot);
    if (parts) writes.push(parts);
    return true;
  });
  render(<PlanCard protocolId="p-1" name="BPC Ansatz" snapshot={snapshot} record={record} />);
  return { writes, record };
}

beforeEach(() => {
  resetServices();
  resetNotifications();
});

// One mounted form goes through both attempts, so the second also shows that a refused save leaves
// the draft open for editing. "8:00" is acceptable but hour 25 is not, and the single bad time
// blocks the whole save.
test('a new plan: defaults, a typed problem named, then saved as a plan', async () => {
  const { writes } = setup();
  expect(screen.getByText('Noch kein Plan.')).toBeTruthy();
  fireEvent.press(screen.getByText('Plan anlegen'));
  fireEvent.changeText(screen.getByLabelText('Uhrzeiten'), '8:00, 25:00');
  await act(async () => fireEvent.press(screen.getByText('Plan speichern')));
  expect(screen.getByTestId('plan-problem').props.children).toBe(
    'Uhrzeiten als HH:MM eingeben, mehrere mit Komma trennen (z. B. 08:00, 20:00).',
  );
  expect(writes).toEqual([]);

  // The times are out of order, separated by a space, and one lacks its leading zero. The saved
  // plan must hold them sorted and padded: "20:00 8:00" becomes 08:00, 20:00.
  fireEvent.changeText(screen.getByLabelText('Uhrzeiten'), '20:00 8:00');
  fireEvent.press(screen.getByText('Wochentage'));
  fireEvent.press(screen.getByText('Mi'));
  fireEvent.changeText(screen.getByLabelText('Start'), '4.1.2027');
  fireEvent.changeText(screen.getByLabelText('Ende (optional)'), '31.1.2027');
  await act(async () => fireEvent.press(screen.getByText('Plan speichern')));
  expect(writes).toHaveLength(1);
  const plan = writes[0].plan as DosePlan;
  // Typed dates such as 4.1.2027 are stored as 2027-01-04, and the zone is the device's.
  // arrayContaining requires Wednesday, day 3, but tolerates other weekdays being selected as
  // well.
  expect(plan).toEqual({
    times: ['08:00', '20:00'],
    days: { kind: 'weekdays', weekdays: expect.arrayContaining([3]) },
    startDate: '2027-01-04',
    endDate: '2027-01-31',
    timeZone: 'Europe/Berlin',
    remind: false,
  });
  expect(screen.getByTestId('plan-notice').props.children).toBe('Plan gespeichert.');
});

test('an end before the start is named and nothing is written', async () => {
  const { writes } = setup();
  fireEvent.press(screen.getByText('Plan anlegen'));
  // As text, "9.1." would sort after "10.1."; the refusal is right only when the two are compared
  // as dates.
  fireEvent.changeText(screen.getByLabelText('Start'), '10.1.2027');
  fireEvent.changeText(screen.getByLabelText('Ende (optional)'), '9.1.2027');
  await act(async () => fireEvent.press(screen.getByText('Plan speichern')));
  expect(screen.getByTestId('plan-problem').props.children).toBe('Das Ende liegt vor dem Start.');
  expect(writes).toEqual([]);
});

test('reminders: a refused permission leaves the switch off and says where to turn it on', async () => {
  setup();
  fireEvent.press(screen.getByText('Plan anlegen'));
  fakeNotifications.requestReminderPermission.mockImplementation(async () => false);
  await act(async () => fireEvent.press(screen.getByLabelText('Erinnerung')));
  expect(fakeNotifications.prepareReminders).toHaveBeenCalled();
  expect(screen.getByRole('checkbox', { name: 'Erinnerung' })).not.toBeChecked();
  expect(screen.getByTestId('plan-notice').props.children).toBe(
    'Mitteilungen sind für Zembra ausgeschaltet. In den Systemeinstellungen einschalten.',
  );
  fakeNotifications.requestReminderPermission.mockImplementation(async () => true);
  await act(async () => fireEvent.press(screen.getByLabelText('Erinnerung')));
  expect(screen.getByRole('checkbox', { name: 'Erinnerung' })).toBeChecked();
});

test('a stored plan shows its zone and the calendar series is handed on as an .ics file', async () => {
  const plan: DosePlan = {
    times: ['08:00'],
    days: { kind: 'daily' },
    startDate: '2027-01-04',
    endDate: null,
    timeZone: 'America/New_York',
    remind: false,
  };
  // The plan's zone differs from the device's, which is what brings up the offer to switch to
  // local time.
  setup({ ...base, plan });
  expect(screen.getByTestId('plan-zone').props.children).toBe('Zeitzone: America/New_York');
  expect(screen.getByText('Ortszeit verwenden (Europe/Berlin)')).toBeTruthy();
  // The clock is not fixed here, so the pattern leaves weekday and date open and pins only the
  // time, 08:00.
  expect(screen.getByTestId('plan-next').props.children).toMatch(/^Nächste: \w\w \d+\.\d+\., 08:00 · /);
  fireEvent.press(screen.getByText('Plan als Kalenderserie'));
  // The export runs asynchronously after the press, so the test waits for the share call before
  // reading its arguments. The file name follows the name prop "BPC Ansatz", not the snapshot's
  // "BPC".
  await waitFor(() => expect(fakeShare.shareFile).toHaveBeenCalled());
  const [uri, options] = fakeShare.shareFile.mock.calls[0] as [string, { mimeType: string }];
  expect(uri.endsWith('BPC-Ansatz-Plan.ics')).toBe(true);
  expect(options.mimeType).toBe('text/calendar');
  const ics = fs.readFileSync(uri, 'utf8');
  // The start is written as wall-clock time with its zone id, so the series stays at 08:00 in New
  // York whatever zone the calendar app runs in.
  expect(ics).toContain('DTSTART;TZID=America/New_York:20270104T080000');
  expect(ics).toContain('SUMMARY:BPC Ansatz: Dosis');
});

// No button is pressed: the problem has to appear on mounting, and no next doses may be listed for
// a zone that cannot be resolved.
test('a stored plan that cannot be used says why at once', () => {
  const plan = { times: ['08:00'], days: { kind: 'daily' }, startDate: '2027-01-04', endDate: null, timeZone: 'Mars/Olympus', remind: false } as DosePlan;
  setup({ ...base, plan });
  expect(screen.getByTestId('plan-problem').props.children).toBe('Die Zeitzone des Plans ist auf diesem Gerät unbekannt.');
  expect(screen.queryByTestId('plan-next')).toBeNull();
});

describe('in English', () => {
  // The language is shared by the whole module, so it is put back to German once this block ends.
  beforeAll(() => setLanguage('en'));
  afterAll(() => setLanguage('de'));
  afterEach(() => jest.restoreAllMocks());

  test('a new plan: the chips Mon to Sun, a problem named in English', async () => {
    const { writes } = setup();
    fireEvent.press(screen.getByText('Create plan'));
    fireEvent.press(screen.getByText('Days of the week'));
    for (const day of ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']) expect(screen.getByText(day)).toBeTruthy();
    expect(screen.getByText('Every 2 days')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Times'), '25:00');
    await act(async () => fireEvent.press(screen.getByText('Save plan')));
    expect(screen.getByTestId('plan-problem').props.children).toBe(
      'Enter times as HH:MM, separate several with commas (e.g. 08:00, 20:00).',
    );
    expect(writes).toEqual([]);
  });

  test('a stored plan names its next doses by weekday and month', () => {
    // 12:00 UTC is 13:00 in Berlin in January, so the 08:00 dose of 4 January has passed and the
    // list starts with Tuesday the 5th. The spy is undone in afterEach.
    jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2027-01-04T12:00:00Z'));
    const plan: DosePlan = { times: ['08:00'], days: { kind: 'daily' }, startDate: '2027-01-04', endDate: null, timeZone: 'Europe/Berlin', remind: false };
    setup({ ...base, plan });
    expect(screen.getByTestId('plan-next').props.children).toBe('Next: Tue 5 Jan, 08:00 · Wed 6 Jan, 08:00 · Thu 7 Jan, 08:00');
    expect(screen.getByTestId('plan-zone').props.children).toBe('Time zone: Europe/Berlin');
    // The date fields keep the day.month.year form in English too.
    expect(screen.getByLabelText('Start').props.value).toBe('4.1.2027');
  });
});
