/*
 * Shows one of four bodies inside the same scaffold: a loading state, a retry after a failed
 * check, a card that explains why deletion is blocked, or the form with the confirmation word. The
 * hook `useDeleteAccountScreen` supplies the eligibility, the phrase, the busy flag and the
 * actions; this component only chooses and draws. The form appears once an eligibility value is
 * held that allows deletion, and its button works only while the phrase matches and no request is
 * running.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Icon, Text } from 'react-native-paper';

import { useAppLocalizations } from '../../../l10n';
import { AppCard, AppTextField } from '../../core/components';
import { ErrorState, LoadingState, ScreenScaffold } from '../../core/screen';
import { spacing, useAppTheme } from '../../core/theme';
import { useDeleteAccountScreen } from './useDeleteAccountScreen';

const ICON_SIZE = 48;

/** Deletion after the server's eligibility check and the typed confirmation word. */
export function DeleteAccountScreen() {
  const l = useAppLocalizations();
  const theme = useAppTheme();
  const screen = useDeleteAccountScreen();
  const { eligibility } = screen;
  // Folds "no value yet" and an empty value into one null, so the branches below need a single
  // test. A value that is held wins over `isLoading`, which keeps the card or form on display
  // during a new check.
  const held = eligibility.hasValue ? (eligibility.value ?? null) : null;
  // Memoised so that the style array keeps its identity between renders, such as those caused by
  // typing, until the theme changes.
  const errorTitle = useMemo(
    () => [theme.text.titleMedium, { color: theme.scheme.error }],
    [theme],
  );
  // Turns false again as soon as the request starts, even though the phrase still matches, which
  // blocks a second press while the first deletion is running.
  const enabled = screen.matches && !screen.busy;

  let body;
  // `canDelete` decides, not the count: a refusal with `blockingReservations` at 0 still ends
  // here, with a text that names no number. Testing for null first also lets the code below read
  // `held` as a real value.
  if (held !== null && !held.canDelete) {
    body = (
      <AppCard testID="deleteAccountBlocked">
        <View style={styles.centred}>
          <Icon source="calendar-alert" size={ICON_SIZE} color={theme.scheme.error} />
          <Text style={[theme.text.titleMedium, styles.text]}>{l.deleteAccountBlockedTitle}</Text>
          <Text style={[theme.text.bodyMedium, styles.text]} testID="deleteAccountBlocked.body">
            {l.deleteAccountBlockedBody(held.blockingReservations)}
          </Text>
          <Button
            mode="text"
            onPress={screen.goToReservations}
            accessibilityLabel={l.deleteAccountGoToReservations}
            testID="deleteAccountBlocked.reservations"
          >
            {l.deleteAccountGoToReservations}
          </Button>
        </View>
      </AppCard>
    );
  } else if (held === null) {
    // Without a value, `isLoading` tells a check in progress from a failed one. The form stays out
    // of reach in both cases until a check succeeds.
    body = eligibility.isLoading ? (
      <LoadingState testID="deleteAccount.loading" />
    ) : (
      <ErrorState
        text={l.deleteAccountCheckFailed}
        onRetry={screen.retry}
        testID="deleteAccount.error"
      />
    );
  } else {
    // The field is locked together with the button while busy, so the visible word can't change
    // under a running request. Automatic correction and capitals are off because the word must be
    // entered exactly, and a keyboard that altered it would keep the button disabled. The label is
    // passed to `accessibilityLabel` as well, so the button keeps its name while the spinner takes
    // the place of its text.
    body = (
      <>
        <AppCard>
          <Text style={errorTitle}>{l.deleteAccountIrreversibleTitle}</Text>
          <Text style={[theme.text.bodyMedium, styles.gap]}>{l.deleteAccountIrreversibleBody}</Text>
        </AppCard>
        <AppTextField
          value={screen.phrase}
          onChangeText={screen.setPhrase}
          label={l.deleteAccountPhraseLabel}
          autocorrect={false}
          suggestions={false}
          autoCapitalize="none"
          disabled={screen.busy}
          testID="deletePhraseField"
        />
        <Button
          mode="contained"
          onPress={() => void screen.deleteAccount()}
          disabled={!enabled}
          buttonColor={theme.scheme.error}
          textColor={theme.scheme.onError}
          style={[styles.button, { borderRadius: theme.filledButton.borderRadius }]}
          contentStyle={{ minHeight: theme.filledButton.minHeight }}
          accessibilityLabel={l.deleteAccountButton}
          accessibilityState={{ busy: screen.busy, disabled: !enabled }}
          testID="deleteAccountButton"
        >
          {screen.busy ? (
            <ActivityIndicator
              size="small"
              color={theme.scheme.onError}
              testID="deleteAccountButton.spinner"
            />
          ) : (
            l.deleteAccountButton
          )}
        </Button>
      </>
    );
  }
  return (
    <ScreenScaffold
      inShell
      scroll
      title={l.deleteAccountTitle}
      contentStyle={styles.page}
      testID="deleteAccountScreen"
    >
      {body}
    </ScreenScaffold>
  );
}

/**
 * Built once when the module loads, so it holds only values that don't depend on the theme;
 * colours, the corner radius and the minimum height are added during rendering.
 */
const styles = StyleSheet.create({
  page: { gap: spacing.md, paddingBottom: spacing.lg },
  centred: { alignItems: 'center', gap: spacing.xs },
  text: { textAlign: 'center' },
  gap: { marginTop: spacing.xs },
  button: { alignSelf: 'stretch' },
});
