/** The website's update manifest, "/app/version.json", with switches for each way it can go wrong. */
import type { LocalApi } from '../server';

export interface AppVersionSwitches {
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
    version: '0.1.47',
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
      version: s.version,
      apk_url: s.apkUrl ?? `${api.origin.replace(/^http:/, 'https:')}/app/mireva-0.1.47.apk`,
      notes: s.notes,
    };
    if (s.sha256 !== undefined) manifest.sha256 = s.sha256;
    return { status: s.status, json: manifest };
  });
  return state;
}
