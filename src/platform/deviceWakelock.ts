import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { SilenceWakelock } from '../state/silenceWakelock';

const TAG = 'mireva.silence';

/** The phone's keep-the-screen-on flag, under a tag of its own so no other holder clears it. */
export function createDeviceWakelock(): SilenceWakelock {
  return {
    enable: () => activateKeepAwakeAsync(TAG),
    disable: () => deactivateKeepAwake(TAG),
  };
}
