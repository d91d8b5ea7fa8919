/*
 * Runs the whole export on one slot with the file system and the share sheet replaced, so what
 * would reach the phone can be inspected. The written text is looked up by path and parsed again,
 * while the share call shows which file was offered and how. The file map and the share mock are
 * shared by the tests and emptied before each one. A second test makes sharing fail and expects an
 * alert in place of an error.
 */
import ICAL from 'ical.js';
import { Alert } from 'react-native';

import { exportCalendar } from './exportCalendar';

// expo-file-system's files are native objects that jest cannot make: a stand-in that keeps what
// is written, by path.
const mockFiles = new Map<string, string>();
jest.mock('expo-file-system', () => {
  // The class is made inside the factory because jest lifts `jest.mock` above the imports;
  // `mockFiles` is touched only when a method runs, by which time it exists.
  class MockFile {
    uri: string;
    constructor(directory: { uri: string }, name: string) {
      this.uri = `${directory.uri}${name}`;
    }
    create() {
      mockFiles.set(this.uri, '');
    }
    write(text: string) {
      // Writing before `create` fails, so the code under test has to keep that order.
      if (!mockFiles.has(this.uri)) throw new Error('no such file');
      mockFiles.set(this.uri, text);
    }
  }
  return { File: MockFile, Paths: { cache: { uri: 'file:///cache/' } } };
});

// The share sheet is the platform's: its calls are noted.
const mockShare = jest.fn();
// The arrow function looks `mockShare` up at the time of the call, since the factory may run
// before that constant is set.
jest.mock('expo-sharing', () => ({ shareAsync: (...args: unknown[]) => mockShare(...args) }));

const slot = {
  identity: { targetId: 100, day: '2026-07-03', entryId: 1003 },
  title: 'Opening keynote',
  start: '09:00',
  end: '10:30',
  scheduleTitle: 'Programme',
};

beforeEach(() => {
  mockFiles.clear();
  mockShare.mockReset();
});
// Puts the real `Alert.alert` back after the test that spies on it.
afterEach(() => jest.restoreAllMocks());

describe('the calendar file on the phones', () => {
  it('is written to the cache and offered to the share sheet as a calendar', async () => {
    mockShare.mockResolvedValue(undefined);
    await exportCalendar([slot]);

    expect(mockShare).toHaveBeenCalledWith('file:///cache/programme.ics', {
      mimeType: 'text/calendar',
      UTI: 'public.calendar-event',
      dialogTitle: 'programme.ics',
    });
    const written = mockFiles.get('file:///cache/programme.ics') ?? '';
    const [event] = new ICAL.Component(ICAL.parse(written)).getAllSubcomponents('vevent');
    expect(new ICAL.Event(event).summary).toBe('Opening keynote');
  });

  it('tells the visitor when the share sheet fails, and throws nothing', async () => {
    mockShare.mockRejectedValue(new Error('no sheet'));
    const alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // `exportCalendar` catches the rejection itself, so its promise must still resolve.
    await expect(exportCalendar([slot])).resolves.toBeUndefined();
    expect(alerts.mock.calls[0][0]).toBe('The calendar file could not be made. Please try again.');
  });
});
