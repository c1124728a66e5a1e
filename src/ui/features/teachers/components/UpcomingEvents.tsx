/*
 * Lists a teacher's upcoming events as preview cards with a "Show more" button below.
 * useTeacherEvents supplies the list, the taxonomies for the accent colours and the retry;
 * useShowMore wraps its loadMore with a busy flag and failure message. The actions on a card go
 * through EventActions with the view context. The list is a plain view, so the next page is loaded
 * by a press and not by scrolling.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppLocalizations } from '../../../../l10n';
import { AsyncContent } from '../../../core/screen';
import { spacing } from '../../../core/theme';
import { useShowMore, useTeacherEvents } from '../useTeacherProfileScreen';
import { useViewContext } from '../../../core/viewContext';
import { accentColorOf, EventActions, EventNativeActions, EventPreviewCard } from '../../events';

/** The teacher's upcoming events, fetched again at every opening of the profile. */
export const UpcomingEvents = memo(function UpcomingEvents({ teacherId }: { teacherId: number }) {
  const l = useAppLocalizations();
  const context = useViewContext();
  const events = useTeacherEvents(teacherId);
  // A failed further page is reported on the message bar by this hook, while the error of the list
  // itself goes to AsyncContent with its retry. Both use the same text.
  const more = useShowMore(events.loadMore, l.teacherEventsLoadFailed);
  // The button depends on nextCursor: null means there is no further page and hides it. While a
  // page is loading, the button stays in place but disabled, which keeps the layout steady.
  return (
    <AsyncContent
      value={events.events}
      errorText={l.teacherEventsLoadFailed}
      onRetry={events.retry}
      testID="teacherEvents"
      empty={{ isEmpty: (list) => list.items.length === 0, text: l.teacherEventsEmpty }}
    >
      {(list) => (
        <View testID="teacherEvents.list">
          {list.items.map((event) => (
            <View key={event.id} style={styles.item}>
              <EventPreviewCard
                event={event}
                accentColor={accentColorOf(events.taxonomies, event)}
                onTap={() => void EventActions.open(context, event)}
                onToggleFavorite={() => void EventActions.toggleFavorite(context, event)}
                onShare={() => void EventActions.share(context, event)}
                footer={<EventNativeActions event={event} />}
              />
            </View>
          ))}
          {list.nextCursor !== null ? (
            <View style={styles.centre}>
              <Button
                mode="text"
                onPress={() => void more.showMore()}
                disabled={more.busy}
                accessibilityLabel={l.screenShowMore}
                testID="teacherEvents.showMore"
              >
                {l.screenShowMore}
              </Button>
            </View>
          ) : null}
        </View>
      )}
    </AsyncContent>
  );
});

/**
 * The gap sits below each card, so it also separates the last card from the button.
 */
const styles = StyleSheet.create({
  item: { marginBottom: spacing.xs },
  centre: { alignItems: 'center' },
});
