// The phone side of the calendar file, over a recorded expo-file-system and expo-sharing.
// (The web side has calendarFile.web.test.ts; under the web preset this file has nothing to run.)
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import { shareCalendarFile } from './calendarFile';

/**
 * Jest hoists the jest.mock calls above the imports and lets their factories use outer variables
 * only when the name starts with "mock". The array is touched only when a file is constructed,
 * after it has been initialised.
 */
const mockFiles: { uri: string; ops: string[] }[] = [];

jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///cache/' } },
  File: class {
    uri: string;
    ops: string[] = [];
    constructor(dir: { uri: string }, name: string) {
      this.uri = dir.uri + name;
      mockFiles.push(this);
    }
    write(text: string) {
      this.ops.push(`write ${text}`);
    }
  },
}));

// Sharing is available by default; a test that needs otherwise overrides it for a single call.
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

const mocked = Sharing as jest.Mocked<typeof Sharing>;
const onPhones = Platform.OS === 'web' ? describe.skip : describe;

beforeEach(() => {
  jest.clearAllMocks();
  // The array is emptied in place because the mocked File class keeps pushing to this same one.
  // Clearing the mocks forgets their calls but keeps their implementations.
  mockFiles.length = 0;
});

onPhones('the calendar file on the phone', () => {
  test('the file is written to the cache and opened in the share sheet as a calendar', async () => {
    await shareCalendarFile('velmora-5.ics', 'BEGIN:VCALENDAR');
    expect(mockFiles.map((f) => [f.uri, f.ops])).toEqual([
      ['file:///cache/velmora-5.ics', ['write BEGIN:VCALENDAR']],
    ]);
    // Android goes by the MIME type and iOS by the UTI, so both must be passed.
    expect(mocked.shareAsync.mock.calls).toEqual([
      ['file:///cache/velmora-5.ics', { mimeType: 'text/calendar', UTI: 'public.calendar-event' }],
    ]);
  });

  test('without a share sheet nothing is written and the caller is told', async () => {
    mocked.isAvailableAsync.mockResolvedValueOnce(false);
    await expect(shareCalendarFile('velmora-5.ics', 'x')).rejects.toThrow('sharing is not available');
    // An empty list shows that availability is checked before a File is even constructed.
    expect(mockFiles).toEqual([]);
    expect(mocked.shareAsync).not.toHaveBeenCalled();
  });
});
