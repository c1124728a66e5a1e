import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  externalLinkOpenerProvider,
  externalBrowserSupportedProvider,
} from '../../../state/externalLinks';
import { premiumActiveProvider } from '../../../state/profile';
import { configProvider } from '../../../state/appGate';
import { AppLocalizationsEn } from '../../../l10n';
import {
  type GateRig,
  messageBarText,
  renderGateRig,
  routerStandIn,
} from '../../../testing/gateRig';
import { showPremiumLockSheet } from './showPremiumLockSheet';

jest.mock('expo-router', () =>
  jest.requireActual('../../../testing/expoRouterStandIn').expoRouterMock(),
);
jest.mock('@react-native-google-signin/google-signin', () => ({}));

/**
 * Assigned by `open` and closed in `afterEach`, so each test here has to call `open` once.
 */
let rig: GateRig;
const opened: string[] = [];
/**
 * `opens` is the fake opener's answer and `openThrows` makes it fail instead. Both are read at the
 * time of the call, so a test sets them before pressing the button.
 */
let opens = true;
let openThrows = false;

beforeEach(() => {
  // This path and these parameters are the location the sheet opens from; the sign-in test expects
  // them back in its `from` value.
  routerStandIn.path = '/practices/category';
  routerStandIn.params = { key: 'oddech', label: 'Oddech' };
  for (const call of Object.values(routerStandIn.calls)) call.mockReset();
  // Emptied in place because the array is a constant shared by every test.
  opened.length = 0;
  opens = true;
  openThrows = false;
});

afterEach(async () => {
  await rig.close();
});

async function open(options: {
  variant: 'recording' | 'course';
  signedIn: boolean;
  premium?: boolean;
  flags?: Record<string, boolean>;
  courseShareUrl?: string;
}) {
  rig = await renderGateRig({
    localizations: AppLocalizationsEn,
    signedIn: options.signedIn,
    overrides: [
      premiumActiveProvider.overrideWithValue(options.premium ?? false),
      externalBrowserSupportedProvider.overrideWithValue(async () => true),
      externalLinkOpenerProvider.overrideWithValue(async (url) => {
        // Recorded before the throw, so a failed attempt still counts as an attempt.
        opened.push(url.toString());
        if (openThrows) throw new Error('link service gone');
        return opens;
      }),
    ],
  });
  // The flags are changed before the configuration is invalidated below; in the other order the
  // reload could still read the old ones.
  if (options.flags) {
    Object.assign(rig.harness.areas.config.switches.featureFlags, options.flags);
  }
  // The configuration (and its flags) is at hand when the sheet is asked for.
  await act(async () => {
    rig.harness.container.invalidate(configProvider);
    await rig.harness.container.read(configProvider.future);
  });
  // Lets a test tell that the call completed normally: it turns true only when the promise
  // fulfils, not when it rejects.
  let done = false;
  // Outside act, so the sheet can render while the call waits for it.
  let running!: Promise<void>;
  act(() => {
    running = showPremiumLockSheet(rig.context(), options.variant, {
      courseShareUrl: options.courseShareUrl,
    }).then(() => {
      done = true;
    });
  });
  // A thenable rather than a promise: the closing `act` starts only when a test awaits it, after
  // the button press, so the updates up to the end of the call are flushed inside it.
  const promise = { then: (f: () => void) => act(() => running).then(f) };
  await screen.findByTestId('premiumLock.sheet');
  return { promise, done: () => done };
}

/**
 * The filter keeps the order of this list, so the result proves which buttons exist, not how they
 * are arranged on screen.
 */
const buttons = () =>
  ['premiumLock.signIn', 'premiumLock.buy', 'premiumLock.close'].filter(
    (id) => screen.queryByTestId(id) !== null,
  );

interface ShownCase {
  name: string;
  variant: 'recording' | 'course';
  signedIn: boolean;
  premium?: boolean;
  flags?: Record<string, boolean>;
  title: string;
  hint: boolean;
  shown: string[];
}

describe('the premium-lock sheet shows', () => {
  // Active premium and a switched-off subscription link both leave a recording without a link,
  // hence the same title and a lone close button. A course without its link keeps its own title.
  it.each<ShownCase>([
    {
      name: 'a guest on a premium recording, subscription link on',
      variant: 'recording',
      signedIn: false,
      title: 'Available with a subscription',
      hint: true,
      shown: ['premiumLock.signIn', 'premiumLock.buy', 'premiumLock.close'],
    },
    {
      name: 'a member with active premium whose playback was refused',
      variant: 'recording',
      signedIn: true,
      premium: true,
      title: 'Recording unavailable',
      hint: false,
      shown: ['premiumLock.close'],
    },
    {
      name: 'a member on a recording with the subscription link off',
      variant: 'recording',
      signedIn: true,
      flags: { subscription_purchase_link: false },
      title: 'Recording unavailable',
      hint: false,
      shown: ['premiumLock.close'],
    },
    {
      name: 'a member on a course with its purchase flag off',
      variant: 'course',
      signedIn: true,
      flags: { course_purchase_link: false },
      title: "You don't have this course yet",
      hint: false,
      shown: ['premiumLock.close'],
    },
    {
      name: 'a guest on a course',
      variant: 'course',
      signedIn: false,
      title: "You don't have this course yet",
      hint: true,
      shown: ['premiumLock.signIn', 'premiumLock.buy', 'premiumLock.close'],
    },
  ])('$name', async (c) => {
    const sheet = await open(c);
    expect(screen.getByTestId('premiumLock.title')).toHaveTextContent(c.title);
    expect(screen.queryByTestId('premiumLock.hint') !== null).toBe(c.hint);
    expect(buttons()).toEqual(c.shown);
    // This button closes the sheet without an action, so neither the opener nor the router may
    // have been called.
    fireEvent.press(screen.getByText('Got it'));
    await sheet.promise;
    expect(opened).toEqual([]);
    expect(routerStandIn.calls.replace).not.toHaveBeenCalled();
  });

  it("a guest's buy button is the secondary one, under the primary sign-in", async () => {
    const sheet = await open({ variant: 'recording', signedIn: false });
    expect(screen.getByTestId('premiumLock.buy')).toHaveTextContent(
      'Buy a subscription on mireva.pl',
    );
    fireEvent.press(screen.getByText('Got it'));
    await sheet.promise;
  });
});

describe('the premium-lock actions', () => {
  it('"Sign in" replaces the location by sign-in, returning to where the sheet opened', async () => {
    const sheet = await open({ variant: 'recording', signedIn: false });
    fireEvent.press(screen.getByTestId('premiumLock.signIn'));
    await sheet.promise;
    // The whole location, query included, is percent-encoded into one parameter: `/` becomes
    // `%2F`, `?` `%3F`, `=` `%3D` and `&` `%26`.
    expect(routerStandIn.calls.replace).toHaveBeenCalledWith(
      '/login?from=%2Fpractices%2Fcategory%3Fkey%3Doddech%26label%3DOddech',
    );
  });

  it("a member's buy button opens the course's page on the website", async () => {
    const sheet = await open({ variant: 'course', signedIn: true, courseShareUrl: undefined });
    fireEvent.press(screen.getByTestId('premiumLock.buy'));
    await sheet.promise;
    expect(opened).toHaveLength(1);
    expect(messageBarText(rig)).toBeNull();
  });

  it('a browser that does not open shows the page-failure message', async () => {
    // The opener answers false without throwing; the next test covers the throw, and both must end
    // in the same message.
    opens = false;
    const sheet = await open({ variant: 'recording', signedIn: true });
    fireEvent.press(screen.getByTestId('premiumLock.buy'));
    await sheet.promise;
    expect(messageBarText(rig)).toBe("Couldn't open the page. Please try again.");
  });

  it("a member's buy button whose browser throws shows the page-failure message", async () => {
    openThrows = true;
    const sheet = await open({ variant: 'recording', signedIn: true });
    fireEvent.press(screen.getByTestId('premiumLock.buy'));
    await sheet.promise;
    // The throw must be absorbed inside the call, since a rejection would leave `done` false.
    expect(sheet.done()).toBe(true);
    expect(messageBarText(rig)).toBe("Couldn't open the page. Please try again.");
  });

  it("a guest's buy button asks for sign-in; after Google the page opens without another tap", async () => {
    const sheet = await open({ variant: 'recording', signedIn: false });
    fireEvent.press(screen.getByTestId('premiumLock.buy'));
    // The buy press closes the sheet and brings up the guest gate, so its button has to be awaited
    // first.
    fireEvent.press(await screen.findByText('Continue with Google'));
    await sheet.promise;
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]).toContain(rig.harness.api.origin);
  });
});
