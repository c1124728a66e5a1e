/** The website's update manifest, "/app/version.json", with switches for each way it can go wrong. */
import type { LocalApi } from '../server';

/** The version the manifest offers once the offer is switched on. */
export const OFFERED_VERSION = '0.1.47';
/** The app's version as released here: a manifest naming it (or an older one) offers nothing. */
export const CURRENT_VERSION = '0.1.46';

export interface AppVersionSwitches {
  /** Off by default, so that the demo does not offer an update on every launch. */
  offerUpdate: boolean;
  /** Undefined: the offered version when the offer is on, else the app's own version. */
  version: unknown;
  /** Null: an https address on the local API's own host and port. */
  apkUrl: unknown;
  notes: unknown;
  /** Left out of the manifest when undefined. */
  sha256: unknown;
  /** Send this text as the body instead of the manifest. */
  rawBody: string | null;
  /** Content type of a raw body. */
  contentType: string;
  status: number;
}

function defaults(): AppVersionSwitches {
  return {
    offerUpdate: false,
    version: undefined,
    apkUrl: null,
    notes: 'Nowy widok kalendarza i poprawki odtwarzacza.',
    sha256: undefined,
    rawBody: null,
    contentType: 'application/json',
    status: 200,
  };
}

export class AppVersionState {
  switches = defaults();

  reset(): void {
    this.switches = defaults();
  }
}

export function installAppVersionRoutes(api: LocalApi): AppVersionState {
  const state = new AppVersionState();
  api.onReset(() => state.reset());
  api.onControl('appVersion', (body) => {
    Object.assign(state.switches, body as Partial<AppVersionSwitches>);
    return null;
  });
  api.route('GET', '/app/version.json', () => {
    const s = state.switches;
    if (s.rawBody !== null)
      return { status: s.status, text: s.rawBody, contentType: s.contentType };
    const manifest: Record<string, unknown> = {
      version:
        s.version !== undefined ? s.version : s.offerUpdate ? OFFERED_VERSION : CURRENT_VERSION,
      apk_url: s.apkUrl ?? `${api.publicOrigin.replace(/^http:/, 'https:')}/app/mireva-0.1.47.apk`,
      notes: s.notes,
    };
    if (s.sha256 !== undefined) manifest.sha256 = s.sha256;
    return { status: s.status, json: manifest };
  });
  return state;
}
