/*
 * Shows the recordings of one category, split into a free and a premium section, and loads further
 * pages on demand. A single watched view supplies the items, cursor, loading and failure flags and
 * the category itself. Whether that view carries a category id decides which provider is paged and
 * which are reset on retry, so both actions must follow the same distinction.
 */
import { useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { Recording } from '../../../data/models/courses';
import { useContainer, useWatch } from '../../../container/react';
import { useAppLocalizations } from '../../../l10n';
import { premiumActiveProvider } from '../../../state/profile';
import {
  categoryRecordingsProvider,
  categoryRecordingsViewProvider,
  recordingCategoriesSourceProvider,
  recordingsLibraryProvider,
} from '../../../state/recordings';
import { EmptyState, ErrorState, LoadingState, ScreenScaffold } from '../../core/screen';
import { type AppThemeData, useAppTheme } from '../../core/theme';
import { RecordingRow } from './components/RecordingRow';
import { useShowMore } from './useShowMore';

/** A category's recordings: free ones first, then premium, with "Show more" by cursor. */
export function PracticeCategoryScreen(props: { categoryKey: string; label: string | null }) {
  const { categoryKey } = props;
  const l = useAppLocalizations();
  const theme = useAppTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  const container = useContainer();
  const view = useWatch(categoryRecordingsViewProvider(categoryKey));
  const premiumActive = useWatch(premiumActiveProvider);
  const { categoryId } = view;

  // With an id, only that category's own list is reset. Without one, the rows come from the
  // library, so the library is invalidated together with the source of the categories.
  const retry = useCallback(() => {
    if (categoryId !== null) {
      container.invalidate(categoryRecordingsProvider(categoryId));
      return;
    }
    container.invalidate(recordingCategoriesSourceProvider);
    container.invalidate(recordingsLibraryProvider);
  }, [categoryId, container]);
  // A category the server gives no id lists the library's recordings of its key.
  const load = useCallback(
    () =>
      categoryId !== null
        ? container.read(categoryRecordingsProvider(categoryId).notifier).loadMore()
        : container.read(recordingsLibraryProvider.notifier).loadMore(),
    [categoryId, container],
  );
  // Wraps the load in a busy flag that drives the button's spinner and disables it; the text is
  // handed over for the failure case.
  const more = useShowMore(load, l.practicesLoadFailed);

  // `||` also skips empty strings, unlike `??`: a category label of "" falls to the label passed
  // in, and if that is null or empty too, the key is the title.
  const title = view.category?.label || props.label || categoryKey;
  // Anything but an explicit true counts as free, including a missing flag. The two filters are
  // exact opposites, so each recording lands in one section only, and both keep the order of
  // view.items. A newly loaded page can therefore add rows in the middle of the screen, at the end
  // of the free section.
  const free = view.items.filter((r) => r.isPremium !== true);
  const premium = view.items.filter((r) => r.isPremium === true);
  const rows = (list: readonly Recording[]) =>
    list.map((r) => <RecordingRow key={r.id} recording={r} premiumActive={premiumActive} />);

  let body;
  // Loading and failure replace the body only while there are no items. Once rows exist, they and
  // their "Show more" button stay on screen even if the view reports a failure.
  if (view.items.length === 0 && view.loading) body = <LoadingState />;
  else if (view.items.length === 0 && view.failed)
    body = <ErrorState testID="categoryError" text={l.practicesLoadFailed} onRetry={retry} />;
  else if (view.items.length > 0)
    body = (
      <View style={styles.lists}>
        {free.length > 0 ? <Text style={styles.heading}>{l.practicesFreeHeading}</Text> : null}
        {rows(free)}
        {premium.length > 0 ? (
          <Text style={styles.heading}>{l.practicesPremiumHeading}</Text>
        ) : null}
        {rows(premium)}
        {view.nextCursor !== null ? (
          <Button
            testID="categoryShowMore"
            mode="text"
            accessibilityLabel={l.screenShowMore}
            loading={more.busy}
            disabled={more.busy}
            onPress={() => void more.run()}
          >
            {l.screenShowMore}
          </Button>
        ) : null}
      </View>
    );
  else body = <EmptyState testID="categoryEmpty" text={l.practicesCategoryEmpty} />;

  // The count is the category's own figure, not the number of rows, so it can exceed what is
  // listed while pages remain. It is left out when the view has no category.
  return (
    <ScreenScaffold inShell scroll title={title} testID="practiceCategoryScreen">
      {view.category ? (
        <Text style={styles.count}>{l.practicesRecordingsCount(view.category.count)}</Text>
      ) : null}
      {body}
    </ScreenScaffold>
  );
}

function makeStyles(theme: AppThemeData) {
  const { scheme, text, spacing } = theme;
  return StyleSheet.create({
    count: { ...text.bodyMedium, color: scheme.onSurfaceVariant, marginBottom: spacing.sm },
    lists: { gap: spacing.xs },
    heading: { ...text.titleSmall, color: scheme.onSurface, marginTop: spacing.xs },
  });
}
