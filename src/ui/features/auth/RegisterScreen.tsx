/*
 * Collects the details of a new account, checks them locally and registers through the auth
 * controller. `submit` drives the flow: local problems stop it before any request, a 'checkInbox'
 * outcome returns to sign-in with a message, and any other outcome shows a bar whose action calls
 * `resend`. Server failures come back as texts in the same `errors` state that the local check
 * fills, so the fields draw both kinds alike. The return location is only handed back to sign-in;
 * moving on after a successful sign-in is left to the redirect.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, type TextInput } from 'react-native';
import { Text } from 'react-native-paper';

import type { AppLocalizations } from '../../../l10n';
import { sameAppLocation } from '../../../routing/acceptLocation';
import { AppRoutes } from '../../../routing/appRoutes';
import { ApiFailure } from '../../../data/services/apiFailure';
import { AppPrimaryButton, AppTextField } from '../../core/components';
import type { MessageBarController } from '../../core/messageBar/messageBar';
import { useAppTheme } from '../../core/theme';
import { useViewContext } from '../../core/viewContext';
import { formFailureTexts } from './authFormErrorMessage';
import { AuthFormLayout, Gap } from './components/AuthFormLayout';
import { resendFailureMessage } from './resendFailureMessage';
import { TermsConsentCheckbox } from './TermsConsentCheckbox';
import { type AuthControllerReader, useAuthController } from './useAuthController';

/** How long the "account created" bar, and so its "Send again", stays. */
export const ACCOUNT_CREATED_BAR_MS = 8_000;

/**
 * Holds the text exactly as typed. Trimming happens in validation and again when the request is
 * built, so the inputs never change under the user's cursor.
 */
export interface RegisterFields {
  name: string;
  surname: string;
  email: string;
  password: string;
  repeat: string;
}

type Field = keyof RegisterFields;

/**
 * One text per place where the form can show a problem, with null for none. `general` belongs to
 * no field and is filled only from a server failure.
 */
export interface RegisterErrors {
  name: string | null;
  surname: string | null;
  email: string | null;
  password: string | null;
  repeat: string | null;
  terms: string | null;
  general: string | null;
}

/**
 * Serves as the initial state and as the base for server errors, so it must be spread into a new
 * object and not changed in place.
 */
const NO_ERRORS: RegisterErrors = {
  name: null,
  surname: null,
  email: null,
  password: null,
  repeat: null,
  terms: null,
  general: null,
};

/** Every local rule at once; names and e-mail count trimmed, passwords as typed. */
export function validateRegistration(
  fields: RegisterFields,
  terms: boolean,
  l: AppLocalizations,
): RegisterErrors {
  // The empty check comes first, so an empty repeat asks for a password even when the password is
  // empty too. The comparison is exact: 'abc' against 'abc ' is a mismatch, and so is an empty
  // password against a filled repeat.
  const repeat =
    fields.repeat === ''
      ? l.loginEnterPassword
      : fields.repeat !== fields.password
        ? l.registerPasswordsMustMatch
        : null;
  return {
    name: fields.name.trim() === '' ? l.registerEnterFullName : null,
    surname: fields.surname.trim() === '' ? l.registerEnterLastName : null,
    email: fields.email.trim() === '' ? l.loginEnterEmail : null,
    password: fields.password === '' ? l.loginEnterPassword : null,
    repeat,
    terms: terms ? null : l.registerAcceptTerms,
    general: null,
  };
}

/** "Send again": runs on what the screen took before it may have gone. */
async function resend(
  auth: AuthControllerReader,
  email: string,
  messageBar: MessageBarController,
  l: AppLocalizations,
): Promise<void> {
  // `auth()` is called when the action is pressed, not when the bar is shown. The catch takes any
  // error, not just an ApiFailure, because the caller discards the promise and the bar is the only
  // place to report the result.
  try {
    await auth().resendVerification(email);
    messageBar.show({ text: l.verificationSent });
  } catch (error) {
    messageBar.show({ text: resendFailureMessage(error, l) });
  }
}

const EMPTY: RegisterFields = { name: '', surname: '', email: '', password: '', repeat: '' };

/** A new account by e-mail and password, signed in at once (or asked to confirm the address). */
export function RegisterScreen(props: { from: string | null }) {
  const context = useViewContext();
  const l = context.localizations;
  const theme = useAppTheme();
  const auth = useAuthController();
  const from = sameAppLocation(props.from);
  const [fields, setFields] = useState<RegisterFields>(EMPTY);
  const [terms, setTerms] = useState(false);
  const [busy, setBusy] = useState(false);
  const [errors, setErrors] = useState<RegisterErrors>(NO_ERRORS);
  // Each field's keyboard "next" moves on to the following one.
  const surnameInput = useRef<TextInput>(null);
  // Each ref belongs to the input it is named after and is focused by the field before it, so
  // reordering the fields means rewiring the `onSubmit` handlers as well.
  const emailInput = useRef<TextInput>(null);
  const passwordInput = useRef<TextInput>(null);
  const repeatInput = useRef<TextInput>(null);
  const errorStyle = useMemo(
    () =>
      StyleSheet.create({
        general: { ...theme.text.bodyMedium, color: theme.scheme.error },
        terms: { ...theme.text.bodySmall, color: theme.scheme.error },
      }),
    [theme],
  );
  // Returns a change handler for one key. The functional update builds on the latest fields, so
  // edits to two fields in one batch, as autofill can cause, do not overwrite each other. Typing
  // leaves the error texts alone until the next submit.
  const setField = useCallback(
    (field: Field) => (text: string) => setFields((old) => ({ ...old, [field]: text })),
    [],
  );
  const { navigation } = context;
  // Hands `from` back to sign-in, so the return location survives a detour through registration.
  const toSignIn = useCallback(
    () => navigation.go(AppRoutes.loginWithReturn(from)),
    [from, navigation],
  );

  const onTerms = useCallback((ticked: boolean) => {
    setTerms(ticked);
    // Unticking shows nothing until the next submit.
    if (ticked) setErrors((old) => ({ ...old, terms: null }));
  }, []);

  const submit = useCallback(async () => {
    const { messageBar } = context;
    const local = validateRegistration(fields, terms, l);
    // Set even when nothing is wrong: a clean result also wipes the field and general texts left
    // by an earlier server failure.
    setErrors(local);
    // Lists every key the local check can fill. A new local rule needs its key here too, otherwise
    // its text would show but the request would still go out.
    const fieldKeys = ['name', 'surname', 'email', 'password', 'repeat', 'terms'] as const;
    if (fieldKeys.some((key) => local[key] !== null)) return;
    // Fixed once, so a later "Send again" uses the address that was registered even if the field
    // has changed since.
    const email = fields.email.trim();
    setBusy(true);
    try {
      const outcome = await auth().registerAndSignIn({
        email,
        name: fields.name.trim(),
        password: fields.password,
        passwordConfirmation: fields.repeat,
        surname: fields.surname.trim(),
        terms,
      });
      if (outcome === 'checkInbox') {
        // Someone who has already left the screen gets neither the message nor the jump to
        // sign-in.
        if (!context.mounted()) return;
        messageBar.show({ text: l.registerCheckInbox });
        toSignIn();
        return;
      }
      // Signed in: the redirect may already have left the screen, and the bar outlives it.
      messageBar.show({
        text: l.registerAccountCreated,
        durationMs: ACCOUNT_CREATED_BAR_MS,
        action: {
          label: l.registerSendAgain,
          onPress: () => void resend(auth, email, messageBar, l),
        },
      });
    } catch (error) {
      // Other errors are rethrown instead of being shown as form texts; the `finally` block still
      // clears `busy` on the way out.
      if (!(error instanceof ApiFailure)) throw error;
      if (!context.mounted()) return;
      const texts = formFailureTexts(
        error,
        l,
        ['name', 'surname', 'email', 'password', 'terms'] as const,
        ['password'] as const,
      );
      // Starting from NO_ERRORS drops old texts and leaves `repeat` empty, since no text is
      // requested for it. `?? null` matters because the render tests `!== null`: an undefined
      // `terms` would pass that test and draw an empty error line.
      setErrors({
        ...NO_ERRORS,
        name: texts.fields.name ?? null,
        surname: texts.fields.surname ?? null,
        email: texts.fields.email ?? null,
        password: texts.fields.password ?? null,
        terms: texts.fields.terms ?? null,
        general: texts.general ?? null,
      });
    } finally {
      // After a successful sign-in the redirect may have removed the screen before this runs,
      // hence the mounted check.
      if (context.mounted()) setBusy(false);
    }
  }, [auth, context, fields, l, terms, toSignIn]);

  const systemBack = useCallback(() => {
    toSignIn();
    return true;
  }, [toSignIn]);

  return (
    <AuthFormLayout
      title={l.registerTitle}
      back
      onBack={toSignIn}
      onSystemBack={systemBack}
      testID="registerScreen"
    >
      <AppTextField
        value={fields.name}
        onChangeText={setField('name')}
        label={l.registerFirstName}
        errorText={errors.name}
        returnKeyType="next"
        autofillHints={['givenName']}
        autoCapitalize="words"
        onSubmit={() => surnameInput.current?.focus()}
        testID="registerFirstName"
      />
      <Gap size="sm" />
      <AppTextField
        value={fields.surname}
        onChangeText={setField('surname')}
        label={l.registerLastName}
        errorText={errors.surname}
        returnKeyType="next"
        autofillHints={['familyName']}
        autoCapitalize="words"
        onSubmit={() => emailInput.current?.focus()}
        inputRef={surnameInput}
        testID="registerLastName"
      />
      <Gap size="sm" />
      <AppTextField
        value={fields.email}
        onChangeText={setField('email')}
        label={l.loginEmailLabel}
        errorText={errors.email}
        keyboardType="email-address"
        returnKeyType="next"
        autofillHints={['email']}
        autocorrect={false}
        suggestions={false}
        onSubmit={() => passwordInput.current?.focus()}
        inputRef={emailInput}
        testID="registerEmail"
      />
      <Gap size="sm" />
      <AppTextField
        value={fields.password}
        onChangeText={setField('password')}
        label={l.loginPasswordLabel}
        errorText={errors.password}
        obscure
        returnKeyType="next"
        autofillHints={['newPassword']}
        autocorrect={false}
        suggestions={false}
        onSubmit={() => repeatInput.current?.focus()}
        inputRef={passwordInput}
        testID="registerPassword"
      />
      <Gap size="sm" />
      <AppTextField
        value={fields.repeat}
        onChangeText={setField('repeat')}
        label={l.registerRepeatPassword}
        errorText={errors.repeat}
        obscure
        returnKeyType="done"
        autofillHints={['newPassword']}
        autocorrect={false}
        suggestions={false}
        onSubmit={() => void submit()}
        inputRef={repeatInput}
        testID="registerRepeatPassword"
      />
      <Gap size="sm" />
      <TermsConsentCheckbox value={terms} onChanged={onTerms} />
      {errors.terms !== null ? (
        <Text style={errorStyle.terms} testID="registerTermsError">
          {errors.terms}
        </Text>
      ) : null}
      {errors.general !== null ? (
        <>
          <Gap size="sm" />
          <Text style={errorStyle.general} testID="registerError">
            {errors.general}
          </Text>
        </>
      ) : null}
      <Gap size="lg" />
      <AppPrimaryButton
        label={l.registerSubmit}
        onPress={busy ? null : () => void submit()}
        testID="registerSubmit"
      />
    </AuthFormLayout>
  );
}
