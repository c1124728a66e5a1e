import { memo, useMemo } from 'react';
import {
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  StyleSheet,
  View,
} from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';
import { useAppTheme } from '../theme';

export type AutofillHint = 'username' | 'email' | 'password' | 'givenName' | 'familyName';

/** The one place the app's autofill hints become the platform's values. */
export const AUTOFILL_HINTS = {
  username: 'username',
  email: 'email',
  password: 'current-password',
  givenName: 'given-name',
  familyName: 'family-name',
} as const satisfies Record<AutofillHint, string>;

/** The platform takes one value: the first hint wins. */
export function autoCompleteFor(
  hints: readonly AutofillHint[] | undefined,
): (typeof AUTOFILL_HINTS)[AutofillHint] | undefined {
  const first = hints?.[0];
  return first ? AUTOFILL_HINTS[first] : undefined;
}

export interface AppTextFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  label: string;
  /** Shown under the field; none reserves no space. */
  errorText?: string | null;
  obscure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /** The keyboard's action button, "done" unless given. */
  returnKeyType?: ReturnKeyTypeOptions;
  autofillHints?: readonly AutofillHint[];
  autocorrect?: boolean;
  suggestions?: boolean;
  onSubmit?: () => void;
  testID?: string;
}

/** The single-line input of the forms. */
export const AppTextField = memo(function AppTextField(props: AppTextFieldProps) {
  const theme = useAppTheme();
  const { textField } = theme;
  const styles = useMemo(
    () =>
      StyleSheet.create({
        input: { backgroundColor: textField.fillColor },
        outline: { borderRadius: textField.borderRadius, borderWidth: textField.borderWidth },
      }),
    [textField],
  );
  const hasError = !!props.errorText;
  const autocorrect = props.autocorrect ?? true;
  const suggestions = props.suggestions ?? true;
  return (
    <View testID={props.testID}>
      <TextInput
        mode="outlined"
        label={props.label}
        accessibilityLabel={props.label}
        value={props.value}
        onChangeText={props.onChangeText}
        error={hasError}
        secureTextEntry={props.obscure ?? false}
        keyboardType={props.keyboardType ?? 'default'}
        returnKeyType={props.returnKeyType ?? 'done'}
        autoComplete={autoCompleteFor(props.autofillHints)}
        autoCorrect={!props.obscure && autocorrect}
        spellCheck={!props.obscure && suggestions}
        autoCapitalize="none"
        onSubmitEditing={props.onSubmit}
        multiline={false}
        outlineColor={textField.borderColor}
        activeOutlineColor={textField.focusedBorderColor}
        outlineStyle={styles.outline}
        style={styles.input}
        testID={props.testID ? `${props.testID}.input` : undefined}
      />
      {hasError ? (
        <HelperText
          type="error"
          visible
          testID={props.testID ? `${props.testID}.error` : undefined}
        >
          {props.errorText}
        </HelperText>
      ) : null}
    </View>
  );
});
