/*
 * Shows a small form that signs in through the same auth controller as the rest of the app. The
 * typed values live in local state and go to the controller on submit. The form does not navigate:
 * on success the change of auth state moves the user on, which may unmount the form before the
 * call has returned.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { authControllerProvider } from '../../../../state/auth';
import { useAppLocalizations } from '../../../../l10n';
import { useContainer } from '../../../../container/react';
import { AppPrimaryButton } from '../../../core/components/AppButtons';
import { AppTextField } from '../../../core/components/AppTextField';
import { spacing } from '../../../core/theme';

/**
 * Browser-test builds only: signs in with what the test types, until the sign-in screens exist.
 * The redirect then moves the signed-in user on.
 */
export function TestSignInEntry() {
  const l = useAppLocalizations();
  const container = useContainer();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  // Tells a submit that is still running whether the form is there to be updated.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const submit = async () => {
    // While this is set the button gets null instead of a handler, so a second press cannot start
    // another sign-in.
    setBusy(true);
    try {
      await container.read(authControllerProvider.notifier).signIn(email, password);
    } catch {
      // The test sees that nothing moved.
    } finally {
      // Runs after success and failure alike, so a refused sign-in can be tried again. After a
      // success the redirect may already have removed the form.
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <View style={styles.form} testID="testSignIn">
      <AppTextField
        value={email}
        onChangeText={setEmail}
        label={l.testSignInEmailLabel}
        testID="testSignInEmail"
      />
      <AppTextField
        value={password}
        onChangeText={setPassword}
        label={l.testSignInPasswordLabel}
        obscure
        testID="testSignInPassword"
      />
      <AppPrimaryButton
        label={l.testSignInLabel}
        onPress={busy ? null : () => void submit()}
        testID="testSignInSubmit"
      />
    </View>
  );
}

const styles = StyleSheet.create({ form: { padding: spacing.lg, gap: spacing.sm } });
