/*
 * Draws the account form as a column of cards and leaves the work to `useAccountScreen`. The hook
 * hands over the field values, their setters, the error texts and one `busy` flag; typing goes
 * back through the setters and each Save calls its own method of the hook. This component keeps no
 * form state itself, only a ref used to move the focus between the password fields. The password
 * card is drawn only when the hook says so.
 */
import { type ReactNode, useMemo, useRef } from 'react';
import { StyleSheet, type TextInput, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppCard, AppPrimaryButton, AppTextField } from '../../core/components';
import { ScreenScaffold } from '../../core/screen';
import { spacing, useAppTheme } from '../../core/theme';
import { useAppLocalizations } from '../../../l10n';
import { useAccountScreen } from './useAccountScreen';

/** Name, e-mail, phone and password, each card with its own Save. */
export function AccountScreen() {
  const l = useAppLocalizations();
  const theme = useAppTheme();
  const screen = useAccountScreen();
  // `busy` is shared by the whole form: while one save runs, each Save gets a null `onPress`,
  // which disables it. A second save therefore cannot start from another card before the first has
  // finished.
  const { fields, setters, errors, busy } = screen;
  // Points at the new-password input, so that submitting the current password with the keyboard's
  // Next key moves the focus there instead of sending the form.
  const newPasswordInput = useRef<TextInput>(null);
  // The same array is reused between renders until the theme changes; both notes, under the e-mail
  // and under the new password, take it.
  const note = useMemo(
    () => [theme.text.bodySmall, { color: theme.scheme.onSurfaceVariant }],
    [theme],
  );
  return (
    <ScreenScaffold
      inShell
      scroll
      title={l.accountDetailsTitle}
      contentStyle={styles.page}
      testID="accountScreen"
    >
      <FormCard>
        <AppTextField
          value={fields.name}
          onChangeText={setters.setName}
          label={l.accountNameLabel}
          errorText={errors.name}
          autoCapitalize="words"
          testID="accountNameField"
        />
        <AppPrimaryButton
          label={l.accountSave}
          onPress={busy ? null : () => void screen.saveName()}
          testID="saveName"
        />
      </FormCard>
      <FormCard>
        <AppTextField
          value={fields.email}
          onChangeText={setters.setEmail}
          label={l.accountEmailLabel}
          errorText={errors.email}
          keyboardType="email-address"
          autofillHints={['email']}
          autocorrect={false}
          testID="accountEmailField"
        />
        <Text style={note}>{l.accountEmailNote}</Text>
        <AppPrimaryButton
          label={l.accountSave}
          onPress={busy ? null : () => void screen.saveEmail()}
          testID="saveEmail"
        />
      </FormCard>
      <FormCard>
        <AppTextField
          value={fields.phone}
          onChangeText={setters.setPhone}
          label={l.accountPhoneLabel}
          errorText={errors.phone}
          keyboardType="phone-pad"
          testID="accountPhoneField"
        />
        <AppPrimaryButton
          label={l.accountSave}
          onPress={busy ? null : () => void screen.savePhone()}
          testID="savePhone"
        />
      </FormCard>
      {screen.passwordVisible ? (
        <FormCard testID="accountPasswordCard">
          <Text style={theme.text.titleMedium} accessibilityRole="header">
            {l.accountPasswordHeading}
          </Text>
          <AppTextField
            value={fields.currentPassword}
            onChangeText={setters.setCurrentPassword}
            label={l.accountCurrentPasswordLabel}
            errorText={errors.currentPassword}
            obscure
            returnKeyType="next"
            autofillHints={['password']}
            onSubmit={() => newPasswordInput.current?.focus()}
            testID="currentPasswordField"
          />
          <AppTextField
            value={fields.newPassword}
            onChangeText={setters.setNewPassword}
            label={l.accountNewPasswordLabel}
            errorText={errors.newPassword}
            obscure
            returnKeyType="done"
            autofillHints={['newPassword']}
            inputRef={newPasswordInput}
            testID="newPasswordField"
          />
          <Text style={note}>{l.accountPasswordNote}</Text>
          <AppPrimaryButton
            label={l.accountSave}
            onPress={busy ? null : () => void screen.changePassword()}
            testID="savePassword"
          />
        </FormCard>
      ) : null}
    </ScreenScaffold>
  );
}

/**
 * The children sit in an inner View because the gap between them is set there, while `AppCard`
 * supplies the surface around them. `testID` is optional: only the password card passes one, since
 * it is the card that may be absent.
 */
function FormCard(props: { children: ReactNode; testID?: string }) {
  return (
    <AppCard testID={props.testID}>
      <View style={styles.card}>{props.children}</View>
    </AppCard>
  );
}

/**
 * `page` sets the wider gap between cards, `card` the narrower one between the fields, note and
 * button inside a card.
 */
const styles = StyleSheet.create({
  page: { gap: spacing.md, paddingBottom: spacing.lg },
  card: { gap: spacing.sm },
});
