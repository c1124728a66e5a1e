/** View tests without a navigator: `expo-router` replaced by a stand-in that records calls. */
import type * as React from 'react';

export interface RouterCalls {
  replace: jest.Mock;
  push: jest.Mock;
  back: jest.Mock;
  /** Whether a navigator has a screen beneath; true unless a test says otherwise. */
  canGoBack: jest.Mock;
}

/** What `expo-router` gives the views under test; set `location` before rendering. */
export const routerStandIn = {
  path: '/home',
  params: {} as Record<string, string>,
  calls: {
    replace: jest.fn(),
    push: jest.fn(),
    back: jest.fn(),
    canGoBack: jest.fn(() => true),
  } as RouterCalls,
};

/** For `jest.mock('expo-router', () => expoRouterMock())`. */
export function expoRouterMock() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const react = require('react') as typeof React;
  return {
    useRouter: () => routerStandIn.calls,
    usePathname: () => routerStandIn.path,
    useGlobalSearchParams: () => routerStandIn.params,
    useLocalSearchParams: () => routerStandIn.params,
    useFocusEffect: (effect: () => undefined | (() => void)) => react.useEffect(effect, [effect]),
  };
}
