/*
 * Runs both sharing adapters through the one Sharing interface. The web adapter works against a
 * hand-made document and two spied URL methods, the phone adapter against a mocked expo-sharing
 * and the fake files. Each test loads its adapter by path and shares REPORT or a copy with a path
 * in its name. The web fakes write into three arrays that are renewed before each test, so links
 * made, blobs wrapped and addresses released are read from there.
 */
import * as ExpoSharing from 'expo-sharing';

import type { SharedFile, Sharing } from '../../src/platform/sharing/types';
import { fakeFiles } from '../fakes/files';

jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

/**
 * The file extensions are written out so that each path names one adapter, whatever platform the
 * test resolver prefers.
 */
const WEB_ADAPTER = '../../src/platform/sharing/index.ts';
const PHONE_ADAPTER = '../../src/platform/sharing/index.native.ts';

const REPORT: SharedFile = {
  name: 'intake-report-2025-03.pdf',
  mimeType: 'application/pdf',
  bytes: new TextEncoder().encode('%PDF-1.7 report'),
  title: 'Share report',
};

interface FakeLink {
  href: string;
  download: string;
  rel: string;
  style: Record<string, string>;
  clicked: number;
  attached: boolean;
  click(): void;
  remove(): void;
}

describe('the web sharing', () => {
  let links: FakeLink[];
  let created: Blob[];
  let revoked: string[];

  beforeEach(() => {
    jest.useFakeTimers();
    links = [];
    created = [];
    revoked = [];
    const makeLink = (): FakeLink => {
      const link: FakeLink = {
        href: '',
        download: '',
        rel: '',
        style: {},
        clicked: 0,
        attached: false,
        click() {
          // A browser starts the download only for a link in the page.
          if (this.attached) this.clicked += 1;
        },
        remove() {
          this.attached = false;
        },
      };
      links.push(link);
      return link;
    };
    Object.assign(globalThis, {
      document: {
        createElement: (tag: string) => {
          // Anything but a link fails the test at once instead of handing back an object of the
          // wrong kind.
          if (tag !== 'a') throw new Error(`unexpected <${tag}>`);
          return makeLink();
        },
        body: {
          appendChild: (link: FakeLink) => {
            link.attached = true;
            return link;
          },
        },
      },
    });
    jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      created.push(blob as Blob);
      // The number is taken after the push, so the first blob gets blob:zelvio/1.
      return `blob:zelvio/${created.length}`;
    });
    jest.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => revoked.push(url));
  });

  // The phone tests below share this global object and must not find a document in it.
  afterEach(() => {
    delete (globalThis as { document?: unknown }).document;
  });

  it('downloads the bytes under the file name, then releases the address', async () => {
    const { sharing } = jest.requireActual<{ sharing: Sharing }>(WEB_ADAPTER);
    await sharing.shareFile(REPORT);
    expect(links).toHaveLength(1);
    expect(links[0]).toMatchObject({
      href: 'blob:zelvio/1',
      download: 'intake-report-2025-03.pdf',
      clicked: 1,
      attached: false,
    });
    expect(created[0]?.type).toBe('application/pdf');
    expect(await created[0]?.text()).toBe('%PDF-1.7 report');
    // The address outlives shareFile and goes only when a timer fires: released too early, it
    // could cut off a download the browser has yet to read.
    expect(revoked).toEqual([]);
    jest.runAllTimers();
    expect(revoked).toEqual(['blob:zelvio/1']);
  });

  it('keeps a folder part out of the downloaded name', async () => {
    const { sharing } = jest.requireActual<{ sharing: Sharing }>(WEB_ADAPTER);
    // Mixes both separators: cutting at the slash alone would leave "reports\" in the name.
    await sharing.shareFile({ ...REPORT, name: '../reports\\intake-report-2025-03.pdf' });
    expect(links[0]?.download).toBe('intake-report-2025-03.pdf');
  });
});

describe('the phone sharing', () => {
  const available = jest.mocked(ExpoSharing.isAvailableAsync);
  const share = jest.mocked(ExpoSharing.shareAsync);

  it('writes the file to the cache folder and offers it in the share sheet by its type', async () => {
    available.mockResolvedValue(true);
    const { sharing } = jest.requireActual<{ sharing: Sharing }>(PHONE_ADAPTER);
    await sharing.shareFile({ ...REPORT, name: '../intake-report-2025-03.pdf' });
    // The leading "../" must be gone, or the file would land outside the cache folder.
    const path = `${fakeFiles.temporaryDirectory}/intake-report-2025-03.pdf`;
    expect(new TextDecoder().decode(await fakeFiles.readBytes(path))).toBe('%PDF-1.7 report');
    expect(share).toHaveBeenCalledWith(path, {
      mimeType: 'application/pdf',
      dialogTitle: 'Share report',
      UTI: 'com.adobe.pdf',
    });
  });

  it('fails without writing anything where the device cannot share', async () => {
    available.mockResolvedValue(false);
    // Drops calls the mock may still hold from the test before, which would spoil the last
    // assertion.
    share.mockClear();
    const { sharing } = jest.requireActual<{ sharing: Sharing }>(PHONE_ADAPTER);
    await expect(sharing.shareFile(REPORT)).rejects.toThrow('Sharing is not available');
    // The test before wrote this same path, so this relies on the fake files being emptied in
    // between.
    await expect(
      fakeFiles.exists(`${fakeFiles.temporaryDirectory}/intake-report-2025-03.pdf`),
    ).resolves.toBe(false);
    expect(share).not.toHaveBeenCalled();
  });
});
