/**
 * The update packages beside "/app/version.json": one with a length, one without, and one
 * address that redirects to the first (or wherever the switch says).
 */
import { createHash } from 'node:crypto';

import type { LocalApi } from '../server';

export const APP_PACKAGE_PATH = '/app/mireva-0.1.47.apk';
export const APP_PACKAGE_WITHOUT_LENGTH_PATH = '/app/mireva-0.1.47-bez-dlugosci.apk';
export const APP_PACKAGE_REDIRECT_PATH = '/app/pobierz/mireva-0.1.47.apk';

/** 192 KiB of fixed bytes starting with a zip signature, as a package does. */
function packageBytes(): Uint8Array {
  const bytes = new Uint8Array(192 * 1024);
  bytes.set([0x50, 0x4b, 0x03, 0x04]);
  let x = 7;
  for (let i = 4; i < bytes.length; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    bytes[i] = x >>> 24;
  }
  return bytes;
}

export interface AppPackagesSwitches {
  /** Where the redirecting address sends the client; null: the package with a length. */
  redirectTo: string | null;
}

export class AppPackagesState {
  readonly bytes = packageBytes();
  readonly sha256 = createHash('sha256').update(this.bytes).digest('hex');
  switches: AppPackagesSwitches = { redirectTo: null };

  reset(): void {
    this.switches = { redirectTo: null };
  }
}

export function installAppPackagesRoutes(api: LocalApi): AppPackagesState {
  const state = new AppPackagesState();
  api.onReset(() => state.reset());
  api.onControl('appPackages', (body) => {
    Object.assign(state.switches, body as Partial<AppPackagesSwitches>);
    return null;
  });
  const contentType = 'application/vnd.android.package-archive';
  api.route('GET', APP_PACKAGE_PATH, () => ({ status: 200, bytes: state.bytes, contentType }));
  api.route('GET', APP_PACKAGE_WITHOUT_LENGTH_PATH, () => ({
    status: 200,
    bytes: state.bytes,
    contentType,
    withoutLength: true,
  }));
  api.route('GET', APP_PACKAGE_REDIRECT_PATH, () => ({
    status: 302,
    headers: { Location: state.switches.redirectTo ?? `${api.publicOrigin}${APP_PACKAGE_PATH}` },
  }));
  return state;
}
