/*
 * Holds both buttons to one contract, in each combination of `THEMES_AND_LANGUAGES`: the presence
 * of `onPress` alone decides whether a button is enabled. Buttons are found by test ID and by
 * label, which also checks that the label reaches accessibility.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderInApp, THEMES_AND_LANGUAGES } from '../../../testing/renderInApp';
import { AppPrimaryButton, AppSecondaryButton } from './AppButtons';

describe.each(THEMES_AND_LANGUAGES)('%s theme, %s', (_b, _l, theme, localizations) => {
  describe.each([
    ['primary', AppPrimaryButton],
    ['secondary', AppSecondaryButton],
  ] as const)('%s button', (_kind, Button) => {
    test('without an action it is disabled and ignores presses', () => {
      renderInApp(<Button label="Dalej" testID="button" />, { theme, localizations });
      const button = screen.getByTestId('button');
      expect(button).toBeDisabled();
      fireEvent.press(button);
      // The label query has to find a disabled control as well, since a screen reader meets the
      // button by its label.
      expect(screen.getByLabelText('Dalej')).toBeDisabled();
    });

    test('with an action it is enabled, labelled, and runs it once per press', () => {
      const onPress = jest.fn();
      renderInApp(<Button label="Dalej" onPress={onPress} testID="button" />, {
        theme,
        localizations,
      });
      expect(screen.getByTestId('button')).toBeEnabled();
      fireEvent.press(screen.getByLabelText('Dalej'));
      expect(onPress).toHaveBeenCalledTimes(1);
      expect(screen.getByText('Dalej')).toBeTruthy();
    });
  });

  // Callers may pass `null` for "no action right now"; it must not count as a handler.
  test('a null action is the same as none', () => {
    renderInApp(<AppPrimaryButton label="Dalej" onPress={null} testID="button" />, {
      theme,
      localizations,
    });
    expect(screen.getByTestId('button')).toBeDisabled();
  });
});
