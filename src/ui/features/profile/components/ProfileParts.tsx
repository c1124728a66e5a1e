/*
 * Draws the cards and rows of the profile screen from the values its caller passes in props. Taps
 * leave through callbacks, and the one piece of local state is the busy flag of the purchase
 * offer. Texts come from the localisation hook and colours from the theme hook, both read inside
 * the components, so a change of language or theme reaches the parts on their next render. The
 * stylesheets further down are module constants read at render time, after the module has loaded,
 * which lets the components above refer to them; statStyles and gaps are shared by several
 * components.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, SegmentedButtons, Text, TouchableRipple } from 'react-native-paper';

import type { MePremium, MeStats } from '../../../../data/models/account';
import { type AppLocalizations, useAppLocalizations } from '../../../../l10n';
import { plural } from '../../../../l10n/plural';
import type { ThemeMode } from '../../../../state/themeMode';
import { AppCard, AppPrimaryButton, InitialsAvatar } from '../../../core/components';
import { useMessageBar } from '../../../core/messageBar';
import { radius, spacing, useAppTheme } from '../../../core/theme';
import { useMountedCheck } from '../../../core/viewContext';
import type { ProfileHeaderValues } from '../useProfileScreen';
import { CommunityIcon, type CommunityIconName } from '../../../core/icons';

/**
 * Sizes are in density-independent units, as React Native layout expects.
 */
const AVATAR_RADIUS = 32;
const MARK_SIZE = 16;
const ICON_SIZE = 24;

/**
 * The memo compares props by reference, so a render is skipped only when the caller passes the
 * same values object and the same onResend as before. A freshly built object with equal fields
 * renders again.
 */
export const ProfileHeader = memo(function ProfileHeader(props: {
  values: ProfileHeaderValues;
  /**
   * Null removes the resend button, while the "not verified" text stays.
   */
  onResend: ((email: string) => void) | null;
}) {
  const l = useAppLocalizations();
  const theme = useAppTheme();
  const { name, email, verified, premium } = props.values;
  // These styles take colours and fonts from the theme, so they can't be module constants; they
  // are rebuilt only when the theme object changes.
  const styles = useMemo(
    () =>
      StyleSheet.create({
        column: { alignItems: 'center' },
        name: { ...theme.text.titleLarge, textAlign: 'center' },
        emailRow: {
          flexDirection: 'row',
          alignItems: 'center',
          gap: spacing.xxs,
          maxWidth: '100%',
        },
        email: { ...theme.text.bodyMedium, color: theme.scheme.onSurfaceVariant, flexShrink: 1 },
        unverified: { ...theme.text.bodySmall, color: theme.scheme.error },
        badge: {
          borderRadius: radius.full,
          backgroundColor: theme.scheme.primary,
          paddingHorizontal: spacing.sm,
          paddingVertical: spacing.xxs,
        },
        badgeText: { ...theme.text.labelMedium, color: theme.scheme.onPrimary },
      }),
    [theme],
  );
  // The verified value has three states. True gives a check mark beside the email, false gives an
  // alert mark and a line of text below, and null gives neither, which is why the lower block
  // tests for false and not for a falsy value. With verified false and no email, the text appears
  // without the mark, which sits in the email row, and without the resend button, which needs an
  // address to pass on.
  return (
    <AppCard padding={spacing.lg}>
      <View style={styles.column} testID="profileHeader">
        <InitialsAvatar
          name={name}
          fallback={email}
          radius={AVATAR_RADIUS}
          testID="profileAvatar"
        />
        <View style={gaps.sm} />
        <Text style={styles.name} testID="profileName">
          {name ?? l.profileSignedIn}
        </Text>
        {email !== null ? (
          <View style={styles.emailRow}>
            <Text style={styles.email} numberOfLines={1} ellipsizeMode="tail" testID="profileEmail">
              {email}
            </Text>
            {verified !== null ? (
              <CommunityIcon
                name={verified ? 'check-decagram' : 'alert-circle'}
                size={MARK_SIZE}
                color={verified ? theme.scheme.primary : theme.scheme.error}
                accessibilityLabel={verified ? l.profileEmailVerified : l.profileEmailNotVerified}
                testID={verified ? 'profileEmailVerified' : 'profileEmailUnverified'}
              />
            ) : null}
          </View>
        ) : null}
        {verified === false ? (
          <>
            <View style={gaps.xxs} />
            <Text style={styles.unverified}>{l.profileEmailNotVerified}</Text>
            {email !== null && props.onResend ? (
              <Button
                mode="text"
                compact
                onPress={() => props.onResend?.(email)}
                accessibilityLabel={l.profileResendVerification}
                testID="profileResendVerification"
              >
                {l.profileResendVerification}
              </Button>
            ) : null}
          </>
        ) : null}
        {premium ? (
          <>
            <View style={gaps.xs} />
            <View style={styles.badge} testID="profilePremiumBadge">
              <Text style={styles.badgeText}>{l.profilePremium}</Text>
            </View>
          </>
        ) : null}
      </View>
    </AppCard>
  );
});

/**
 * The period is matched exactly against two codes. Any other value, null included, gives null, and
 * SubscriptionCard then leaves out the plan line instead of showing a raw code.
 */
function planLine(period: string | null, l: AppLocalizations): string | null {
  if (period === 'miesieczna') return l.profilePlanMonthly;
  if (period === 'roczna') return l.profilePlanYearly;
  return null;
}

/** A numeric date of the catalogue's language, in local time. */
export function formatLocalDate(date: Date, language: string): string {
  // No time zone is passed, so Intl uses the device's zone and the day can differ from the UTC
  // one: 23:30 UTC on 31 March prints as 1 April on a device two hours ahead. The language decides
  // the order of the parts and the separators.
  return new Intl.DateTimeFormat(language, {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).format(date);
}

/**
 * The card words the subscription as active without looking at premium.active, so the caller
 * decides when it applies.
 */
export const SubscriptionCard = memo(function SubscriptionCard(props: {
  premium: MePremium;
  period: string | null;
}) {
  const l = useAppLocalizations();
  const theme = useAppTheme();
  const plan = planLine(props.period, l);
  // Null means there is no end date to print, and the status falls back to the plain "active"
  // text.
  const until = props.premium.until;
  return (
    <AppCard>
      <View testID="profileSubscriptionCard">
        <Text style={theme.text.titleMedium}>{l.profileSubscription}</Text>
        {plan !== null ? (
          <Text style={theme.text.bodyMedium} testID="profilePlan">
            {plan}
          </Text>
        ) : null}
        <Text
          style={[theme.text.bodyMedium, { color: theme.scheme.onSurfaceVariant }]}
          testID="profileSubscriptionStatus"
        >
          {until !== null
            ? l.profileActiveUntil(formatLocalDate(until.toDate(), l.localeName))
            : l.profileActive}
        </Text>
      </View>
    </AppCard>
  );
});

/**
 * Offers the purchase on the website and guards against a second tap while the first is still
 * opening. The guard is double: onOpen returns early when busy, and the button gets a null handler
 * for the same time.
 */
export function SubscriptionOfferCard(props: {
  address: URL;
  /**
   * Resolves to whether the address was opened; false leads to the failure message.
   */
  open: (address: URL) => Promise<boolean>;
}) {
  const l = useAppLocalizations();
  const theme = useAppTheme();
  const messageBar = useMessageBar();
  const mounted = useMountedCheck();
  const [busy, setBusy] = useState(false);
  const { address, open } = props;
  const host = l.websiteHostName;

  // Runs one opening from tap to result. The busy flag goes up before the await, so the next
  // render already has the button without a handler.
  const onOpen = useCallback(async () => {
    if (busy) return;
    setBusy(true);
    // The text is read before waiting, so the message is in the language that was current at the
    // tap.
    const text = l.profileOpenFailed;
    try {
      const opened = await open(address);
      // This doesn't depend on the card still being mounted, so a failure is reported even after
      // the user has left the screen.
      if (!opened) messageBar.show({ text });
    } finally {
      // The card may have been unmounted while the address was opening, so the flag is lowered
      // only if it is still there. Being in the finally block, this also frees the button when
      // open rejects.
      if (mounted()) setBusy(false);
    }
  }, [address, busy, l, messageBar, mounted, open]);

  return (
    <AppCard>
      <View testID="profileOfferCard">
        <Text style={theme.text.titleMedium}>{l.profileOfferTitle}</Text>
        <View style={gaps.xs} />
        <Text style={[theme.text.bodyMedium, { color: theme.scheme.onSurfaceVariant }]}>
          {l.profileOfferBody(host)}
        </Text>
        <View style={gaps.md} />
        <AppPrimaryButton
          label={l.profileOfferBuy(host)}
          onPress={busy ? null : () => void onOpen()}
          testID="profileOfferBuy"
        />
      </View>
    </AppCard>
  );
}

/**
 * Shows a number without decimals above its label. The test id passed in marks the tile, and its
 * number and label get the same id with ".value" and ".label" added.
 */
function StatTile(props: { value: number; label: string; testID: string }) {
  const theme = useAppTheme();
  return (
    <View style={statStyles.tile}>
      <AppCard padding={{ vertical: spacing.md, horizontal: spacing.xs }}>
        <View style={statStyles.centre} testID={props.testID}>
          <Text style={theme.text.headlineSmall} testID={`${props.testID}.value`}>
            {props.value.toFixed(0)}
          </Text>
          <Text style={[theme.text.bodySmall, statStyles.label]} testID={`${props.testID}.label`}>
            {props.label}
          </Text>
        </View>
      </AppCard>
    </View>
  );
}

/**
 * Each label is chosen by plural() from the same number the tile shows, so the grammatical form
 * fits the figure above it.
 */
export const StatsRow = memo(function StatsRow(props: { stats: MeStats }) {
  const l = useAppLocalizations();
  const { streak, completedRecordings, totalMinutes } = props.stats;
  // Whole hours are cut off, not rounded: 59 minutes gives 0 and 119 gives 1. Passing 119 / 60 on
  // directly would make toFixed(0) in the tile print 2.
  const hours = Math.trunc(totalMinutes / 60);
  return (
    <View style={statStyles.row} testID="profileStats">
      <StatTile
        value={streak}
        label={plural(l.localeName, streak, l.profileStreakLabel)}
        testID="profileStatStreak"
      />
      <StatTile
        value={completedRecordings}
        label={plural(l.localeName, completedRecordings, l.profileCompletedLabel)}
        testID="profileStatCompleted"
      />
      <StatTile
        value={hours}
        label={plural(l.localeName, hours, l.profileHoursLabel)}
        testID="profileStatHours"
      />
    </View>
  );
});

/**
 * The equal flex of the tiles splits the row into equal widths, whatever the length of the labels.
 * LoadErrorCard uses the centring styles too.
 */
const statStyles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.xs },
  tile: { flex: 1 },
  centre: { alignItems: 'center' },
  label: { textAlign: 'center' },
});

/**
 * Keeps no state about the retry: a press goes straight to onRetry, and the card stays until the
 * caller stops rendering it.
 */
export function LoadErrorCard(props: { onRetry: () => void }) {
  const l = useAppLocalizations();
  const theme = useAppTheme();
  return (
    <AppCard>
      <View style={statStyles.centre} testID="profileLoadError">
        <Text style={[theme.text.bodyMedium, statStyles.label]}>{l.profileLoadFailed}</Text>
        <Button
          mode="text"
          onPress={props.onRetry}
          accessibilityLabel={l.profileTryAgain}
          testID="profileRetry"
        >
          {l.profileTryAgain}
        </Button>
      </View>
    </AppCard>
  );
}

/**
 * The order here is the order of the segments on screen. Labels are functions because this array
 * is built once at load, before a language is known; ThemeModeSelector calls them with the current
 * localisation on each render.
 */
const MODES: readonly { mode: ThemeMode; icon: string; label: (l: AppLocalizations) => string }[] =
  [
    { mode: 'dark', icon: 'weather-night', label: (l) => l.profileThemeDark },
    { mode: 'light', icon: 'white-balance-sunny', label: (l) => l.profileThemeLight },
    { mode: 'system', icon: 'brightness-auto', label: (l) => l.profileThemeSystem },
  ];

/**
 * A controlled selector: the highlighted segment follows the mode prop, so it moves only once the
 * caller passes the new mode back. The segments show icons alone, and the label text serves as
 * their accessibility label.
 */
export function ThemeModeSelector(props: { mode: ThemeMode; onChange: (mode: ThemeMode) => void }) {
  const l = useAppLocalizations();
  const { mode, onChange } = props;
  return (
    <View testID="themeModeSelector">
      <SegmentedButtons
        value={mode}
        // The selected segment again changes nothing.
        onValueChange={(next) => {
          // The cast holds because the segment values are taken from MODES, whose modes are typed
          // as ThemeMode.
          if (next !== mode) onChange(next as ThemeMode);
        }}
        buttons={MODES.map((m) => ({
          value: m.mode,
          icon: m.icon,
          accessibilityLabel: m.label(l),
          testID: `themeModeSelector.${m.mode}`,
        }))}
      />
    </View>
  );
}

/** One row of the menu and settings cards. */
export function ProfileMenuRow(props: {
  label: string;
  icon: string;
  /**
   * Without a handler the row is a plain view, with no ripple and no button role.
   */
  onPress?: () => void;
  /**
   * Drawn independently of onPress, so a caller that wants the arrow on a tappable row has to ask
   * for it.
   */
  chevron?: boolean;
  /**
   * Puts the icon and the label in the error colour; the chevron keeps its muted one.
   */
  danger?: boolean;
  testID: string;
}) {
  const theme = useAppTheme();
  const colour = props.danger ? theme.scheme.error : theme.scheme.onSurface;
  // The content is built once and placed in either wrapper below, so tappable and static rows look
  // the same.
  const row = (
    <View style={rowStyles.row}>
      <CommunityIcon
        name={props.icon as CommunityIconName}
        size={ICON_SIZE}
        color={props.danger ? theme.scheme.error : theme.scheme.onSurfaceVariant}
      />
      <Text style={[theme.text.bodyLarge, rowStyles.label, { color: colour }]}>{props.label}</Text>
      {props.chevron ? (
        <CommunityIcon
          name="chevron-right"
          size={ICON_SIZE}
          color={theme.scheme.onSurfaceVariant}
        />
      ) : null}
    </View>
  );
  // The test id and accessibility label sit on the outer element in both branches, so a row is
  // found the same way whether or not it can be pressed.
  if (!props.onPress) {
    return (
      <View testID={props.testID} accessibilityLabel={props.label}>
        {row}
      </View>
    );
  }
  return (
    <TouchableRipple
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      testID={props.testID}
    >
      {row}
    </TouchableRipple>
  );
}

/**
 * The label takes the free width, which pushes the chevron to the far edge.
 */
const rowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
  },
  label: { flex: 1 },
});

/**
 * Heights for empty views used as spacers between items.
 */
const gaps = StyleSheet.create({
  xxs: { height: spacing.xxs },
  xs: { height: spacing.xs },
  sm: { height: spacing.sm },
  md: { height: spacing.md },
});
