/*
 * Checks the "Show more" button of a paged list through a load that is pending, one reported by
 * the holder and one that fails. `show` renders two items with a next page always on offer and
 * returns the container. No message bar is drawn here, so the failure text is read from the
 * container's state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createContainer } from '../../../container';
import { StateProvider } from '../../../container/react';
import { ApiFailure, ApiFailureType } from '../../../data/services/apiFailure';
import { AppLocalizationsEn } from '../../../l10n';
import { renderInApp } from '../../../testing/renderInApp';
import { messageBarProvider } from '../messageBar';
import { PagedList } from './PagedList';

const renderName = (name: string) => <Text>{name}</Text>;
const keyOf = (name: string) => name;

/**
 * Gives the test control over when a page finishes. The promise's executor runs synchronously, so
 * `settle` is filled before it is spread into the result.
 */
function deferred() {
  let settle!: { resolve: () => void; reject: (error: unknown) => void };
  const promise = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

function show(loadMore: () => Promise<void>, options: { loadingMore?: boolean } = {}) {
  const container = createContainer();
  renderInApp(
    <StateProvider container={container}>
      <PagedList
        items={['Ewa', 'Jan']}
        renderItem={renderName}
        keyExtractor={keyOf}
        hasNextPage
        loadMore={loadMore}
        loadingMore={options.loadingMore}
        loadMoreFailedText="Could not load more teachers."
      />
    </StateProvider>,
    { localizations: AppLocalizationsEn },
  );
  return container;
}

const showMore = () => screen.getByTestId('pagedList.showMore');
const disabled = () => showMore().props.accessibilityState?.disabled === true;

describe('PagedList', () => {
  test('"Show more" is disabled while its page loads: two quick taps load one page', async () => {
    const page = deferred();
    const loadMore = jest.fn(() => page.promise);
    show(loadMore);
    expect(screen.getByText('Jan')).toBeOnTheScreen();
    expect(screen.getByText('Show more')).toBeOnTheScreen();

    fireEvent.press(showMore());
    // The second press comes while the first page is still pending and must not start another
    // load.
    fireEvent.press(showMore());
    expect(loadMore).toHaveBeenCalledTimes(1);
    expect(disabled()).toBe(true);

    await act(async () => page.resolve());
    expect(disabled()).toBe(false);
    // The page promise is already resolved by now, so this load ends at once; the async `act`
    // flushes that last update too.
    await act(async () => {
      fireEvent.press(showMore());
    });
    expect(loadMore).toHaveBeenCalledTimes(2);
  });

  // No press starts the load here, so the disabled state can come only from the `loadingMore`
  // prop.
  test('a holder that says its page is loading keeps the button disabled', () => {
    const loadMore = jest.fn(() => Promise.resolve());
    show(loadMore, { loadingMore: true });
    expect(disabled()).toBe(true);
    fireEvent.press(showMore());
    expect(loadMore).not.toHaveBeenCalled();
  });

  test('a failed page says the screen’s text on the message bar and lets the user try again', async () => {
    const container = show(() => Promise.reject(new ApiFailure(ApiFailureType.network)));
    await act(async () => {
      fireEvent.press(showMore());
    });
    expect(container.read(messageBarProvider).current?.text).toBe('Could not load more teachers.');
    // The failure must release the button as a success does, or the user could not try again.
    expect(disabled()).toBe(false);
  });
});
