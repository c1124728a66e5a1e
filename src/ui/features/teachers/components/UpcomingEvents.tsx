import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { EventPreview } from '../../../../data/models/events';
import type { Taxonomies } from '../../../../data/models/taxonomies';
import { useAppLocalizations } from '../../../../l10n';
import { AsyncContent } from '../../../core/screen';
import { colorFromServerHex, spacing } from '../../../core/theme';
import { useShowMore, useTeacherEvents } from '../useTeacherProfileScreen';
import { useViewContext } from '../../../core/viewContext';
import { EventActions, EventNativeActions, EventPreviewCard } from '../../events';

/** The colour of the event's catalogue category, when the taxonomies know it. */
export function accentColorOf(taxonomies: Taxonomies | null, event: EventPreview): string | null {
  if (taxonomies === null || event.categoryKey === null) return null;
  const category = taxonomies.categories.find((c) => c.key === event.categoryKey);
  return category ? colorFromServerHex(category.colorHex) : null;
}

/** The teacher's upcoming events, fetched again at every opening of the profile. */
export const UpcomingEvents = memo(function UpcomingEvents({ teacherId }: { teacherId: number }) {
  const l = useAppLocalizations();
  const context = useViewContext();
  const events = useTeacherEvents(teacherId);
  const more = useShowMore(events.loadMore, l.teacherEventsLoadFailed);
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

const styles = StyleSheet.create({
  item: { marginBottom: spacing.xs },
  centre: { alignItems: 'center' },
});
