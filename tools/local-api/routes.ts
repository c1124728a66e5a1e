import { installAuthRoutes, type AuthState } from './routes/auth';
import { installConfigRoutes, type ConfigState } from './routes/config';
import type { LocalApi } from './server';

export interface LocalApiAreas {
  readonly auth: AuthState;
  readonly config: ConfigState;
}

/** Every area's routes; each area adds its module here. */
export function installRoutes(api: LocalApi): LocalApiAreas {
  return {
    auth: installAuthRoutes(api),
    config: installConfigRoutes(api),
  };
}
