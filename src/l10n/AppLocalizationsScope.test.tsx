/*
 * Checks which catalogue a component gets from the nearest scope, by rendering a small probe and
 * reading its text. The languages come from a fixed port, from a port the test can change, or from
 * the mocked device module when there is no port. The last test calls the locale helper directly,
 * without rendering.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import { Text } from 'react-native';
import {
  AppLocalizationsScope,
  LanguagePortProvider,
  useAppLocalizations,
} from './AppLocalizationsScope';
import { fixedLanguagePort, type LanguagePort, primaryDeviceLocale } from './languagePort';

// German stands first on purpose: the app has no German catalogue, so the device test passes only
// if the search goes on to the second entry.
jest.mock('expo-localization', () => ({
  useLocales: jest.fn(() => [
    { languageTag: 'de-DE', languageCode: 'de' },
    { languageTag: 'en-GB', languageCode: 'en' },
  ]),
}));

/**
 * Shows the locale name and a counted text together, so one string tells both the catalogue and
 * its plural form: 2 gives "2 opinie" in Polish.
 */
function Probe() {
  const l10n = useAppLocalizations();
  return <Text testID="probe">{`${l10n.localeName}: ${l10n.reviewsCount(2)}`}</Text>;
}

/** A port whose languages the test changes, as the phone's settings would. */
function changeablePort(initial: readonly string[]) {
  let tags = initial;
  const listeners = new Set<() => void>();
  const port: LanguagePort = {
    // The snapshot is the same array until `change` replaces it, as `useSyncExternalStore` needs;
    // a new array on every read would make React render without end.
    usePreferredLanguages: () =>
      useSyncExternalStore(
        (onChange) => {
          listeners.add(onChange);
          return () => listeners.delete(onChange);
        },
        () => tags,
      ),
  };
  const change = (next: readonly string[]) => {
    // Set before the listeners run, because React reads the snapshot again when it is notified.
    tags = next;
    listeners.forEach((listener) => listener());
  };
  return { port, change };
}

test('outside a scope the catalogue is a programming error', () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Probe />)).toThrow(/outside an AppLocalizationsScope/);
});

test.each([
  [['uk-UA'], 'pl: 2 opinie'],
  [['en-GB', 'pl-PL'], 'en: 2 reviews'],
  [[], 'pl: 2 opinie'],
])('a scope over the languages %j speaks "%s"', (tags, text) => {
  render(
    <LanguagePortProvider port={fixedLanguagePort(tags)}>
      <AppLocalizationsScope>
        <Probe />
      </AppLocalizationsScope>
    </LanguagePortProvider>,
  );
  expect(screen.getByTestId('probe')).toHaveTextContent(text);
});

test('the scope follows the phone when its languages change', () => {
  const { port, change } = changeablePort(['pl-PL']);
  render(
    <LanguagePortProvider port={port}>
      <AppLocalizationsScope>
        <Probe />
      </AppLocalizationsScope>
    </LanguagePortProvider>,
  );
  expect(screen.getByTestId('probe')).toHaveTextContent('pl: 2 opinie');
  // The same mounted tree must switch: "fr-FR" is passed over and "en-US" selects English.
  act(() => change(['fr-FR', 'en-US']));
  expect(screen.getByTestId('probe')).toHaveTextContent('en: 2 reviews');
});

test('without a port the device languages are used, in their order', () => {
  render(
    <AppLocalizationsScope>
      <Probe />
    </AppLocalizationsScope>,
  );
  expect(screen.getByTestId('probe')).toHaveTextContent('en: 2 reviews');
});

test('the primary device locale is the first of the phone’s list, Polish when none', () => {
  const localization = jest.requireMock('expo-localization') as { getLocales: jest.Mock };
  // The mock has no `getLocales` of its own, so it is added here. "de-DE" comes back although the
  // app has no German texts.
  localization.getLocales = jest.fn(() => [{ languageTag: 'de-DE' }, { languageTag: 'pl-PL' }]);
  expect(primaryDeviceLocale()).toBe('de-DE');
  localization.getLocales = jest.fn(() => []);
  expect(primaryDeviceLocale()).toBe('pl-PL');
  localization.getLocales = jest.fn(() => undefined);
  expect(primaryDeviceLocale()).toBe('pl-PL');
});
