/** GET /config with an entity tag, and switches for maintenance and forced updates. */
import { API_PREFIX, apiError, ok, withEtag, type LocalApi } from '../server';

export interface ConfigSwitches {
  maintenance: boolean;
  /** The platform's own maintenance answer (503 with the "MAINTENANCE" code) on every API route. */
  maintenanceEverywhere: boolean;
  forceUpdate: boolean;
  minSupportedVersion: string;
  latestVersion: string;
  featureFlags: Record<string, boolean>;
}

/**
 * Returns new objects, the flag map included, so nothing written into the switches outlives a
 * reset.
 */
function defaults(): ConfigSwitches {
  return {
    maintenance: false,
    maintenanceEverywhere: false,
    forceUpdate: false,
    minSupportedVersion: '0.1.0',
    latestVersion: '0.1.46',
    featureFlags: {
      recordings: true,
      courses: true,
      subscription_purchase_sso: true,
      course_purchase_sso: true,
      course_purchase_link: true,
      subscription_purchase_link: true,
      waitlist: true,
      native_booking: false,
      individual_sessions: true,
    },
  };
}

export class ConfigState {
  switches = defaults();

  reset(): void {
    this.switches = defaults();
  }

  /**
   * Builds the public reply from the current switches. The tag is computed from this same object,
   * so a field added here takes part in the tag without further work.
   */
  json(origin: string) {
    const s = this.switches;
    return {
      min_supported_version: s.minSupportedVersion,
      latest_version: s.latestVersion,
      force_update: s.forceUpdate,
      store_urls: {
        ios: 'https://apps.apple.com/app/mireva/id0000000000',
        android: 'https://play.google.com/store/apps/details?id=app.mireva.android',
      },
      maintenance: s.maintenance,
      feature_flags: s.featureFlags,
      taxonomies_version: 3,
      subscription_url: `${origin}/subskrypcja-nagran`,
    };
  }

  /** Changes with every switch, so a changed configuration is never answered 304. */
  etag(origin: string): string {
    // A rolling hash over the JSON text: the leading brace (code 123) gives 123, and the quote
    // after it (34) gives 123 * 31 + 34 = 3847. `| 0` keeps the value within 32 bits, and `>>> 0`
    // makes it unsigned so that the hex has no minus sign.
    let hash = 0;
    for (const c of JSON.stringify(this.json(origin))) hash = (hash * 31 + c.charCodeAt(0)) | 0;
    return `"cfg-${(hash >>> 0).toString(16)}"`;
  }
}

export function installConfigRoutes(api: LocalApi): ConfigState {
  const state = new ConfigState();
  api.onReset(() => state.reset());
  api.onControl('config', (body) => {
    // The merge is shallow: a body with `featureFlags` replaces the whole map, so send all the
    // flags that should remain.
    Object.assign(state.switches, body as Partial<ConfigSwitches>);
    return state.json(api.publicOrigin);
  });
  api.route('GET', `${API_PREFIX}/config`, (request) => {
    // Comes before the tag is compared, so a client that holds a current tag still gets the 503.
    if (state.switches.maintenanceEverywhere) {
      return apiError(503, 'MAINTENANCE', 'Trwają prace serwisowe. Wróć za chwilę.');
    }
    return withEtag(request, state.etag(api.publicOrigin), () => ok(state.json(api.publicOrigin)));
  });
  return state;
}
