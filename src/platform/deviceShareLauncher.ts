import { Share } from 'react-native';

import type { ShareLauncher } from '../state/shareLauncher';

/** The system share sheet; Android shares the message, so the address goes there alone. */
export function createDeviceShareLauncher(): ShareLauncher {
  return async (address) => {
    await Share.share({ message: address, url: address });
    return 'shared';
  };
}
