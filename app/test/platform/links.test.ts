/*
 * Runs one shared contract against two implementations of Links, the in-memory fake and the web
 * adapter, and then checks rules that concern the web adapter alone. The contract takes a factory
 * that returns the links together with a function listing the opened addresses, so the same
 * expectations fit both. For the web adapter the factory replaces window.open and
 * window.location.assign with recorders that fill two shared arrays. The later tests install no
 * recorders themselves: they empty the arrays and use those the contract run left on window.
 */
import type { Links } from '../../src/platform/links/types';
import { fakeFiles } from '../fakes/files';
import { fakeLinks, type Opened } from '../fakes/links';

const WEB_ADAPTER = '../../src/platform/links/index.ts';

interface LinksUnderTest {
  links: Links;
  /** What reached another application, as addresses. */
  opened(): string[];
}

function linksContract(name: string, make: () => LinksUnderTest) {
  describe(`${name} hands addresses to other apps`, () => {
    it.each([
      'https://zelvio.example/about',
      'mailto:support@zelvio.example?subject=Help',
      'tel:+255700000000',
    ])('opens %s', async (url) => {
      const subject = make();
      await expect(subject.links.canOpenUrl(url)).resolves.toBe(true);
      await subject.links.openUrl(url);
      expect(subject.opened()).toEqual([url]);
    });

    it('opens a remote file at its address', async () => {
      const subject = make();
      const url = 'http://localhost:8080/api/uploads/tutorials/notes.docx';
      await subject.links.openFile(url, 'application/octet-stream');
      expect(subject.opened()).toEqual([url]);
    });
  });
}

/**
 * The fake records either a URL or a file path. The remote-file test compares against the address,
 * so for a file record the path has to hold that address.
 */
const asAddress = (o: Opened) => (o.kind === 'url' ? o.url : o.path);
linksContract('the fake links', () => ({
  links: fakeLinks,
  opened: () => fakeLinks.opened().map(asAddress),
}));

/**
 * The recorders look these variables up on each call, so a test can start clean by assigning a new
 * array.
 */
let tabs: string[] = [];
let assigned: string[] = [];
linksContract('the web links', () => {
  tabs = [];
  assigned = [];
  Object.assign(window, {
    open: (url: string) => {
      tabs.push(url);
      // The contract expects openUrl to resolve, so the adapter has to accept null as the result
      // of window.open.
      return null;
    },
    location: { assign: (url: string) => assigned.push(url) },
  });
  let links: Links | undefined;
  // A separate module registry makes the adapter load after the recorders are in place, with no
  // state from an earlier test.
  jest.isolateModules(() => {
    links = jest.requireActual<{ links: Links }>(WEB_ADAPTER).links;
  });
  if (!links) throw new Error('web links did not load');
  return { links, opened: () => [...tabs, ...assigned] };
});

describe('the web links', () => {
  it('opens mail and phone links in place and pages in a new tab', async () => {
    const { links } = jest.requireActual<{ links: Links }>(WEB_ADAPTER);
    tabs = [];
    assigned = [];
    await links.openUrl('mailto:support@zelvio.example');
    await links.openUrl('https://zelvio.example');
    expect(assigned).toEqual(['mailto:support@zelvio.example']);
    expect(tabs).toEqual(['https://zelvio.example']);
  });

  it('refuses addresses it cannot hand on, such as scripts', async () => {
    const { links } = jest.requireActual<{ links: Links }>(WEB_ADAPTER);
    // The same address is tried both ways because the answers differ: the query resolves to false,
    // while the attempt to open rejects.
    await expect(links.canOpenUrl('javascript:alert(1)')).resolves.toBe(false);
    await expect(links.openUrl('javascript:alert(1)')).rejects.toThrow('Cannot open');
  });

  it('shows a stored file from an object URL with its type', async () => {
    // Fake timers must be on before openFile, or a timer it sets would run on the real clock.
    jest.useFakeTimers();
    try {
      const { links } = jest.requireActual<{ links: Links }>(WEB_ADAPTER);
      tabs = [];
      await fakeFiles.writeBytes('/tmp/notes.txt', new TextEncoder().encode('hello'));
      const created: Blob[] = [];
      const revoked: string[] = [];
      jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
        created.push(blob as Blob);
        return 'blob:zelvio/1';
      });
      jest.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => revoked.push(url));
      await links.openFile('/tmp/notes.txt', 'text/plain');
      expect(tabs).toEqual(['blob:zelvio/1']);
      expect(created[0]?.type).toBe('text/plain');
      expect(await created[0]?.text()).toBe('hello');
      // Runs whatever timer openFile left pending, so an object URL given back after a delay is
      // counted too.
      jest.runAllTimers();
      expect(revoked).toEqual(['blob:zelvio/1']);
    } finally {
      jest.useRealTimers();
    }
  });
});
