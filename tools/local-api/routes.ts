import type { LocalApi } from './server';

/** Every area's routes; each area adds its module here. */
export function installRoutes(_api: LocalApi): void {}
