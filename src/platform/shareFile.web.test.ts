/*
 * Runs the browser's shareFile with a hand-made document and URL functions, since the download
 * itself cannot be seen from a test. Each link, blob and revoked URL is recorded in a list, which
 * the case reads after the call. Timers are faked, so the delay before the URL is revoked passes
 * at once.
 */
import { shareFile } from './shareFile.web';

type FakeLink = {
  href: string;
  download: string;
  rel: string;
  click: jest.Mock;
  remove: jest.Mock;
  inDocument: boolean;
};

describe('sharing a file in a browser', () => {
  // Kept from before the first case, because both are overwritten on the globals and have to be
  // put back.
  const original = { document: globalThis.document, createObjectURL: URL.createObjectURL };
  let links: FakeLink[];
  let blobs: Blob[];
  let revoked: string[];

  beforeEach(() => {
    jest.useFakeTimers();
    links = [];
    blobs = [];
    revoked = [];
    const body = { appendChild: (link: FakeLink) => (link.inDocument = true) };
    (globalThis as { document: unknown }).document = {
      body,
      createElement: () => {
        const link: FakeLink = {
          href: '',
          download: '',
          rel: '',
          inDocument: false,
          // A browser follows the link only while it is in the document.
          click: jest.fn(() => expect(link.inDocument).toBe(true)),
          remove: jest.fn(() => (link.inDocument = false)),
        };
        links.push(link);
        return link;
      },
    };
    URL.createObjectURL = (blob: Blob) => {
      blobs.push(blob);
      // Numbered by the count of blobs so far: the first is blob:app/1, the URL that the link and
      // the revoking must both name.
      return `blob:app/${blobs.length}`;
    };
    jest.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
  });
  afterEach(() => {
    jest.useRealTimers();
    (globalThis as { document: unknown }).document = original.document;
    URL.createObjectURL = original.createObjectURL;
  });

  it('downloads the pieces as one UTF-8 file under its name, and lets the blob go later', async () => {
    await shareFile({
      name: 'velmora-shift-101-2027-01-02.csv',
      mimeType: 'text/csv',
      parts: ['\uFEFFtime\r\n', 'crème\r\n'],
    });
    expect(links).toHaveLength(1);
    expect(links[0]).toMatchObject({
      href: 'blob:app/1',
      download: 'velmora-shift-101-2027-01-02.csv',
      inDocument: false,
    });
    expect(links[0]!.click).toHaveBeenCalledTimes(1);
    expect(blobs[0]!.type).toBe('text/csv;charset=utf-8');
    // Read as bytes because decoding the blob as text would drop the byte-order mark.
    const bytes = new Uint8Array(await blobs[0]!.arrayBuffer());
    // The byte-order mark, then the text in UTF-8.
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(new TextDecoder().decode(bytes.slice(3))).toBe('time\r\ncrème\r\n');

    // Nothing is revoked straight after the click; the URL goes once the full 60,000 ms have
    // passed.
    expect(revoked).toEqual([]);
    jest.advanceTimersByTime(60_000);
    expect(revoked).toEqual(['blob:app/1']);
  });
});
