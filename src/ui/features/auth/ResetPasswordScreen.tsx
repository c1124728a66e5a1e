/*
 * Takes an e-mail address, requests a password link and then swaps the form for a confirmation
 * inside the same layout. `send` decides what appears: an empty address sets the field error, a
 * failure accepted by `isToldFailure` sets the general error, and success or any other API failure
 * sets `sent`. The render picks form or confirmation from `sent` alone. Nothing sets `sent` back
 * to false, so the confirmation is left by navigating back.
 */
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ApiFailure, ApiFailureType } from '../../../data/services/apiFailure';
import { useAppNavigation } from '../../../routing/RouteGuard';
import { AppPrimaryButton, AppTextField } from '../../core/components';
import { useAppTheme } from '../../core/theme';
import { useViewContext } from '../../core/viewContext';
import { authFormErrorMessage } from './authFormErrorMessage';
import { AuthFormLayout, Gap } from './components/AuthFormLayout';
import { useAuthController } from './useAuthController';
import { CommunityIcon } from '../../core/icons';

const ENVELOPE_SIZE = 48;

/** Only these failures are told; every other one shows the sent text, so no address is revealed. */
function isToldFailure(failure: ApiFailure): boolean {
  // A timeout gives true and is shown, whereas an ApiFailure of another type gives true only with
  // the code 'RATE_LIMITED'. A failure without an error body compares undefined with that code and
  // gives false. Before adding a case, check that it cannot depend on whether the address has an
  // account.
  return (
    failure.type === ApiFailureType.network ||
    failure.type === ApiFailureType.timeout ||
    failure.error?.code === 'RATE_LIMITED'
  );
}

/** Asks the server to e-mail a link for a new password. */
export function ResetPasswordScreen(props: { initialEmail: string | null }) {
  const context = useViewContext();
  const navigation = useAppNavigation();
  const l = context.localizations;
  const theme = useAppTheme();
  const auth = useAuthController();
  // The initial address is read on the first render only; later changes of the prop do not
  // overwrite what the user has typed. Null becomes an empty field.
  const [email, setEmail] = useState(() => props.initialEmail ?? '');
  const [busy, setBusy] = useState(false);
  const [sent, setSent] = useState(false);
  const [emailError, setEmailError] = useState<string | null>(null);
  const [general, setGeneral] = useState<string | null>(null);
  const styles = useMemo(
    () =>
      StyleSheet.create({
        centre: { alignItems: 'center' },
        body: { ...theme.text.bodyMedium, color: theme.scheme.onSurfaceVariant },
        centredBody: {
          ...theme.text.bodyMedium,
          color: theme.scheme.onSurfaceVariant,
          textAlign: 'center',
        },
        title: { ...theme.text.titleLarge, textAlign: 'center' },
        error: { ...theme.text.bodyMedium, color: theme.scheme.error },
        fullWidth: { alignSelf: 'stretch' },
      }),
    [theme],
  );

  const send = useCallback(async () => {
    const trimmed = email.trim();
    // Both texts are updated before the early return, so each attempt starts without the previous
    // one's messages. An input of spaces only, such as '   ', trims to '' and stops here without a
    // request.
    setEmailError(trimmed === '' ? l.loginEnterEmail : null);
    setGeneral(null);
    if (trimmed === '') return;
    setBusy(true);
    try {
      await auth().forgotPassword(trimmed);
      // The answer can arrive after the user has left, so the state is changed only while the
      // screen is mounted.
      if (context.mounted()) setSent(true);
    } catch (error) {
      if (!(error instanceof ApiFailure)) throw error;
      if (!context.mounted()) return;
      // The else branch deliberately matches the success path: the user sees the same
      // confirmation, and the failure is not mentioned.
      if (isToldFailure(error)) setGeneral(authFormErrorMessage(error, l));
      else setSent(true);
    } finally {
      if (context.mounted()) setBusy(false);
    }
  }, [auth, context, email, l]);

  return (
    <AuthFormLayout title={l.resetTitle} back testID="resetPasswordScreen">
      {sent ? (
        <View style={styles.centre} testID="resetPasswordSent">
          <CommunityIcon name="email-outline" size={ENVELOPE_SIZE} color={theme.scheme.primary} />
          <Gap size="md" />
          <Text style={styles.title} accessibilityRole="header">
            {l.resetSentTitle}
          </Text>
          <Gap size="xs" />
          <Text style={styles.centredBody}>{l.resetSentBody}</Text>
          <Gap size="lg" />
          <View style={styles.fullWidth}>
            <AppPrimaryButton
              label={l.resetBackToSignIn}
              onPress={() => navigation.back()}
              testID="resetPasswordBackButton"
            />
          </View>
        </View>
      ) : (
        <View testID="resetPasswordForm">
          <Text style={styles.body}>{l.resetIntro}</Text>
          <Gap size="md" />
          <AppTextField
            value={email}
            onChangeText={setEmail}
            label={l.loginEmailLabel}
            errorText={emailError}
            keyboardType="email-address"
            returnKeyType="done"
            autofillHints={['username', 'email']}
            autocorrect={false}
            suggestions={false}
            onSubmit={() => void send()}
            testID="resetPasswordEmailField"
          />
          {general !== null ? (
            <>
              <Gap size="sm" />
              <Text style={styles.error} testID="resetPasswordError">
                {general}
              </Text>
            </>
          ) : null}
          <Gap size="lg" />
          <AppPrimaryButton
            label={l.resetSend}
            onPress={busy ? null : () => void send()}
            testID="resetPasswordSendButton"
          />
        </View>
      )}
    </AuthFormLayout>
  );
}
