import type { ReactNode } from 'react';

import { RouteScreen } from '../../../routing/RouteGuard';
import type { ParamsOf, RouteDefinition } from '../../../routing/routeDefinition';
import { readRouteParams } from '../../../routing/routeParams';
import { RouteQueryProvider } from '../../../routing/useRouteParams';
import { RouteErrorScreen } from '../../core/components/RouteErrorScreen';

const renderError = () => <RouteErrorScreen />;

/**
 * A route file's body: the screen of `route`, built only while the redirect keeps it, with the
 * location's parameters typed as the definition gives them.
 */
export function AppRoute<D extends RouteDefinition>(props: {
  route: D;
  render?: (params: ParamsOf<D>) => ReactNode;
  children?: ReactNode;
}) {
  const { route, render, children } = props;
  return (
    <RouteScreen
      path={route.path}
      renderError={renderError}
      render={(params) => (
        <RouteQueryProvider value={{ path: route.path, params }}>
          {render ? render(readRouteParams(route, params)) : children}
        </RouteQueryProvider>
      )}
    />
  );
}
