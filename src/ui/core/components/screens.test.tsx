/*
 * Renders the placeholder and route-error screens in each theme and language, and looks for their
 * texts.
 */
import { screen } from '@testing-library/react-native';
import { renderInApp, THEMES_AND_LANGUAGES } from '../../../testing/renderInApp';
import { PlaceholderScreen } from './PlaceholderScreen';
import { RouteErrorScreen } from './RouteErrorScreen';

/**
 * Written out here instead of read from the localizations, so a changed or mixed-up translation
 * fails the test. The title "Profil" is passed in as it stands, so it stays the same in English.
 */
const TEXTS = {
  pl: { placeholder: 'Ekran „Profil” w przygotowaniu', notFound: 'Nie znaleziono strony' },
  en: { placeholder: 'The "Profil" screen is under construction', notFound: 'Page not found' },
};

describe.each(THEMES_AND_LANGUAGES)('%s theme, %s', (_b, language, theme, localizations) => {
  test('the placeholder names its screen in the catalogue’s wording', () => {
    renderInApp(<PlaceholderScreen title="Profil" />, { theme, localizations });
    expect(screen.getByText(TEXTS[language].placeholder)).toBeTruthy();
  });

  test('the route-error screen over the night sky', () => {
    renderInApp(<RouteErrorScreen />, { theme, localizations });
    expect(screen.getByTestId('routeErrorScreen')).toBeTruthy();
    expect(screen.getByText(TEXTS[language].notFound)).toBeTruthy();
  });
});
