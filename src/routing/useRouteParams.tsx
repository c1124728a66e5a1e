import { createContext, useContext, useMemo } from 'react';

import type { ParamsOf, RouteDefinition } from './routeDefinition';
import { readRouteParams } from './routeParams';

/** The checked location a route file is showing, for the hooks of the screen beneath it. */
export interface RouteQuery {
  readonly path: string;
  readonly params: ReadonlyMap<string, string>;
}

const RouteQueryContext = createContext<RouteQuery | null>(null);

export const RouteQueryProvider = RouteQueryContext.Provider;

/** The typed parameters of the location being shown; only under that location's route file. */
export function useRouteParams<D extends RouteDefinition>(route: D): ParamsOf<D> {
  const query = useContext(RouteQueryContext);
  if (query === null || query.path !== route.path) {
    throw new Error(`useRouteParams(${route.path}) is used outside its route`);
  }
  return useMemo(() => readRouteParams(route, query.params), [route, query]);
}
