/*
 * Runs the paging hook and the list component together against a small fake backend. The backend
 * answers after 100 ms of fake time and logs the pages it was asked for, so a test can check both
 * the rows shown and the exact requests made. Reaching the end, refreshing and retrying are the
 * three ways a test asks for more.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { PagedList } from '../../src/components/lists/paged_list';
import { usePagedList } from '../../src/hooks/use_paged_list';
import { PageResponse } from '../../src/models/page_response';
import { advance, renderWithProviders } from '../render';

/** A paged backend of names: pages of two, answering after 100 ms, or failing when told to. */
function pagedNames(names: readonly string[], failing: Set<number> = new Set()) {
  const asked: number[] = [];
  const load = (page: number) => {
    // Logged when asked, not when answered, so failed and dropped requests count too.
    asked.push(page);
    return new Promise<PageResponse<string>>((resolve, reject) => {
      setTimeout(() => {
        // `delete` is true only if the page was in the set, and takes it out: each listed page
        // fails once and succeeds when asked for again.
        if (failing.delete(page)) {
          reject(new TypeError('Network request failed'));
          return;
        }
        // Pages count from 0: page 1 takes names 2 and 3. Five names make ceil(5 / 2) = 3 pages,
        // the last with a single row.
        const content = names.slice(page * 2, page * 2 + 2).map((name) => ({ name }));
        // An empty list still reports one page, so page 0 is a valid answer with no rows.
        const totalPages = Math.max(1, Math.ceil(names.length / 2));
        resolve(PageResponse.fromJson({ content, totalPages }, (json) => String(json['name'])));
      }, 100);
    });
  };
  return { load, asked };
}

function Names({ load }: { load: (page: number) => Promise<PageResponse<string>> }) {
  const list = usePagedList(load);
  return (
    <>
      <Pressable onPress={list.refresh}>
        <Text>refresh</Text>
      </Pressable>
      <PagedList
        list={list}
        renderItem={(name) => <Text>{name}</Text>}
        keyOf={(name) => name}
        testID="names"
        emptyText="No names yet"
        errorText="Names could not be loaded"
      />
    </>
  );
}

/**
 * Fires the list's event directly, as no real scrolling happens in a test.
 */
const endReached = () => fireEvent(screen.getByTestId('names'), 'endReached');

describe('PagedList over usePagedList', () => {
  beforeEach(() => jest.useFakeTimers());

  it('loads the first page on opening and each next one at the end, up to the last page', async () => {
    const backend = pagedNames(['Amina', 'Baraka', 'Neema', 'Zawadi', 'Juma']);
    renderWithProviders(<Names load={backend.load} />);
    expect(screen.getByTestId('names-loading')).toBeTruthy();
    await advance(100);
    expect(screen.getByText('Baraka')).toBeTruthy();
    expect(screen.queryByText('Neema')).toBeNull();

    endReached();
    endReached(); // the page is on its way: not asked for twice
    expect(screen.getByTestId('names-loading')).toBeTruthy();
    await advance(100);
    expect(screen.getByText('Zawadi')).toBeTruthy();
    endReached();
    await advance(100);
    expect(screen.getByText('Juma')).toBeTruthy();
    expect(screen.getByText('Amina')).toBeTruthy();
    // Page 2 was the last of three, so this must ask for nothing; the log below would otherwise
    // hold a fourth entry.
    endReached();
    await advance(100);
    expect(backend.asked).toEqual([0, 1, 2]);
    expect(screen.queryByTestId('names-loading')).toBeNull();
  });

  it('shows the empty text for an empty first page', async () => {
    renderWithProviders(<Names load={pagedNames([]).load} />);
    await advance(100);
    expect(screen.getByTestId('names-empty')).toHaveTextContent('No names yet');
  });

  it('shows the error text for a failed first page, and loads it again on refresh', async () => {
    const backend = pagedNames(['Amina'], new Set([0]));
    renderWithProviders(<Names load={backend.load} />);
    await advance(100);
    expect(screen.getByTestId('names-error')).toHaveTextContent('Names could not be loaded');
    // The failure was used up by the first request, so the same page now loads.
    fireEvent.press(screen.getByText('refresh'));
    await advance(100);
    expect(screen.getByText('Amina')).toBeTruthy();
    expect(backend.asked).toEqual([0, 0]);
  });

  it('keeps the rows when a later page fails and asks for that page again on "Try again"', async () => {
    const backend = pagedNames(['Amina', 'Baraka', 'Neema'], new Set([1]));
    renderWithProviders(<Names load={backend.load} />);
    await advance(100);
    endReached();
    await advance(100);
    expect(screen.getByText('Amina')).toBeTruthy();
    expect(screen.queryByText('Neema')).toBeNull();
    // The retry asks for page 1 again, neither starting over at 0 nor skipping to 2, as the log 0,
    // 1, 1 shows.
    fireEvent.press(screen.getByTestId('names-retry'));
    await advance(100);
    expect(screen.getByText('Neema')).toBeTruthy();
    expect(screen.queryByTestId('names-retry')).toBeNull();
    expect(backend.asked).toEqual([0, 1, 1]);
  });

  it('drops a page still on its way when the list is refreshed', async () => {
    const backend = pagedNames(['Amina', 'Baraka', 'Neema']);
    renderWithProviders(<Names load={backend.load} />);
    await advance(100);
    endReached();
    // Page 1 is still pending here. Both answers fall due within the next 100 ms, so the old one
    // does arrive and has to be ignored, or Neema would appear under the fresh first page.
    fireEvent.press(screen.getByText('refresh'));
    await advance(100);
    // Only the fresh first page is shown; the second page that was under way is not added.
    expect(screen.getByText('Amina')).toBeTruthy();
    expect(screen.queryByText('Neema')).toBeNull();
    expect(backend.asked).toEqual([0, 1, 0]);
  });
});
