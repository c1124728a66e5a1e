import type { ShareLauncher } from '../state/shareLauncher';

interface ShareCapableNavigator {
  share?: (data: { url: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/** The browser's share sheet where it has one; else the address goes to the clipboard. */
export function createDeviceShareLauncher(): ShareLauncher {
  return async (address) => {
    const browser = (globalThis as { navigator?: ShareCapableNavigator }).navigator;
    if (typeof browser?.share === 'function') {
      try {
        await browser.share({ url: address });
        return 'shared';
      } catch (error) {
        // The user closed the sheet: nothing more to do.
        if (isAbort(error)) return 'shared';
      }
    }
    if (!browser?.clipboard) return 'unavailable';
    try {
      await browser.clipboard.writeText(address);
      return 'copied';
    } catch {
      return 'unavailable';
    }
  };
}
