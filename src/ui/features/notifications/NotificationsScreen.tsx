/*
 * Draws the notification feed and passes taps to the actions of useNotificationsScreen, keeping no
 * state of its own. One value, the feed's content or null, decides the body: without it the
 * loading or error state shows, with it the empty card or the list. Changes made by an action come
 * back through the watched feed and redraw the tiles, the unread dots and the mark-all button.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import type { AppNotification } from '../../../data/models/serviceRecords';
import { useAppLocalizations } from '../../../l10n';
import { AppCard } from '../../core/components';
import { EmptyState, ErrorState, LoadingState, ScreenScaffold } from '../../core/screen';
import { radius, spacing, useAppTheme } from '../../core/theme';
import { NotificationDisplay } from './NotificationDisplay';
import { useNotificationsScreen } from './useNotificationsScreen';

const DOT_SIZE = 10;
const UNREAD_WEIGHT = '600';

/** The member's notifications: read one by one or all at once, a reservation link followed. */
export function NotificationsScreen() {
  const l = useAppLocalizations();
  const screen = useNotificationsScreen();
  const { feed } = screen;
  // Null stands for "nothing to show yet", so the body and the mark-all button can share one
  // check.
  const value = feed.hasValue ? (feed.value ?? null) : null;
  // Goes by the feed's unread count and not by the tiles, so the button shows whenever that count
  // is above zero, even if all the loaded items are read.
  const markAll =
    value !== null && value.unreadCount > 0 ? (
      <IconButton
        icon="check-all"
        onPress={() => void screen.markAllRead()}
        accessibilityLabel={l.notificationsMarkAll}
        testID="notificationsMarkAll"
      />
    ) : null;

  let body: React.ReactNode = null;
  // Loading and error count only while there is no value. A feed that still holds its items during
  // a reload, or after a failed one, keeps showing them.
  if (value === null) {
    if (feed.isLoading) body = <LoadingState testID="notifications.loading" />;
    else if (feed.hasError)
      body = (
        <ErrorState
          text={l.notificationsLoadFailed}
          onRetry={screen.retry}
          testID="notifications.error"
        />
      );
  } else if (value.items.length === 0) {
    body = <EmptyState text={l.notificationsEmpty} testID="notifications.empty" />;
  } else {
    // A null cursor marks the last page and removes the "Show more" button. While a page loads the
    // button stays in place but is disabled.
    body = (
      <>
        <AppCard padding={0} testID="notifications.list">
          {value.items.map((item) => (
            <NotificationTile
              key={item.id}
              notification={item}
              onPress={(n) => void screen.openItem(n)}
            />
          ))}
        </AppCard>
        {value.nextCursor !== null ? (
          <View style={styles.more}>
            <Button
              mode="outlined"
              onPress={() => void screen.loadMore()}
              disabled={screen.loadingMore}
              accessibilityLabel={l.screenShowMore}
              testID="notifications.showMore"
            >
              {l.screenShowMore}
            </Button>
          </View>
        ) : null}
      </>
    );
  }

  // The refresh handler is passed on whichever body was chosen, so it does not depend on a loaded
  // list.
  return (
    <ScreenScaffold
      inShell
      scroll
      title={l.notificationsTitle}
      actions={markAll}
      onRefresh={() => void screen.refresh()}
      refreshing={screen.refreshing}
      contentStyle={styles.content}
      testID="notificationsScreen"
    >
      {body}
    </ScreenScaffold>
  );
}

const NotificationTile = memo(function NotificationTile(props: {
  notification: AppNotification;
  onPress: (notification: AppNotification) => void;
}) {
  const theme = useAppTheme();
  const l = useAppLocalizations();
  const { notification } = props;
  // Drives the dot, the title's weight and the selected state together, so they cannot disagree.
  const unread = !notification.read;
  // A missing title becomes an empty text, and the accessibility label then falls back to the
  // body, and after that to the screen's title. With title null and body "Moved to 6 pm" the label
  // is "Moved to 6 pm"; with both null it is the screen's title.
  const title = notification.title ?? '';
  // The dot's view stays in the row when the notification is read and only turns transparent, so
  // the texts do not shift sideways. Its test ID exists only while unread, which is how tests tell
  // the two apart.
  return (
    <Pressable
      onPress={() => props.onPress(notification)}
      accessibilityRole="button"
      accessibilityLabel={title === '' ? (notification.body ?? l.notificationsTitle) : title}
      accessibilityState={{ selected: unread }}
      testID={`notification-${notification.id}`}
      style={styles.tile}
    >
      <View
        style={[styles.dot, { backgroundColor: unread ? theme.scheme.primary : 'transparent' }]}
        testID={unread ? `notification-${notification.id}.unread` : undefined}
      />
      <View style={styles.texts}>
        <Text
          variant="bodyLarge"
          style={unread ? styles.unreadTitle : undefined}
          testID={`notification-${notification.id}.title`}
        >
          {title}
        </Text>
        {notification.body !== null ? (
          <Text variant="bodyMedium" numberOfLines={2} ellipsizeMode="tail">
            {notification.body}
          </Text>
        ) : null}
        {notification.createdAt !== null ? (
          <Text variant="bodySmall" style={{ color: theme.scheme.onSurfaceVariant }}>
            {NotificationDisplay.formatCreatedAt(notification.createdAt, l.localeName)}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * The texts take the width left over by the dot, so long ones wrap inside the row. The tile aligns
 * its children to the top, and the dot's top margin moves it down towards the first line of the
 * title.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  more: { alignItems: 'center', marginTop: spacing.md },
  tile: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  dot: {
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: radius.full,
    marginTop: spacing.xs,
    marginRight: spacing.md,
  },
  texts: { flex: 1, gap: spacing.xxs },
  unreadTitle: { fontWeight: UNREAD_WEIGHT },
});
