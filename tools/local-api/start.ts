import { installRoutes, type LocalApiAreas } from './routes';
import { LocalApi } from './server';

export interface RunningLocalApi {
  readonly api: LocalApi;
  readonly areas: LocalApiAreas;
}

/** Starts a local API with every area's routes and seed data. */
export async function startLocalApi(
  options: { port?: number; host?: string } = {},
): Promise<RunningLocalApi> {
  const api = new LocalApi();
  const areas = installRoutes(api);
  await api.listen(options.port ?? 0, options.host ?? '127.0.0.1');
  return { api, areas };
}
