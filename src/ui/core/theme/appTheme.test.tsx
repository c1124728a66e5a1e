/*
 * Checks both built themes against colours written out as literals and against the seed schemes.
 * One parametrised suite runs every test for dark and light, with the page colour as its third
 * column, so a rule that holds in only one theme fails under that theme's name.
 */
import { AppTheme } from './appTheme';
import { withOpacity } from './color';
import { appFonts } from './fonts';
import { seedSchemes } from './seedScheme';

// `as const` keeps `brightness` a literal type, which lets it index both the expected overrides
// and `seedSchemes` below.
describe.each([
  ['dark', AppTheme.dark, '#07081C'],
  ['light', AppTheme.light, '#FBF8F0'],
] as const)('%s theme', (brightness, theme, base) => {
  test('page, surface and navigation bar share one base colour', () => {
    expect(theme.pageBackground).toBe(base);
    expect(theme.scheme.surface).toBe(base);
    // At 0.95 the alpha byte is 242, so dark expects `#07081CF2`.
    expect(theme.navigationBar.backgroundColor).toBe(withOpacity(base, 0.95));
    expect(theme.paper.colors.background).toBe(base);
    expect(theme.paper.colors.surface).toBe(base);
  });

  test('only the listed roles differ from the generated scheme', () => {
    // Dark `outlineVariant` ends in 2E because 0.18 × 255 = 45.9 rounds to 46.
    const overridden = {
      dark: {
        primary: '#C4B0E4',
        onPrimary: '#0C0E30',
        secondary: '#E9DFC8',
        surface: '#07081C',
        onSurface: '#E9DFC8',
        surfaceContainerHigh: '#0C0E30',
        outlineVariant: '#C4B0E42E',
      },
      light: { primary: '#5C4880', surface: '#FBF8F0', onSurface: '#241C3F' },
    }[brightness];
    // Keeps the roles whose final colour differs from the seed. An override equal to its seed
    // colour would drop out here and fail the comparison, as would an extra one.
    const changed = Object.fromEntries(
      Object.entries(theme.scheme).filter(
        ([role, color]) => seedSchemes[brightness][role as keyof typeof theme.scheme] !== color,
      ),
    );
    expect(changed).toEqual(overridden);
  });

  test('the type scale: serif light for display, headline and title large, DM Sans elsewhere', () => {
    for (const key of ['displayLarge', 'headlineSmall', 'titleLarge'] as const) {
      expect(theme.text[key].fontFamily).toBe('CormorantGaramond_300Light');
    }
    expect(theme.text.titleMedium.fontFamily).toBe('DMSans_500Medium');
    expect(theme.text.labelLarge.fontFamily).toBe('DMSans_500Medium');
    expect(theme.text.bodyMedium.fontFamily).toBe('DMSans_400Regular');
    expect(theme.text.headlineSmall.fontSize).toBe(24);
    for (const style of Object.values(theme.text)) {
      expect(style.color).toBe(theme.scheme.onSurface);
      // Every family the styles name is loaded before the first frame.
      expect(Object.keys(appFonts)).toContain(style.fontFamily);
    }
    // `toBe` compares identity: the app bar must reuse the headline object, not an equal copy.
    expect(theme.appBar.titleStyle).toBe(theme.text.headlineSmall);
  });

  test('components take the scheme', () => {
    // `toMatchObject` tolerates further card fields, while the bottom sheet's `toEqual` below does
    // not.
    expect(theme.card).toMatchObject({
      backgroundColor: theme.scheme.surfaceContainerHigh,
      borderRadius: 14,
      borderWidth: 0.5,
      borderColor: theme.scheme.outlineVariant,
      elevation: 0,
      margin: 0,
    });
    expect(theme.navigationBar.indicatorColor).toBe(withOpacity(theme.scheme.primary, 0.14));
    expect(theme.navigationBar.labelSelected.fontFamily).toBe('DMSans_500Medium');
    expect(theme.navigationBar.labelUnselected.fontFamily).toBe('DMSans_400Regular');
    expect(theme.outlinedButton.borderColor).toBe(withOpacity(theme.scheme.primary, 0.6));
    expect(theme.bottomSheet).toEqual({
      backgroundColor: theme.scheme.surfaceContainerHigh,
      topRadius: 24,
      bottomRadius: 0,
    });
    expect(theme.paper.colors.primary).toBe(theme.scheme.primary);
    expect(theme.paper.fonts.titleMedium.fontFamily).toBe('DMSans_500Medium');
    expect(theme.statusBarStyle).toBe(brightness === 'dark' ? 'light' : 'dark');
  });
});
