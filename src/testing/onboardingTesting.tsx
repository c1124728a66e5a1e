/** View tests of the onboarding: a container over an in-memory store and a recorded navigation. */
import type { ReactElement } from 'react';

import { localStoreProvider } from '../platform/storage';
import { InMemoryLocalStore } from '../data/services/localStore';
import type { AppLocalizations } from '../l10n';
import { createContainer } from '../container';
import { StateProvider } from '../container/react';
import { renderInApp } from './renderInApp';

/**
 * Renders a view over a new container whose local store is in memory and starts with the entries
 * in `stored`. The store and container are returned beside the render result, so a test can read
 * what the view saved or changed.
 */
export function renderWithStore(
  ui: ReactElement,
  options: { stored?: Record<string, string | boolean>; localizations?: AppLocalizations } = {},
) {
  // Without `stored` the map is empty, as on a first run.
  const store = new InMemoryLocalStore(new Map(Object.entries(options.stored ?? {})));
  const container = createContainer({ overrides: [localStoreProvider.overrideWithValue(store)] });
  const result = renderInApp(<StateProvider container={container}>{ui}</StateProvider>, {
    localizations: options.localizations,
  });
  return { ...result, store, container };
}
