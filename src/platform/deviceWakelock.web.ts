import type { SilenceWakelock } from '../state/silenceWakelock';

interface WakeLockSentinelLike {
  release(): Promise<void>;
}

interface WakeLockNavigator {
  wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> };
}

/**
 * The browser's Screen Wake Lock where it has one, else nothing: the page works without it. A
 * `disable` that comes while the request is still pending releases the lock once it is granted.
 */
export function createDeviceWakelock(): SilenceWakelock {
  let held: WakeLockSentinelLike | null = null;
  let wanted = false;
  return {
    enable: async () => {
      wanted = true;
      const browser = (globalThis as { navigator?: WakeLockNavigator }).navigator;
      if (typeof browser?.wakeLock?.request !== 'function' || held !== null) return;
      const sentinel = await browser.wakeLock.request('screen');
      if (wanted && held === null) held = sentinel;
      else await sentinel.release();
    },
    disable: async () => {
      wanted = false;
      const sentinel = held;
      held = null;
      if (sentinel !== null) await sentinel.release();
    },
  };
}
