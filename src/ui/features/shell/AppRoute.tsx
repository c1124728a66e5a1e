import type { ReactNode } from 'react';

import { RouteScreen } from '../../../routing/RouteGuard';
import { parseIntegerParam } from '../../../routing/routeParams';
import { RouteErrorScreen } from '../../core/components/RouteErrorScreen';

/** Typed reads of a checked location's query. */
export interface RouteParams {
  text(name: string): string | null;
  /** A required integer (checked before the screen is built). */
  integer(name: string): number;
}

function routeParams(params: ReadonlyMap<string, string>): RouteParams {
  return {
    text: (name) => params.get(name) ?? null,
    integer: (name) => parseIntegerParam(params.get(name)) ?? 0,
  };
}

const renderError = () => <RouteErrorScreen />;

/** A route file's body: the screen at `path`, built only while the redirect keeps it. */
export function AppRoute(props: {
  path: string;
  render?: (params: RouteParams) => ReactNode;
  children?: ReactNode;
}) {
  const { path, render, children } = props;
  return (
    <RouteScreen
      path={path}
      renderError={renderError}
      render={(params) => (render ? render(routeParams(params)) : children)}
    />
  );
}
