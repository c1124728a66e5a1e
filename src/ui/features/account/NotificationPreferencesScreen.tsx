/*
 * Renders the notification settings from the state that useNotificationPreferencesScreen returns
 * and keeps none of its own. While no profile is held it shows a spinner or an error with a retry;
 * after that, a note followed by a card of controls or an empty state. Flips and presses go back
 * to the hook, and its busy flag disables every switch and the reminder row together, so a second
 * change can't start from here during a save.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Switch, Text, TouchableRipple } from 'react-native-paper';

import { useAppLocalizations } from '../../../l10n';
import { AppCard } from '../../core/components';
import { EmptyState, ErrorState, LoadingState, ScreenScaffold } from '../../core/screen';
import { spacing, useAppTheme } from '../../core/theme';
import { NotificationDisplay } from '../notifications/NotificationDisplay';
import { useNotificationPreferencesScreen } from './useNotificationPreferencesScreen';

const ICON_SIZE = 24;

/** One switch per category the server keeps, and the daily reminder's time. */
export function NotificationPreferencesScreen() {
  const l = useAppLocalizations();
  const theme = useAppTheme();
  const screen = useNotificationPreferencesScreen();
  const { me } = screen;
  let body;
  // A held profile wins over loadFailed, so a load failure replaces the content only when there is
  // nothing to show.
  if (me === null) {
    body = screen.loadFailed ? (
      <ErrorState
        text={l.notificationPrefsLoadFailed}
        onRetry={screen.retry}
        testID="notificationPrefs.error"
      />
    ) : (
      <LoadingState testID="notificationPrefs.loading" />
    );
  } else {
    // A profile can lack preferences and still have category keys, or the reverse, so the two are
    // checked separately below.
    const preferences = me.preferences;
    // Null covers both missing preferences and an unset time. The text is displayed as stored,
    // without parsing: "21.15" would appear exactly so.
    const stored = preferences?.dailyReminderAt ?? null;
    // The empty state needs both parts to be missing. With no keys but with preferences the card
    // holds just the reminder row; with keys but no preferences it holds just the switches.
    body = (
      <>
        <Text style={[theme.text.bodyMedium, { color: theme.scheme.onSurfaceVariant }]}>
          {l.notificationPrefsNote}
        </Text>
        {screen.keys.length === 0 && preferences === null ? (
          <EmptyState text={l.notificationPrefsUnavailable} testID="notificationPrefs.empty" />
        ) : (
          <AppCard padding={{ vertical: spacing.xs }}>
            {screen.keys.map((key) => {
              const label = NotificationDisplay.categoryLabel(l, key);
              // The switch is controlled by the hook's effective map, so a flip shows only once
              // that map changes. A key without a value there counts as off.
              return (
                <View key={key} style={styles.row}>
                  <Text style={[theme.text.bodyLarge, styles.grow]}>{label}</Text>
                  <Switch
                    value={screen.effective.get(key) === true}
                    onValueChange={(value) => void screen.toggle(key, value)}
                    disabled={screen.busy}
                    accessibilityLabel={label}
                    testID={`notificationPref-${key}`}
                  />
                </View>
              );
            })}
            {preferences !== null ? (
              <TouchableRipple
                onPress={() => void screen.pickReminderTime()}
                disabled={screen.busy}
                accessibilityRole="button"
                accessibilityLabel={l.notificationPrefsReminder}
                accessibilityState={{ disabled: screen.busy }}
                testID="notificationPrefReminder"
              >
                <View style={styles.row}>
                  <Icon source="clock-outline" size={ICON_SIZE} color={theme.scheme.primary} />
                  <View style={styles.grow}>
                    <Text style={theme.text.bodyLarge}>{l.notificationPrefsReminder}</Text>
                    <Text
                      style={[theme.text.bodyMedium, { color: theme.scheme.onSurfaceVariant }]}
                      testID="notificationPrefReminder.value"
                    >
                      {stored ?? l.notificationPrefsNotSet}
                    </Text>
                  </View>
                  <Icon
                    source="chevron-right"
                    size={ICON_SIZE}
                    color={theme.scheme.onSurfaceVariant}
                  />
                </View>
              </TouchableRipple>
            ) : null}
          </AppCard>
        )}
      </>
    );
  }
  // The scaffold is shared by all states, so the title and the screen's test ID are there even
  // while loading or after a failure.
  return (
    <ScreenScaffold
      inShell
      scroll
      title={l.notificationPrefsTitle}
      contentStyle={styles.page}
      testID="notificationPreferencesScreen"
    >
      {body}
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  page: { gap: spacing.md, paddingBottom: spacing.lg },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  grow: { flex: 1 },
});
