/*
 * Runs the calendar entry and the PDF hand-over through the '@/output' entry point, with jest
 * mocks in place of the Expo device modules. The code in between is real, so a test sets what the
 * device answers and then reads either the returned promise or the arguments the mocks recorded.
 * Before each test the records are cleared and a device that grants access, has two calendars and
 * creates 'ev-1' is set up. A test for another case overrides one of those answers before it calls
 * the function.
 */
import * as Calendar from 'expo-calendar/legacy';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { defaultReminderNotes, addProtocolReminder, exportProtocolPdf } from '@/output';

// This machine has no phone calendar, print service or share sheet: the device modules are stubbed.
jest.mock('expo-calendar/legacy', () => ({
  EntityTypes: { EVENT: 'event' },
  requestCalendarPermissionsAsync: jest.fn(),
  getCalendarsAsync: jest.fn(),
  createEventAsync: jest.fn(),
}));
// Jest lifts this call above the imports, so the factory has to load the library's own mock with
// require; an imported name would not be ready yet.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-print', () => ({ printToFileAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

/**
 * The casts change the type alone: these are the same mock objects the code under test receives,
 * so answers set here reach it.
 */
const cal = Calendar as jest.Mocked<typeof Calendar>;
const print = Print as jest.Mocked<typeof Print>;
const sharing = Sharing as jest.Mocked<typeof Sharing>;

/**
 * The list stays the answer until it is set again. Called with no arguments it stands for a device
 * without an event calendar.
 */
const calendars = (...list: { id: string; allowsModifications?: boolean }[]) =>
  cal.getCalendarsAsync.mockResolvedValue(list as never);

beforeEach(() => {
  // Clearing forgets recorded calls but keeps the answers set with mockResolvedValue or
  // mockRejectedValue. The defaults are therefore set again below, or one test's refusal would
  // leak into the next.
  jest.clearAllMocks();
  cal.requestCalendarPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
  calendars({ id: 'c1' }, { id: 'c2' });
  cal.createEventAsync.mockResolvedValue('ev-1');
});

describe('addProtocolReminder', () => {
  const start = new Date('2025-03-05T07:07:09.123Z');

  test('30 minutes from the press in the first event calendar, in the device time zone', async () => {
    await expect(addProtocolReminder('BPC-157', start, 'Charge 7')).resolves.toBe('ev-1');
    expect(cal.getCalendarsAsync).toHaveBeenCalledWith('event');
    expect(cal.createEventAsync).toHaveBeenCalledTimes(1);
    const [calendarId, details] = cal.createEventAsync.mock.calls[0];
    expect(calendarId).toBe('c1');
    // The end is the start plus 1800000 ms: 07:07:09.123 becomes 07:37:09.123, seconds and
    // milliseconds kept. The zone comes from deviceTimeZone(), so this expectation needs a test
    // run in Europe/Berlin.
    expect(details).toEqual({
      title: 'BPC-157',
      startDate: start,
      endDate: new Date('2025-03-05T07:37:09.123Z'),
      notes: 'Charge 7',
      timeZone: 'Europe/Berlin',
    });
  });

  // The code compares the notes with null, so an empty string passes through as it is; a test for
  // falsy values would wrongly replace it with the default.
  test.each([
    ['null gives the default text', null, defaultReminderNotes()],
    ['an empty note stays empty', '', ''],
  ])('notes: %s', async (_l, notes, expected) => {
    await addProtocolReminder('X', start, notes);
    expect(cal.createEventAsync.mock.calls[0][1]).toMatchObject({ notes: expected });
  });

  test.each(['denied', 'undetermined'])('permission %s: nothing is created', async (status) => {
    cal.requestCalendarPermissionsAsync.mockResolvedValue({ status } as never);
    await expect(addProtocolReminder('X', start, null)).resolves.toBeNull();
    expect(cal.createEventAsync).not.toHaveBeenCalled();
  });

  test('no event calendar: nothing is created', async () => {
    // The first id of an empty list is undefined, which ends in null before any event is created.
    calendars();
    await expect(addProtocolReminder('X', start, null)).resolves.toBeNull();
    expect(cal.createEventAsync).not.toHaveBeenCalled();
  });

  test('a read-only calendar listed first gives way to a writable one', async () => {
    // Only an explicit false rules a calendar out here: 'c1' in the first test carries no flag and
    // is still chosen.
    calendars({ id: 'feiertage', allowsModifications: false }, { id: 'privat', allowsModifications: true });
    await addProtocolReminder('X', start, null);
    expect(cal.createEventAsync.mock.calls[0][0]).toBe('privat');
  });

  test('a failing calendar reaches the caller', async () => {
    cal.createEventAsync.mockRejectedValue(new Error('kaputt'));
    await expect(addProtocolReminder('X', start, null)).rejects.toThrow('kaputt');
  });
});

describe('exportProtocolPdf', () => {
  const protocol = { name: 'A & B', note: null, snapshot: {}, updatedAt: '2025-03-05T07:07:09.000Z' };

  // An outer beforeEach runs before a nested one, so the clearing is already done when these
  // answers are set.
  beforeEach(() => {
    print.printToFileAsync.mockResolvedValue({ uri: 'file:///cache/x.pdf', numberOfPages: 1 });
    sharing.isAvailableAsync.mockResolvedValue(true);
    sharing.shareAsync.mockResolvedValue(undefined as never);
  });

  test('prints the sheet and shares the PDF titled with the name', async () => {
    await exportProtocolPdf(protocol);
    const html = print.printToFileAsync.mock.calls[0][0]?.html ?? '';
    expect(html).toContain('<h1>A &amp; B</h1>');
    // The dialog title is the plain name, while the same name in the HTML above is escaped.
    expect(sharing.shareAsync).toHaveBeenCalledWith('file:///cache/x.pdf', expect.objectContaining({
      mimeType: 'application/pdf',
      dialogTitle: 'A & B',
    }));
  });

  test('without file sharing the PDF is made but not offered', async () => {
    sharing.isAvailableAsync.mockResolvedValue(false);
    // Printing comes before the question about sharing, which is why the print call is still
    // expected.
    await exportProtocolPdf(protocol);
    expect(print.printToFileAsync).toHaveBeenCalled();
    expect(sharing.shareAsync).not.toHaveBeenCalled();
  });

  test('a print failure reaches the caller', async () => {
    print.printToFileAsync.mockRejectedValue(new Error('Druck fehlgeschlagen'));
    await expect(exportProtocolPdf(protocol)).rejects.toThrow('Druck fehlgeschlagen');
    expect(sharing.shareAsync).not.toHaveBeenCalled();
  });
});
