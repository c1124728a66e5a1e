/*
 * Shows the favourite events as one of four bodies under a fixed heading: loading, error, empty or
 * the list with its paging button. The list and its next cursor come from
 * `favoriteEventsProvider`; retry invalidates that provider, while "Show more" asks its notifier
 * for the next page. Taxonomies only supply the accent colours, so the cards do not wait for them.
 * Each card hands its taps to the shared event and teacher actions.
 */
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useWatch } from '../../../../container/react';
import type { EventPreview, EventTeacher } from '../../../../data/models/events';
import { ApiFailure } from '../../../../data/services/apiFailure';
import { favoriteEventsProvider } from '../../../../state/events';
import { taxonomiesProvider } from '../../../../state/taxonomies';
import { EmptyState, ErrorState, LoadingState } from '../../../core/screen';
import { spacing, touchTargets, useAppTheme } from '../../../core/theme';
import { useViewContext } from '../../../core/viewContext';
import { accentColorOf, EventActions, EventNativeActions, EventPreviewCard } from '../../events';
import { TeacherActions } from '../../teachers/TeacherActions';
import { headingStyle } from './RecordingCards';

/** The member's favourite events as event cards, with "Show more" while there are more. */
export function FavoriteEventsSection() {
  const context = useViewContext();
  const { container, localizations: l } = context;
  const theme = useAppTheme();
  const value = useWatch(favoriteEventsProvider);
  const taxonomies = useWatch(taxonomiesProvider);
  // Null until the taxonomies have a value, and also if they fail; the cards are then drawn with
  // whatever `accentColorOf` gives for null.
  const categories = taxonomies.hasValue ? (taxonomies.value ?? null) : null;
  const retry = useCallback(() => container.invalidate(favoriteEventsProvider), [container]);
  // A failed further page is reported in the message bar and not with the error card, which would
  // replace the events already listed. Only `ApiFailure` is handled here; anything else is thrown
  // on, so that a programming error is not passed off as a failed request.
  const loadMore = useCallback(async () => {
    const { messageBar } = context;
    try {
      await container.read(favoriteEventsProvider.notifier).loadMore();
    } catch (error) {
      if (!(error instanceof ApiFailure)) throw error;
      messageBar.show({ text: l.homeFavoriteEventsFailed });
    }
  }, [container, context, l]);

  // A value counts before the loading state: while a list is held, a reload or a later error keeps
  // the cards on screen. The loading and error bodies appear only when there is no list at all.
  const list = value.hasValue ? (value.value ?? null) : null;
  let body;
  // The order matters: the null cases come first, so the later branches can read `list.items`. No
  // list and no loading means that the fetch failed. The button below the cards depends on
  // `nextCursor`, which is null on the last page.
  if (list === null && value.isLoading) body = <LoadingState testID="homeFavoriteEvents.loading" />;
  else if (list === null)
    body = (
      <ErrorState
        text={l.homeFavoriteEventsFailed}
        onRetry={retry}
        testID="homeFavoriteEvents.error"
      />
    );
  else if (list.items.length === 0)
    body = <EmptyState text={l.homeFavoriteEventsEmpty} testID="homeFavoriteEvents.empty" />;
  else
    body = (
      <View>
        {list.items.map((event) => (
          <FavoriteEventCard
            key={event.id}
            event={event}
            accentColor={accentColorOf(categories, event)}
          />
        ))}
        {list.nextCursor !== null ? (
          <View style={styles.centre}>
            <Button
              mode="text"
              style={touchTargets.text}
              accessibilityLabel={l.screenShowMore}
              testID="homeFavoriteEvents.showMore"
              onPress={() => void loadMore()}
            >
              {l.screenShowMore}
            </Button>
          </View>
        ) : null}
      </View>
    );
  // The heading stays outside `body`, so a failed or empty section still says what it is about.
  return (
    <View style={styles.section} testID="homeFavoriteEvents">
      <Text style={headingStyle(theme)}>{l.homeFavoriteEventsTitle}</Text>
      {body}
    </View>
  );
}

/**
 * Binds one event to the shared actions. The `void` marks promises that are deliberately not
 * awaited by the press handlers.
 */
function FavoriteEventCard(props: { event: EventPreview; accentColor: string | null }) {
  const context = useViewContext();
  const { event } = props;
  return (
    <View style={styles.item}>
      <EventPreviewCard
        event={event}
        accentColor={props.accentColor}
        onTap={() => void EventActions.open(context, event)}
        onToggleFavorite={() => void EventActions.toggleFavorite(context, event)}
        onShare={() => void EventActions.share(context, event)}
        onTeacherTap={(teacher: EventTeacher) => TeacherActions.open(context, teacher)}
        footer={<EventNativeActions event={event} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: spacing.lg },
  item: { marginBottom: spacing.xs },
  centre: { alignItems: 'center' },
});
