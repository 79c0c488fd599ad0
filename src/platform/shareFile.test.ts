/*
 * Runs the phone's shareFile against mocks of the Expo modules, where a map from file URI to text
 * stands for the disk and the share sheet only records its calls. The cases look at both sides:
 * what was written, and which file was then offered.
 */
import * as Sharing from 'expo-sharing';
import * as FileSystem from 'expo-file-system';

import { shareFile } from './shareFile';

const files = (FileSystem as unknown as { __files: Map<string, string> }).__files;
const sharing = Sharing as jest.Mocked<typeof Sharing>;

beforeEach(() => {
  files.clear();
  // mockClear forgets the recorded calls but keeps the mock's answers, so sharing stays available
  // by default.
  sharing.shareAsync.mockClear();
});

describe('sharing a file on a phone', () => {
  const report = { name: 'velmora-shift-101-2027-01-02.csv', mimeType: 'text/csv' };

  it('writes the pieces in order to the cache folder and opens the share sheet on that file', async () => {
    // A file of that name is already there, so appending, or refusing to overwrite, would fail the
    // case.
    files.set('file:///cache/velmora-shift-101-2027-01-02.csv', 'an earlier report');
    await shareFile({ ...report, parts: ['\uFEFFtime,door\r\n', 'a,b\r\n', 'c,d\r\n'] });
    expect(files.get('file:///cache/velmora-shift-101-2027-01-02.csv')).toBe(
      '\uFEFFtime,door\r\na,b\r\nc,d\r\n',
    );
    expect(sharing.shareAsync).toHaveBeenCalledWith(
      'file:///cache/velmora-shift-101-2027-01-02.csv',
      expect.objectContaining({ mimeType: 'text/csv', UTI: 'public.comma-separated-values-text' }),
    );
  });

  it('fails, writing nothing, where the device cannot share', async () => {
    sharing.isAvailableAsync.mockResolvedValueOnce(false);
    await expect(shareFile({ ...report, parts: ['x'] })).rejects.toThrow(/cannot share/);
    expect(files.size).toBe(0);
    expect(sharing.shareAsync).not.toHaveBeenCalled();
  });
});
