/*
 * Lays out the followed teachers as a paged list of tiles. The follows value from
 * useFollowedTeachersScreen goes through AsyncContent, which is given the error, retry and empty
 * settings, and a loaded list then goes on to PagedList.
 */
import { useCallback } from 'react';

import type { Follow } from '../../../data/models/follows';
import { useAppLocalizations } from '../../../l10n';
import { AsyncContent, PagedList, ScreenScaffold } from '../../core/screen';
import { FollowTile } from './FollowTile';
import { useFollowedTeachersScreen } from './useFollowedTeachersScreen';

const keyOf = (follow: Follow) => String(follow.teacherId);

/** The teachers the member follows, fetched again at every opening. */
export function FollowedTeachersScreen() {
  const l = useAppLocalizations();
  const screen = useFollowedTeachersScreen();
  // Kept stable so that, together with the memo on FollowTile, a tile whose Follow object is
  // unchanged need not render again.
  const renderFollow = useCallback((follow: Follow) => <FollowTile follow={follow} />, []);
  return (
    <ScreenScaffold inShell title={l.followedTitle} testID="followedScreen">
      <AsyncContent
        value={screen.follows}
        errorText={l.followedLoadFailed}
        onRetry={screen.retry}
        testID="followed"
        empty={{
          // Looks at the loaded items; with none, the text and the button to browse teachers are
          // offered.
          isEmpty: (list) => list.items.length === 0,
          text: l.followedEmpty,
          action: {
            label: l.followedBrowse,
            onPress: screen.browseTeachers,
            testID: 'followed.browse',
          },
        }}
      >
        {(list) => (
          <PagedList
            items={list.items}
            renderItem={renderFollow}
            keyExtractor={keyOf}
            hasNextPage={list.nextCursor !== null}
            loadMore={screen.loadMore}
            loadMoreFailedText={l.followedLoadFailed}
            showMoreTestID="followed.showMore"
            testID="followed.list"
          />
        )}
      </AsyncContent>
    </ScreenScaffold>
  );
}
