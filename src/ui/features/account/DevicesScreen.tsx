/*
 * Lists the sessions of the account as cards and offers to end another session or all of them. The
 * hook `useDevicesScreen` supplies the list and the actions, and `withCurrentFlag` pairs every
 * device with a flag that tells whether it is this one. That flag travels down to `DeviceCard`,
 * where it decides between the "this device" label and a sign-out button. A press goes back up
 * through `onSignOut` with the whole device, so the cards hold no state of their own.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import type { Device } from '../../../data/models/account';
import { useAppLocalizations } from '../../../l10n';
import { AppCard, AppSecondaryButton } from '../../core/components';
import { AsyncContent, ScreenScaffold } from '../../core/screen';
import { spacing, useAppTheme } from '../../core/theme';
import { formatLocalDateTime } from './accountDisplay';
import { useDevicesScreen, withCurrentFlag } from './useDevicesScreen';

const ICON_SIZE = 28;

/**
 * The match is exact: null, an unknown platform and a different spelling such as "Android" all
 * give the general icon.
 */
function platformIcon(platform: string | null): string {
  if (platform === 'ios') return 'cellphone';
  if (platform === 'android') return 'android';
  return 'devices';
}

/** The sessions of the account, this device marked; any other one can be signed out. */
export function DevicesScreen() {
  const l = useAppLocalizations();
  const screen = useDevicesScreen();
  // The button for signing out everywhere sits inside the content callback, so it appears only
  // with a loaded list. It is placed after the cards and not tied to them, which keeps it
  // available when the list is empty.
  return (
    <ScreenScaffold
      inShell
      scroll
      title={l.devicesTitle}
      contentStyle={styles.page}
      testID="devicesScreen"
    >
      <AsyncContent
        value={screen.devices}
        errorText={l.devicesLoadFailed}
        onRetry={screen.retry}
        testID="devices"
      >
        {(list) => (
          <>
            {withCurrentFlag(list).map(({ device, isCurrent }) => (
              <DeviceCard
                key={device.id}
                device={device}
                isCurrent={isCurrent}
                onSignOut={screen.revoke}
              />
            ))}
            <AppSecondaryButton
              label={l.devicesSignOutEverywhere}
              icon="logout"
              onPress={() => void screen.signOutEverywhere()}
              testID="devicesSignOutEverywhere"
            />
          </>
        )}
      </AsyncContent>
    </ScreenScaffold>
  );
}

/**
 * Memoised, so a card is drawn again only when its device, flag or callback changes, or when the
 * theme or language does. To benefit from this, the parent hands over `screen.revoke` itself and
 * the card adds the device, instead of a new closure being made for each row.
 */
const DeviceCard = memo(function DeviceCard(props: {
  device: Device;
  isCurrent: boolean;
  onSignOut: (device: Device) => Promise<void>;
}) {
  const l = useAppLocalizations();
  const theme = useAppTheme();
  const { device, isCurrent } = props;
  // Prefers the last use and falls back to the creation time. If both are null, `time` is null too
  // and the line is dropped, unlike a missing name, which shows a dash.
  const when = device.lastUsedAt ?? device.createdAt;
  const time = when === null ? null : formatLocalDateTime(when, l.localeName);
  // Prefix for the ids of the parts inside: device 102 gives `deviceCard.102`,
  // `deviceCard.102.name` and so on, which keeps them distinct between cards.
  const testID = `deviceCard.${device.id}`;
  const secondary = useMemo(
    () => [theme.text.bodySmall, { color: theme.scheme.onSurfaceVariant }],
    [theme],
  );
  // The label and the button exclude each other through `isCurrent`, so this device can't be
  // signed out from its own card. The promise from `onSignOut` is dropped with `void`, so the card
  // shows no progress or failure itself.
  return (
    <AppCard testID={testID}>
      <View style={styles.row}>
        <Icon
          source={platformIcon(device.platform)}
          size={ICON_SIZE}
          color={theme.scheme.primary}
        />
        <View style={styles.column}>
          <Text
            style={theme.text.titleSmall}
            numberOfLines={1}
            ellipsizeMode="tail"
            testID={`${testID}.name`}
          >
            {device.deviceName ?? '—'}
          </Text>
          {time !== null ? (
            <Text style={secondary} testID={`${testID}.time`}>
              {time}
            </Text>
          ) : null}
          {isCurrent ? (
            <Text
              style={[theme.text.labelMedium, { color: theme.scheme.primary }]}
              testID={`${testID}.current`}
            >
              {l.devicesThisDevice}
            </Text>
          ) : null}
        </View>
        {!isCurrent ? (
          <Button
            mode="text"
            onPress={() => void props.onSignOut(device)}
            accessibilityLabel={l.devicesSignOut}
            testID={`${testID}.signOut`}
          >
            {l.devicesSignOut}
          </Button>
        ) : null}
      </View>
    </AppCard>
  );
});

/**
 * `flex: 1` gives the middle column the width left over by the icon and the button. A long name is
 * then cut with an ellipsis on its single line instead of pushing the button out of the row.
 */
const styles = StyleSheet.create({
  page: { gap: spacing.sm, paddingBottom: spacing.lg },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  column: { flex: 1, gap: spacing.xxs },
});
