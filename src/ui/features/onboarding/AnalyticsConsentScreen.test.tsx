/*
 * Exercises the analytics consent screen against a seeded store, in Polish and in English. The
 * cases check which option is marked for each stored decision, that choosing again replaces the
 * stored instant, that a failed write brings up no message, and that the bar's back button reaches
 * navigation. Each test renders its own screen, and the store and container returned by
 * renderWithStore are used to look past the interface.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ANALYTICS_CONSENT_KEY, onboardingControllerProvider } from '../../../state/onboarding';
import { AppLocalizationsEn, AppLocalizationsPl } from '../../../l10n';
import { messageBarProvider } from '../../core/messageBar';
import { AnalyticsConsentScreen } from './AnalyticsConsentScreen';
import { formatDecisionTime } from './decisionTime';
import { renderWithStore } from '../../../testing/onboardingTesting';

/**
 * Jest moves the mock call below above the imports and lets its factory refer to outer variables
 * only when their names start with "mock". The object is read when the hook is called, after it
 * has been initialised.
 */
const mockNavigation = { go: jest.fn(), push: jest.fn(), back: jest.fn() };
jest.mock('../../../routing/RouteGuard', () => ({ useAppNavigation: () => mockNavigation }));

const DECIDED_AT = '2025-03-17T13:05:00.000Z';
/**
 * Builds the record in the form the screen's state is loaded from: a JSON string with a snake_case
 * instant.
 */
const stored = (decision: string) => ({
  [ANALYTICS_CONSENT_KEY]: JSON.stringify({ decision, decided_at: DECIDED_AT }),
});

const selected = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.selected === true;

describe('AnalyticsConsentScreen', () => {
  // Columns: case name, stored values, then whether the agree tile and the essentials tile must be
  // selected. With nothing stored neither is, and the date line must be absent too.
  test.each([
    ['nothing stored', {}, false, false],
    ['agreed', stored('agreed'), true, false],
    ['essentials only', stored('essential_only'), false, true],
  ])('%s', (_name, values, agreed, essential) => {
    renderWithStore(<AnalyticsConsentScreen />, { stored: values });
    expect(selected('consentOptionAgreed')).toBe(agreed);
    expect(selected('consentOptionEssentialOnly')).toBe(essential);
    if (agreed || essential) {
      expect(screen.getByTestId('consentDecidedOn')).toHaveTextContent(
        `Decyzja z ${formatDecisionTime(new Date(DECIDED_AT), 'pl')}`,
      );
    } else {
      expect(screen.queryByTestId('consentDecidedOn')).toBeNull();
    }
  });

  test('choosing the stored option again renews its instant and says so', async () => {
    const { store, container } = renderWithStore(<AnalyticsConsentScreen />, {
      stored: stored('agreed'),
      localizations: AppLocalizationsEn,
    });
    // Months count from zero, so 11 is December. The time is local, and the expected values come
    // from the same Date, so the test holds in any time zone.
    const renewed = new Date(2026, 11, 24, 18, 30);
    // The clock has to be replaced before the press, because the decision takes its instant from
    // it.
    container.read(onboardingControllerProvider.notifier).now = () => renewed;
    await act(async () => {
      fireEvent.press(screen.getByTestId('consentOptionAgreed'));
    });
    expect(JSON.parse(store.read(ANALYTICS_CONSENT_KEY, 'text')!)).toEqual({
      decision: 'agreed',
      decided_at: renewed.toISOString(),
    });
    expect(screen.getByTestId('consentDecidedOn')).toHaveTextContent(
      `Decided on ${formatDecisionTime(renewed, 'en')}`,
    );
    expect(container.read(messageBarProvider).current?.text).toBe('Decision saved.');
  });

  test('a failed write says nothing was saved', async () => {
    const { store, container } = renderWithStore(<AnalyticsConsentScreen />, {
      localizations: AppLocalizationsPl,
    });
    // Rejecting the write sends the screen into its catch branch, which returns before the message
    // is shown.
    jest.spyOn(store, 'write').mockRejectedValue(new Error('disk full'));
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await act(async () => {
      fireEvent.press(screen.getByTestId('consentOptionEssentialOnly'));
    });
    expect(container.read(messageBarProvider).current).toBeNull();
  });

  test('the back button goes back', () => {
    renderWithStore(<AnalyticsConsentScreen />, { localizations: AppLocalizationsEn });
    fireEvent.press(screen.getByLabelText('Back'));
    expect(mockNavigation.back).toHaveBeenCalled();
  });
});
