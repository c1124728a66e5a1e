import { installAuthRoutes, type AuthState } from './routes/auth';
import { installConfigRoutes, type ConfigState } from './routes/config';
import { installAppVersionRoutes, type AppVersionState } from './routes/appVersion';
import { installLegalRoutes, type LegalState } from './routes/legal';
import { installTaxonomiesRoutes, type TaxonomiesState } from './routes/taxonomies';
import type { LocalApi } from './server';

export interface LocalApiAreas {
  readonly auth: AuthState;
  readonly config: ConfigState;
  readonly taxonomies: TaxonomiesState;
  readonly legal: LegalState;
  readonly appVersion: AppVersionState;
}

/** Every area's routes; each area adds its module here. */
export function installRoutes(api: LocalApi): LocalApiAreas {
  const auth = installAuthRoutes(api);
  return {
    auth,
    config: installConfigRoutes(api),
    taxonomies: installTaxonomiesRoutes(api),
    legal: installLegalRoutes(api),
    appVersion: installAppVersionRoutes(api),
  };
}
