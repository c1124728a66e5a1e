import type { ComponentType } from 'react';

import type * as Entry from './GateTestEntry';

/**
 * Present only in a web export built with EXPO_PUBLIC_MIREVA_TEST_SIGN_IN=1 (the browser
 * tests'); a release export drops the branch and the module.
 */
export const GateTestEntry: ComponentType | null =
  process.env.EXPO_PUBLIC_MIREVA_TEST_SIGN_IN === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./GateTestEntry') as typeof Entry).GateTestEntry
    : null;
