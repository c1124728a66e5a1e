import type { ComponentType } from 'react';

import type * as Entry from './TestSignInEntry';

/**
 * The browser tests' sign-in, present only in a web export built with
 * EXPO_PUBLIC_MIREVA_TEST_SIGN_IN=1: the setting is written into the bundle at build time, so a
 * release export drops the branch and never includes the module.
 */
export const TestSignInEntry: ComponentType | null =
  process.env.EXPO_PUBLIC_MIREVA_TEST_SIGN_IN === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./TestSignInEntry') as typeof Entry).TestSignInEntry
    : null;
