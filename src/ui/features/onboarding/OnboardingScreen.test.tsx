/*
 * Walks through the first run as a user would: consent, breath, slides, and each way out. Fake
 * timers drive the breath and the slide animation, and layout and scroll events are fired by hand
 * because no native view produces them. The checks cover what is shown, what is stored and where
 * navigation goes. toSlides has to run from the breathing step, so the slide tests start with a
 * stored decision.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import {
  ANALYTICS_CONSENT_KEY,
  ONBOARDING_SKIPPED_KEY,
  onboardingControllerProvider,
} from '../../../state/onboarding';
import { AppLocalizationsEn } from '../../../l10n';
import { OnboardingScreen } from './OnboardingScreen';
import { renderWithStore } from '../../../testing/onboardingTesting';

/**
 * The "mock" prefix is required for the hoisted factory below to refer to this variable.
 */
const mockNavigation = { go: jest.fn(), push: jest.fn(), back: jest.fn() };
jest.mock('../../../routing/RouteGuard', () => ({ useAppNavigation: () => mockNavigation }));

jest.useFakeTimers();

const STORED_CONSENT = JSON.stringify({
  decision: 'agreed',
  decided_at: '2025-03-17T13:05:00.000Z',
});

// The mocks are shared by the whole file, so without clearing them the "called once" and "not
// called" checks would count calls from earlier tests.
beforeEach(() => {
  mockNavigation.go.mockClear();
  mockNavigation.push.mockClear();
});

/**
 * Moves the fake clock inside act, so state updates caused by timers are applied before the next
 * check.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

function backPress() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

function render(stored?: Record<string, string | boolean>) {
  return renderWithStore(<OnboardingScreen />, { stored, localizations: AppLocalizationsEn });
}

/**
 * The continue button appears only after the first breath, hence the 12.1 s. The layout event then
 * gives the pager its width of 360; without it the width stays 0 and every scroll would count as
 * page 0.
 */
async function toSlides() {
  await advance(12_100);
  fireEvent.press(screen.getByTestId('breathingContinue'));
  fireEvent(screen.getByTestId('onboardingPagerFrame'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 600 } },
  });
}

/**
 * Sends the offset that a settled swipe would give: page 2 is 2 × 360 = 720, within a content
 * width of 3 × 360 = 1080.
 */
function scrollToPage(page: number) {
  fireEvent.scroll(screen.getByTestId('onboardingPager'), {
    nativeEvent: {
      contentOffset: { x: page * 360, y: 0 },
      contentSize: { width: 1080, height: 600 },
      layoutMeasurement: { width: 360, height: 600 },
    },
  });
}

const pageLabel = () => screen.getByTestId('onboardingPageDots').props.accessibilityLabel;

describe('OnboardingScreen', () => {
  test('a first run asks, stores the answer, breathes, and back leaves nothing', async () => {
    const { store, container } = render();
    expect(screen.getByText('Before we begin')).toBeOnTheScreen();
    backPress();
    expect(screen.getByTestId('consentBanner')).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByText('Essentials only'));
    });
    expect(JSON.parse(store.read(ANALYTICS_CONSENT_KEY, 'text')!).decision).toBe('essential_only');
    expect(container.read(onboardingControllerProvider).consent?.decision).toBe('essential_only');
    expect(screen.getByTestId('breathingStep')).toBeOnTheScreen();
    backPress();
    // Absent at 11.8 s and present 300 ms later, so the two checks bracket the end of the first
    // cycle.
    await advance(11_800);
    expect(screen.queryByTestId('breathingContinue')).toBeNull();
    await advance(300);
    expect(screen.getByText("Let's begin →")).toBeOnTheScreen();
    // Further cycles must not hide the button again.
    await advance(30_000);
    expect(screen.getByTestId('breathingContinue')).toBeOnTheScreen();
    expect(mockNavigation.go).not.toHaveBeenCalled();
  });

  test('the privacy policy link pushes the policy over the onboarding', () => {
    render();
    fireEvent.press(screen.getByTestId('consentPolicyLink'));
    expect(mockNavigation.push).toHaveBeenCalledWith('/legal?type=polityka_prywatnosci');
  });

  test('with a stored decision it starts at the breath', () => {
    render({ [ANALYTICS_CONSENT_KEY]: STORED_CONSENT });
    expect(screen.queryByTestId('consentBanner')).toBeNull();
    expect(screen.getByTestId('breathingStep')).toBeOnTheScreen();
  });

  test('back on the first slide stays; on the third it steps to the second in 250 ms', async () => {
    render({ [ANALYTICS_CONSENT_KEY]: STORED_CONSENT });
    await toSlides();
    expect(pageLabel()).toBe('Page 1 of 3');
    backPress();
    await advance(300);
    expect(pageLabel()).toBe('Page 1 of 3');
    scrollToPage(2);
    expect(pageLabel()).toBe('Page 3 of 3');
    backPress();
    // At 100 ms the 250 ms step is still running, so the label has not changed; at 300 ms it has
    // finished.
    await advance(100);
    expect(pageLabel()).toBe('Page 3 of 3');
    await advance(200);
    expect(pageLabel()).toBe('Page 2 of 3');
    expect(mockNavigation.go).not.toHaveBeenCalled();
  });

  test.each([
    ['Skip', '/home', true],
    ['Browse as a guest', '/home', false],
    ['Create account', '/register', false],
    ['Sign in', '/login', false],
  ])('"%s" replaces the location with %s (skip remembered: %s)', async (button, target, skip) => {
    const { store, container } = render({ [ANALYTICS_CONSENT_KEY]: STORED_CONSENT });
    await toSlides();
    // Skip sits in the bar outside the pager and is pressed from the first page; the other buttons
    // belong to the third slide.
    if (button !== 'Skip') scrollToPage(2);
    await act(async () => {
      fireEvent.press(screen.getByText(button));
    });
    expect(container.read(onboardingControllerProvider).dismissed).toBe(true);
    // Only Skip leaves a stored flag. The other exits dismiss the onboarding in the controller,
    // and the key stays unset.
    expect(store.read(ONBOARDING_SKIPPED_KEY, 'boolean')).toBe(skip ? true : null);
    expect(mockNavigation.go).toHaveBeenCalledTimes(1);
    expect(mockNavigation.go).toHaveBeenCalledWith(target);
  });
});
