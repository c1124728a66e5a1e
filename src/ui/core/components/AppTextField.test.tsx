/*
 * Checks how the text field turns its own props into those of the native input, and how
 * `autoCompleteFor` maps autofill hints. The assertions read the props of the element
 * `field.input`, since keyboard, correction and autofill settings leave no visible text to query.
 * Only the error line is tested across `THEMES_AND_LANGUAGES`.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderInApp, THEMES_AND_LANGUAGES } from '../../../testing/renderInApp';
import { type AppTextFieldProps, AppTextField, autoCompleteFor } from './AppTextField';

/**
 * Supplies the required props; `props` is spread last, so a test can replace any of them. The
 * value stays empty unless overridden, because nothing feeds typed text back.
 */
function field(props: Partial<AppTextFieldProps> = {}) {
  return <AppTextField value="" onChangeText={() => {}} label="E-mail" testID="field" {...props} />;
}

describe.each(THEMES_AND_LANGUAGES)('%s theme, %s', (_b, _l, theme, localizations) => {
  test('an error text shows under the field', () => {
    renderInApp(field({ errorText: 'Podaj adres e-mail' }), { theme, localizations });
    expect(screen.getByTestId('field.error')).toHaveTextContent('Podaj adres e-mail');
  });

  // An empty string counts as no error, just like null and undefined, so the error element must be
  // absent and not merely blank.
  test.each([undefined, null, ''])('no error text (%j) reserves no line', (errorText) => {
    renderInApp(field({ errorText }), { theme, localizations });
    expect(screen.queryByTestId('field.error')).toBeNull();
  });
});

test('defaults: plain keyboard, "done" action, no obscuring, no autofill', () => {
  renderInApp(field());
  const input = screen.getByTestId('field.input');
  expect(input.props.keyboardType).toBe('default');
  expect(input.props.returnKeyType).toBe('done');
  expect(input.props.secureTextEntry).toBe(false);
  // Without hints the prop stays undefined, so the field asks for no particular kind of autofill.
  expect(input.props.autoComplete).toBeUndefined();
  expect(input.props.multiline).toBe(false);
});

test('an e-mail field: e-mail keyboard, no corrections, the username hint first', () => {
  renderInApp(
    field({
      keyboardType: 'email-address',
      autocorrect: false,
      suggestions: false,
      autofillHints: ['username', 'email'],
    }),
  );
  const input = screen.getByTestId('field.input');
  expect(input.props.keyboardType).toBe('email-address');
  expect(input.props.autoCorrect).toBe(false);
  expect(input.props.spellCheck).toBe(false);
  // Two hints are given but the input takes a single value, so the first in the list wins.
  expect(input.props.autoComplete).toBe('username');
  // No capitalization is requested above; the field has to work this out from the other props.
  expect(input.props.autoCapitalize).toBe('none');
});

test('an obscured field hides the text and turns corrections off', () => {
  renderInApp(field({ obscure: true, autofillHints: ['password'] }));
  const input = screen.getByTestId('field.input');
  expect(input.props.secureTextEntry).toBe(true);
  // The test never passes `autocorrect`, so `obscure` alone must turn it off.
  expect(input.props.autoCorrect).toBe(false);
  expect(input.props.autoComplete).toBe('current-password');
});

test('typing and submitting reach the callbacks', () => {
  const onChangeText = jest.fn();
  const onSubmit = jest.fn();
  renderInApp(field({ onChangeText, onSubmit }));
  // The events go to the inner input, not to the wrapper with the ID `field`, as that is where the
  // handlers are attached.
  fireEvent.changeText(screen.getByTestId('field.input'), 'ewa@example.com');
  fireEvent(screen.getByTestId('field.input'), 'submitEditing');
  expect(onChangeText).toHaveBeenCalledWith('ewa@example.com');
  expect(onSubmit).toHaveBeenCalledTimes(1);
});

// Hint names differ from the input's values, as in `givenName` and `given-name`. Order decides
// when there are several, and an empty list gives the same result as no list.
test.each([
  [['username', 'email'], 'username'],
  [['email'], 'email'],
  [['password'], 'current-password'],
  [['givenName'], 'given-name'],
  [['familyName'], 'family-name'],
  [[], undefined],
  [undefined, undefined],
] as const)('autofill hints %j become %j', (hints, value) => {
  expect(autoCompleteFor(hints)).toBe(value);
});
