/*
 * Watches the follows and gives the screen its actions: a retry that invalidates the provider, a
 * loader for the next page and the way to the teachers page.
 */
import { useCallback, useEffect } from 'react';

import { useWatch } from '../../../container/react';
import { routes } from '../../../routing/routes';
import { followsProvider } from '../../../state/follows';
import { useViewContext } from '../../core/viewContext';

export function useFollowedTeachersScreen() {
  const { container, navigation } = useViewContext();
  const follows = useWatch(followsProvider);
  // Every opening fetches the list again; the one held shows meanwhile.
  useEffect(() => {
    container.invalidate(followsProvider);
  }, [container]);
  const retry = useCallback(() => container.invalidate(followsProvider), [container]);
  // The notifier is read at each call, so the callback changes only with the container.
  const loadMore = useCallback(
    () => container.read(followsProvider.notifier).loadMore(),
    [container],
  );
  const browseTeachers = useCallback(() => navigation.push(routes.teachers.path), [navigation]);
  return { follows, retry, loadMore, browseTeachers };
}
