// The web build: a new browser tab. A blocked pop-up gives no window, which counts as not opened.
import type { ExternalLinks } from './externalLinksCore';

/**
 * Only web, mail and phone addresses leave the page: a "javascript:" or "data:" address from a
 * reply would run in a window of the app's own origin.
 */
export function isWebOpenable(url: string): boolean {
  try {
    return ['http:', 'https:', 'mailto:', 'tel:'].includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

export function createDeviceExternalLinks(): ExternalLinks {
  return {
    open: async (url) => {
      if (!isWebOpenable(url)) return false;
      const opened = window.open(url, '_blank');
      // The opened page must not reach back into the app.
      if (opened) opened.opener = null;
      return opened !== null;
    },
    canOpenWebAddresses: async () =>
      typeof window !== 'undefined' && typeof window.open === 'function',
  };
}
