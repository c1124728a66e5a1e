import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useContainer, useWatch } from '../../../container/react';
import { ApiFailure } from '../../../data/services/apiFailure';
import { useAppLocalizations } from '../../../l10n';
import { premiumActiveProvider } from '../../../state/profile';
import { favoriteRecordingsProvider, recordingsLibraryProvider } from '../../../state/recordings';
import { EmptyState, ErrorState, LoadingState, ScreenScaffold } from '../../core/screen';
import { type AppThemeData, useAppTheme } from '../../core/theme';
import { useMountedCheck } from '../../core/viewContext';
import { RecordingRow } from './components/RecordingRow';

/** The member's favourite recordings among the library's pages. */
export function FavoriteRecordingsScreen() {
  const l = useAppLocalizations();
  const theme = useAppTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  const container = useContainer();
  const mounted = useMountedCheck();
  const library = useWatch(recordingsLibraryProvider);
  const favorites = useWatch(favoriteRecordingsProvider);
  const premiumActive = useWatch(premiumActiveProvider);
  const [seeking, setSeeking] = useState(false);
  const [seekFailed, setSeekFailed] = useState(false);
  const retry = useCallback(() => {
    setSeekFailed(false);
    container.invalidate(recordingsLibraryProvider);
  }, [container]);

  // Favourites may lie beyond the pages loaded so far: fetch further pages, one at a time,
  // until one shows or the pages end, before saying there are none.
  const nextCursor = library.hasValue ? library.value!.nextCursor : null;
  const shouldSeek =
    favorites.length === 0 && nextCursor !== null && !library.isLoading && !seekFailed;
  useEffect(() => {
    if (!shouldSeek || seeking) return;
    setSeeking(true);
    void container
      .read(recordingsLibraryProvider.notifier)
      .loadMore()
      .catch((error: unknown) => {
        if (!(error instanceof ApiFailure)) throw error;
        if (mounted()) setSeekFailed(true);
      })
      .finally(() => {
        if (mounted()) setSeeking(false);
      });
  }, [container, mounted, seeking, shouldSeek]);

  let body;
  if (favorites.length === 0 && (library.isLoading || seeking || shouldSeek))
    body = <LoadingState />;
  else if (favorites.length === 0 && (library.hasError || seekFailed))
    body = <ErrorState testID="favoritesError" text={l.practicesLoadFailed} onRetry={retry} />;
  else if (favorites.length > 0)
    body = (
      <View style={styles.list}>
        {favorites.map((r) => (
          <RecordingRow key={r.id} recording={r} premiumActive={premiumActive} />
        ))}
      </View>
    );
  else body = <EmptyState testID="favoritesEmpty" text={l.practicesFavoritesEmpty} />;

  return (
    <ScreenScaffold inShell scroll title={l.practicesFavoritesTitle} testID="favoritesScreen">
      {body}
    </ScreenScaffold>
  );
}

function makeStyles(theme: AppThemeData) {
  return StyleSheet.create({ list: { gap: theme.spacing.xs } });
}
