/*
 * Checks the card's two forms, plain container and pressable control, in each combination of
 * `THEMES_AND_LANGUAGES`, and then its inner spacing once in the light theme. The look is compared
 * with the theme's own colours, so only the corner radius and the border width are fixed numbers
 * here.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AppTheme } from '../theme';
import { renderInApp, THEMES_AND_LANGUAGES } from '../../../testing/renderInApp';
import { AppCard } from './AppCard';

const CONTENT = 'treść';

describe.each(THEMES_AND_LANGUAGES)('%s theme, %s', (_b, _l, theme, localizations) => {
  test('without an action: no tap target, no button role, clipped, the theme look', () => {
    renderInApp(
      <AppCard testID="card">
        <Text>{CONTENT}</Text>
      </AppCard>,
      { theme, localizations },
    );
    // The card gives its inner touch target the card's ID plus `.tap`, so a missing `card.tap`
    // means that no such target was rendered.
    expect(screen.queryByTestId('card.tap')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('card')).toHaveStyle({
      overflow: 'hidden',
      borderRadius: 14,
      borderWidth: 0.5,
      borderColor: theme.scheme.outlineVariant,
      backgroundColor: theme.scheme.surfaceContainerHigh,
    });
    expect(screen.getByText(CONTENT)).toBeTruthy();
  });

  test('with an action: the content is a labelled button that runs it', () => {
    const onPress = jest.fn();
    renderInApp(
      <AppCard testID="card" onPress={onPress} accessibilityLabel="Kurs">
        <Text>{CONTENT}</Text>
      </AppCard>,
      { theme, localizations },
    );
    // Finding it by role and name proves that the label sits on the pressable element itself.
    fireEvent.press(screen.getByRole('button', { name: 'Kurs' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

// Missing padding falls back to 16, while an explicit 0 must stay 0. With only `vertical: 8`
// given, the horizontal axis becomes 0, not 16.
test.each([
  [undefined, { padding: 16 }],
  [24, { padding: 24 }],
  [0, { padding: 0 }],
  [{ vertical: 8 }, { paddingVertical: 8, paddingHorizontal: 0 }],
])('inner spacing %j', (padding, style) => {
  renderInApp(
    <AppCard padding={padding}>
      <Text testID="content">{CONTENT}</Text>
    </AppCard>,
    { theme: AppTheme.light },
  );
  // The padding sits on the view around the children, which is two steps up from the text in the
  // rendered tree.
  expect(screen.getByTestId('content').parent?.parent).toHaveStyle(style);
});
