import { type Ref, memo, useMemo } from 'react';
import {
  Platform,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  StyleSheet,
  type TextInput as NativeTextInput,
  View,
} from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';
import { useAppTheme } from '../theme';

export type AutofillHint =
  'username' | 'email' | 'password' | 'newPassword' | 'givenName' | 'familyName';

/** The one place the app's autofill hints become the platform's values. */
export const AUTOFILL_HINTS = {
  username: 'username',
  email: 'email',
  password: 'current-password',
  // Android's own value; the web and iOS take the HTML one.
  newPassword: Platform.OS === 'android' ? 'password-new' : 'new-password',
  givenName: 'given-name',
  familyName: 'family-name',
} as const satisfies Record<AutofillHint, string>;

/** The same hints for iOS's content types. */
const CONTENT_TYPES = {
  username: 'username',
  email: 'emailAddress',
  password: 'password',
  newPassword: 'newPassword',
  givenName: 'givenName',
  familyName: 'familyName',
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
  /** The input, to move the focus to it (the previous field's "next"). */
  inputRef?: Ref<NativeTextInput>;
  /** "none" unless given (names take "words"). */
  autoCapitalize?: 'none' | 'words' | 'sentences';
  /** Shown greyed and takes no input (while its form's request runs). */
  disabled?: boolean;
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
        ref={props.inputRef}
        label={props.label}
        accessibilityLabel={props.label}
        value={props.value}
        onChangeText={props.onChangeText}
        disabled={props.disabled ?? false}
        error={hasError}
        secureTextEntry={props.obscure ?? false}
        keyboardType={props.keyboardType ?? 'default'}
        returnKeyType={props.returnKeyType ?? 'done'}
        autoComplete={autoCompleteFor(props.autofillHints)}
        autoCorrect={!props.obscure && autocorrect}
        spellCheck={!props.obscure && suggestions}
        textContentType={
          props.autofillHints?.[0] ? CONTENT_TYPES[props.autofillHints[0]] : undefined
        }
        importantForAutofill={props.autofillHints?.length ? 'yes' : 'auto'}
        autoCapitalize={props.autoCapitalize ?? 'none'}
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
