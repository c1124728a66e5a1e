/*
 * Checks through rendered views that useWatch re-renders on the right changes and that mounting
 * and unmounting drive a holder's lifetime. The first test changes state through a notifier in a
 * container it made itself. The second lets StateProvider make the container and takes it out
 * through a component, to query it once the view is gone.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createContainer } from './container';
import { Notifier, asyncProvider, notifierProvider, select } from './providers';
import { StateProvider, useContainer, useWatch } from './react';

class Profile extends Notifier<{ name: string; visits: number }> {
  build() {
    return { name: 'Ala', visits: 0 };
  }
  visit() {
    // The spread makes a new object, which the default Object.is counts as a change.
    this.state = { ...this.state, visits: this.state.visits + 1 };
  }
  rename(name: string) {
    this.state = { ...this.state, name };
  }
}

describe('React binding', () => {
  it('re-renders a view when its holder, or the part it selects, changes', () => {
    const profile = notifierProvider(() => new Profile());
    const container = createContainer();
    let nameRenders = 0;
    function Name() {
      nameRenders++;
      // An inline selector returning a new object each time must not loop.
      const { name } = useWatch(
        select(
          profile,
          (p) => ({ name: p.name }),
          (a, b) => a.name === b.name,
        ),
      );
      return <Text testID="name">{name}</Text>;
    }
    function Visits() {
      return <Text testID="visits">{useWatch(profile).visits}</Text>;
    }
    render(
      <StateProvider container={container}>
        <Name />
        <Visits />
      </StateProvider>,
    );
    const rendersAfterMount = nameRenders;
    act(() => container.read(profile.notifier).visit());
    expect(screen.getByTestId('visits')).toHaveTextContent('1');
    // The holder did change, but the selector's equality sees Ala on both sides, so the snapshot
    // keeps its old object and Name is not rendered again.
    expect(nameRenders).toBe(rendersAfterMount);
    act(() => container.read(profile.notifier).rename('Ola'));
    expect(screen.getByTestId('name')).toHaveTextContent('Ola');
  });

  it('builds an auto-dispose holder once for a mounted view and drops it after unmount', async () => {
    let fetches = 0;
    const eventPage = asyncProvider(
      async () => {
        fetches++;
        return 'https://example.test/event';
      },
      { autoDispose: true },
    );
    let container: ReturnType<typeof useContainer> | undefined;
    function Page() {
      container = useContainer();
      const page = useWatch(eventPage);
      return <Text testID="page">{page.hasValue ? page.value : 'loading'}</Text>;
    }
    const view = render(
      <StateProvider>
        <Page />
      </StateProvider>,
    );
    expect(await screen.findByText('https://example.test/event')).toBeTruthy();
    expect(fetches).toBe(1);
    // Removes Page but keeps StateProvider mounted, so its container is not disposed and the drop
    // comes from autoDispose alone.
    view.rerender(<StateProvider />);
    // The drop runs on a microtask after the last subscription closes, so it must be awaited.
    await act(async () => undefined);
    expect(container!.exists(eventPage)).toBe(false);
  });
});
