/*
 * Maps the root path of a tab to the state that goes stale while the user is elsewhere, and
 * invalidates it on request.
 */
import { coursesCatalogProvider } from '../../../state/courses';
import { notificationsProvider } from '../../../state/notifications';
import { entitlementsProvider, meProvider } from '../../../state/profile';
import {
  recordingCategoriesSourceProvider,
  recordingsLibraryProvider,
} from '../../../state/recordings';
import { TeacherFilter, teachersProvider } from '../../../state/teachers';
import type { Container } from '../../../container';

/**
 * Taken from invalidate() itself, so the table accepts exactly what the container can invalidate.
 */
type Holder = Parameters<Container['invalidate']>[0];

/**
 * What a switch to a tab reloads, by the tab's path.
 */
export const tabRefreshTable: Readonly<Record<string, readonly Holder[]>> = {
  '/home': [meProvider, teachersProvider(TeacherFilter.empty), notificationsProvider],
  '/practices': [
    recordingsLibraryProvider,
    recordingCategoriesSourceProvider,
    entitlementsProvider,
  ],
  '/calendar': [],
  '/courses': [coursesCatalogProvider],
  '/profile': [],
};

export function refreshTab(container: Container, path: string): void {
  // A path that is not in the table, such as /courses/detail, reloads nothing; only the exact tab
  // paths match.
  for (const holder of tabRefreshTable[path] ?? []) container.invalidate(holder);
}
