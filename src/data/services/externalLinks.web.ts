// The web build: a new browser tab. A blocked pop-up gives no window, which counts as not opened.
import type { ExternalLinks } from './externalLinksCore';

export * from './externalLinksCore';

export function createDeviceExternalLinks(): ExternalLinks {
  return {
    open: async (url) => {
      const opened = window.open(url, '_blank');
      // The opened page must not reach back into the app.
      if (opened) opened.opener = null;
      return opened !== null;
    },
    canOpenWebAddresses: async () =>
      typeof window !== 'undefined' && typeof window.open === 'function',
  };
}
