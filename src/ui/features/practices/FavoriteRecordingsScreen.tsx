/*
 * Lists the favourite recordings found so far and keeps the library paging hook informed whether
 * there are any. The favourites and the premium state are watched, so rows appear or vanish as
 * those providers change. What fills the screen depends first on whether the list is empty, and
 * only then on the state of the search.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useWatch } from '../../../container/react';
import { useAppLocalizations } from '../../../l10n';
import { premiumActiveProvider } from '../../../state/profile';
import { favoriteRecordingsProvider } from '../../../state/recordings';
import { EmptyState, ErrorState, LoadingState, ScreenScaffold } from '../../core/screen';
import { type AppThemeData, useAppTheme } from '../../core/theme';
import { RecordingRow } from './components/RecordingRow';
import { useFurtherLibraryPages } from './useFurtherLibraryPages';

/** The member's favourite recordings among the library's pages. */
export function FavoriteRecordingsScreen() {
  const l = useAppLocalizations();
  const theme = useAppTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  const favorites = useWatch(favoriteRecordingsProvider);
  const premiumActive = useWatch(premiumActiveProvider);
  // Favourites may lie beyond the pages loaded so far.
  const further = useFurtherLibraryPages(favorites.length > 0);
  // `library` is the paged source behind the search; its error and the hook's own `failed` flag
  // lead to the same error view with the same retry.
  const { library, retry } = further;
  const seekFailed = further.failed;

  let body;
  // The order of these branches matters: loading and errors take over the screen only without
  // favourites, so rows already found stay visible whatever happens to later pages. The empty text
  // is reached only when nothing is being searched and nothing failed.
  if (favorites.length === 0 && further.searching) body = <LoadingState />;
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
