/*
 * Collects an e-mail and a password, checks that both are filled in and hands them to the auth
 * controller. Errors from the local check and from the server land in the same three slots: one
 * under each field and a general one above the button. The e-mail field's keyboard action moves to
 * the password, whose own action submits just like the button. A successful sign-in changes
 * nothing here except the busy flag.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, type TextInput } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { routes } from '../../../routing/routes';
import { ApiFailure } from '../../../data/services/apiFailure';
import { AppPrimaryButton, AppTextField } from '../../core/components';
import { useAppTheme } from '../../core/theme';
import { useViewContext } from '../../core/viewContext';
import { formFailureTexts } from './authFormErrorMessage';
import { AuthFormLayout, Gap } from './components/AuthFormLayout';
import { useAuthController } from './useAuthController';

/**
 * Null means no error in that slot; the general text is rendered only when it isn't null.
 */
interface Errors {
  email: string | null;
  password: string | null;
  general: string | null;
}

const NO_ERRORS: Errors = { email: null, password: null, general: null };

/** Sign-in by e-mail and password; the redirect leaves the screen once signed in. */
export function EmailLoginScreen() {
  const context = useViewContext();
  const l = context.localizations;
  const theme = useAppTheme();
  const auth = useAuthController();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [errors, setErrors] = useState<Errors>(NO_ERRORS);
  // Lets the e-mail field's "next" key move the focus to the password field.
  const passwordInput = useRef<TextInput>(null);
  const errorStyle = useMemo(() => [theme.text.bodyMedium, { color: theme.scheme.error }], [theme]);

  const submit = useCallback(async () => {
    // The trimmed form is used for both the check and the request, while the field keeps what was
    // typed. Three spaces count as an empty e-mail, but as a password they pass the check and are
    // sent.
    const trimmed = email.trim();
    // Passwords are sent exactly as typed.
    const next: Errors = {
      email: trimmed === '' ? l.loginEnterEmail : null,
      password: password === '' ? l.loginEnterPassword : null,
      general: null,
    };
    // Set even when both fields are filled, so messages from the previous attempt disappear before
    // the new request starts.
    setErrors(next);
    // Both fields are checked before returning, so two empty fields show two messages at once.
    if (next.email !== null || next.password !== null) return;
    setBusy(true);
    try {
      await auth().signIn(trimmed, password);
    } catch (error) {
      // Only API failures have texts for the form; anything else goes on to the caller, after the
      // finally block.
      if (!(error instanceof ApiFailure)) throw error;
      // The screen may have been left during the request. Returning here still runs the finally
      // block.
      if (!context.mounted()) return;
      // The literal tuple names the fields this form can show an error under and lets the compiler
      // know the keys read below.
      const texts = formFailureTexts(error, l, ['email', 'password'] as const);
      setErrors({
        email: texts.fields.email ?? null,
        password: texts.fields.password ?? null,
        general: texts.general ?? null,
      });
    } finally {
      // After a successful sign-in the redirect may already have removed the screen, so the flag
      // is reset only while it is mounted.
      if (context.mounted()) setBusy(false);
    }
  }, [auth, context, email, l, password]);

  const openReset = useCallback(() => {
    // Takes the e-mail typed so far along to the reset screen, so it needn't be typed twice; it is
    // an empty string if the field is blank.
    context.navigation.push(routes.resetPassword.path, email.trim());
  }, [context.navigation, email]);

  // While a request runs, the button gets null instead of a handler and the reset link is
  // disabled.
  return (
    <AuthFormLayout title={l.loginTitle} back testID="emailLoginScreen">
      <AppTextField
        value={email}
        onChangeText={setEmail}
        label={l.loginEmailLabel}
        errorText={errors.email}
        keyboardType="email-address"
        returnKeyType="next"
        autofillHints={['username', 'email']}
        autocorrect={false}
        suggestions={false}
        onSubmit={() => passwordInput.current?.focus()}
        testID="loginEmailField"
      />
      <Gap size="sm" />
      <AppTextField
        value={password}
        onChangeText={setPassword}
        label={l.loginPasswordLabel}
        errorText={errors.password}
        obscure
        returnKeyType="done"
        autofillHints={['password']}
        autocorrect={false}
        suggestions={false}
        onSubmit={() => void submit()}
        inputRef={passwordInput}
        testID="loginPasswordField"
      />
      {errors.general !== null ? (
        <>
          <Gap size="sm" />
          <Text style={errorStyle} testID="loginError" accessibilityLiveRegion="polite">
            {errors.general}
          </Text>
        </>
      ) : null}
      <Gap size="lg" />
      <AppPrimaryButton
        label={l.loginSubmit}
        onPress={busy ? null : () => void submit()}
        testID="loginSubmit"
      />
      <Gap size="xs" />
      <Button
        mode="text"
        onPress={openReset}
        disabled={busy}
        accessibilityLabel={l.loginForgotPassword}
        testID="loginForgotPassword"
        style={styles.link}
      >
        {l.loginForgotPassword}
      </Button>
    </AuthFormLayout>
  );
}

/**
 * Independent of the theme, so it is created once for the module rather than in the component.
 */
const styles = StyleSheet.create({ link: { alignSelf: 'center' } });
