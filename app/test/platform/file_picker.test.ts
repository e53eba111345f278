/*
 * Runs the same picking tests against the fake picker and the real adapter, whose system picker is
 * mocked. Each run supplies its own way to script the next answer, and a test scripts that answer
 * before it opens the picker. Separate tests then cover what the adapter asks of the system picker
 * and how the fake behaves with no answer scripted.
 */
import * as DocumentPicker from 'expo-document-picker';

import type { FilePicker, PickedFile } from '../../src/platform/file_picker/types';
import { fakeFilePicker } from '../fakes/file_picker';

// The adapter's own test: the system picker is the one thing replaced here.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
/**
 * Already the mock, because Jest moves the jest.mock call above the imports; the cast just exposes
 * the mock's methods.
 */
const getDocumentAsync = DocumentPicker.getDocumentAsync as jest.Mock;

/**
 * requireActual loads the real adapter even if a mock is registered for its path. The adapter's
 * own import of expo-document-picker still gets the mock.
 */
const { filePicker: realPicker } = jest.requireActual<{ filePicker: FilePicker }>(
  '../../src/platform/file_picker/document_picker.ts',
);

const pdf: PickedFile = {
  name: 'lesson.pdf',
  uri: 'file:///cache/DocumentPicker/lesson.pdf',
  mimeType: 'application/pdf',
  size: 1234,
};
const bare: PickedFile = { name: 'note', uri: 'file:///cache/note', mimeType: null, size: null };

/**
 * Null means that the user cancelled.
 */
type Answer = PickedFile[] | null;

function filePickerContract(name: string, picker: FilePicker, willPick: (a: Answer) => void) {
  describe(`${name} returns what the user picked`, () => {
    it('returns one file, with unknown type and size as null', async () => {
      willPick([bare]);
      await expect(picker.pickFile({ types: ['*/*'] })).resolves.toEqual(bare);
    });

    it('returns several files in the order picked', async () => {
      // The same file appears twice, so neither sorting nor dropping duplicates would pass.
      willPick([pdf, bare, pdf]);
      await expect(picker.pickFiles()).resolves.toEqual([pdf, bare, pdf]);
    });

    it.each(['pickFile', 'pickFiles'] as const)(
      '%s answers null when the user cancels',
      async (op) => {
        willPick(null);
        await expect(picker[op]()).resolves.toBeNull();
      },
    );
  });
}

filePickerContract('the fake picker', fakeFilePicker, (a) => fakeFilePicker.willPick(a));
// Translates an answer into the shape the system picker returns. An unknown type or size is left
// out rather than set to null, so the adapter has to turn the missing field into null itself.
filePickerContract('the document picker', realPicker, (a) =>
  getDocumentAsync.mockResolvedValueOnce(
    a === null
      ? { canceled: true, assets: null }
      : {
          canceled: false,
          assets: a.map((f) => ({
            name: f.name,
            uri: f.uri,
            lastModified: 0,
            ...(f.mimeType === null ? {} : { mimeType: f.mimeType }),
            ...(f.size === null ? {} : { size: f.size }),
          })),
        },
  ),
);

describe('the document picker', () => {
  // Without a types option the adapter must ask for any file; a given list is passed on as it is.
  it.each([
    [undefined, '*/*'],
    [
      ['image/*', 'application/pdf'],
      ['image/*', 'application/pdf'],
    ],
  ])('asks for types %j as %j, copied into the cache', async (types, expected) => {
    // Only the request matters here, so a cancelled answer is enough to let pickFile finish.
    getDocumentAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    await realPicker.pickFile(types ? { types } : undefined);
    // Looks at the last call, since the mock may still hold calls from earlier tests.
    expect(getDocumentAsync).toHaveBeenLastCalledWith({
      type: expected,
      multiple: false,
      copyToCacheDirectory: true,
    });
  });
});

describe('the fake picker for tests', () => {
  // Relies on the earlier tests having used up the answers they scripted. A rejection keeps a
  // forgotten willPick from passing as a cancel.
  it('fails loudly when opened without a scripted answer', async () => {
    await expect(fakeFilePicker.pickFile()).rejects.toThrow('without a scripted answer');
  });
});
