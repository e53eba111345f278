/*
 * Checks the screen that lists files kept on the phone, and the settings row that sums up their
 * space, over a fake shelf holding files of chosen sizes. Names come from saved copies of the
 * tutorial and motivational lists, while sizes and order come from the shelf, so a test fills both
 * when it cares about names. Files are placed before rendering, and each press is followed by an
 * advance that lets the change reach the display.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { MotivationalContent } from '../../src/models/motivational_content';
import { Tutorial } from '../../src/models/tutorial';
import { KeptFilesScreen } from '../../src/screens/kept_files_screen';
import { SettingsStorageRow } from '../../src/screens/settings_storage_row';
import {
  MOTIVATIONAL_COPY,
  saveContentCopy,
  TUTORIALS_COPY,
} from '../../src/services/content_copies';
import { KeptContent } from '../../src/services/kept_content';
import { fakeContentShelf } from '../fakes/content_shelf';
import { advance, fakeTimersAndLog, renderScreen } from '../render';

/**
 * A binary megabyte, the unit in which the screen's labels count: 3 * MB has to read as 3.0 MB.
 */
const MB = 1024 * 1024;

/**
 * The shelf path of a file is its address in the list without the leading "/storage/", and that is
 * how a file finds its name.
 */
async function seenBefore(): Promise<void> {
  await saveContentCopy(TUTORIALS_COPY, [
    Tutorial.fromJson({
      id: 1,
      topic: 'Doses',
      explanation: '',
      attachments: [
        { id: 3, fileUrl: '/storage/tutorials/3_c.pdf', displayName: 'Mwongozo é.pdf' },
      ],
    }),
  ]);
  await saveContentCopy(MOTIVATIONAL_COPY, [
    MotivationalContent.fromJson({
      id: 4,
      title: 'Calm',
      shortDescription: '',
      type: 'AUDIO',
      contentUrl: '/storage/motivational/4_calm.mp3',
    }),
  ]);
  await fakeContentShelf.place('tutorials/3_c.pdf', 3 * MB);
  await fakeContentShelf.place('motivational/4_calm.mp3', 1 * MB);
  // No saved list mentions this file, so its name falls back to the file name without the "9_" in
  // front. Its 512 bytes are too few to change the 4.0 MB shown.
  await fakeContentShelf.place('motivational/9_gone-item.jpg', 512);
}

/**
 * Returns the names in display order, and an empty list when there are no rows. The remove buttons
 * are numbered by that same order.
 */
const names = () => screen.queryAllByTestId(/^kept-name-/).map((name) => name.props.children);

describe('KeptFilesScreen', () => {
  fakeTimersAndLog();

  it('lists the kept files by the names the lists gave them, with the space they take', async () => {
    await seenBefore();
    renderScreen(KeptFilesScreen);
    await advance(0);
    expect(screen.getByTestId('kept-used')).toHaveTextContent('4.0 MB used of 200.0 MB');
    expect(names()).toEqual(['Mwongozo é.pdf', 'Calm', 'gone-item.jpg']);
    expect(screen.getByTestId('kept-remove-1')).toHaveAccessibleName('Remove Calm');
  });

  it('removes one file, then all of them after asking', async () => {
    await seenBefore();
    renderScreen(KeptFilesScreen);
    await advance(0);
    fireEvent.press(screen.getByTestId('kept-remove-0'));
    await advance(0);
    expect(names()).toEqual(['Calm', 'gone-item.jpg']);
    expect(screen.getByTestId('kept-used')).toHaveTextContent('1.0 MB used of 200.0 MB');

    fireEvent.press(screen.getByTestId('kept-clear'));
    await advance(0);
    // The first press only asks; the files go after this second one.
    fireEvent.press(screen.getByTestId('kept-clear-confirm'));
    await advance(0);
    expect(await KeptContent.list()).toEqual([]);
    expect(screen.getByTestId('kept-empty')).toHaveTextContent(
      'Nothing is saved on this phone yet.',
    );
  });

  it('takes a smaller space at once, the files kept longest going first', async () => {
    // Together the two files take 160 MB, which fits in 200 but not in 100. Dropping the one
    // placed first leaves 80 MB, so the newer file stays.
    await fakeContentShelf.place('tutorials/old.pdf', 80 * MB);
    await fakeContentShelf.place('tutorials/new.pdf', 80 * MB);
    renderScreen(KeptFilesScreen);
    await advance(0);
    expect(screen.getByRole('radio', { name: '200 MB' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: '100 MB' }));
    await advance(0);
    expect(names()).toEqual(['new.pdf']);
    expect(screen.getByTestId('kept-used')).toHaveTextContent('80.0 MB used of 100.0 MB');
    // The new limit must also reach the shelf's worker, in bytes, and not just the label on the
    // screen.
    expect(fakeContentShelf.workerCap()).toBe(100 * MB);
    expect(screen.getByRole('radio', { name: '100 MB' })).toBeChecked();
  });

  it('says so when the kept files cannot be read', async () => {
    // Set before rendering, because the list is read as the screen opens.
    fakeContentShelf.failNext(new Error('storage gone'));
    renderScreen(KeptFilesScreen);
    await advance(0);
    expect(screen.getByText('The saved files could not be read. Try again.')).toBeTruthy();
  });
});

describe('SettingsStorageRow', () => {
  fakeTimersAndLog();

  it('shows the space used and follows a removal', async () => {
    await fakeContentShelf.place('tutorials/3_c.pdf', 3 * MB);
    renderScreen(() => <SettingsStorageRow onOpen={() => undefined} />);
    await advance(0);
    expect(screen.getByTestId('settings-kept-used')).toHaveTextContent('3.0 MB used of 200.0 MB');
    // The removal goes through the service and not through the row, so the row has to notice the
    // change by itself. With nothing left the figure reads 0 B, not 0.0 MB.
    await KeptContent.remove('tutorials/3_c.pdf');
    await advance(0);
    expect(screen.getByTestId('settings-kept-used')).toHaveTextContent('0 B used of 200.0 MB');
  });
});
