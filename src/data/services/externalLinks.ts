// The device: expo-linking hands the address to the system, which opens the browser or the app
// that handles it (never an in-app tab). canOpenURL needs the https VIEW query in the Android
// manifest (app.json's plugin), or Android 11+ answers false.
import * as Linking from 'expo-linking';

import { PlatformError, type ExternalLinks } from './externalLinksCore';

/** Any https address serves to ask whether a browser is there. */
const WEB_PROBE = 'https://example.com';

async function platformCall<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw new PlatformError(error instanceof Error ? error.message : String(error));
  }
}

export function createDeviceExternalLinks(): ExternalLinks {
  return {
    open: (url) => platformCall(() => Linking.openURL(url)),
    canOpenWebAddresses: () => platformCall(() => Linking.canOpenURL(WEB_PROBE)),
  };
}
