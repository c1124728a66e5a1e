/*
 * Runs the in-app website screens inside a rendered app with its router and a local API, and
 * checks which address reaches the web view. The open helper renders the app as a guest, signs in
 * when asked and then navigates. Tests read the resulting address from the page element and count
 * the recorded session requests, which tells a public page from a signed-in one. The running app
 * sits in a shared variable, so the request helper works only after open has finished.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { authControllerProvider, authGuest } from '../../../state/auth';
import { SEED_PASSWORD } from '../../../../tools/local-api/routes/auth';
import { type RouterTestApp, renderApp, screen } from '../../../testing/routerHarness';
import { appWebViewBuilderProvider } from '../../core/webView/AppWebView';

// Raises Jest's default of five seconds, since each test renders the app and talks to the local
// API.
jest.setTimeout(60_000);

let app: RouterTestApp | null = null;
// The router is unmounted first so that no screen is still using the harness when it closes. The
// optional calls cover a test whose render failed before the variable was set.
afterEach(async () => {
  app?.router.unmount();
  await app?.harness.close();
  app = null;
});

/**
 * Shows the address as plain text in place of a web view, so a test can read it back; pressing the
 * text calls the page's retry handler.
 */
const pageView = appWebViewBuilderProvider.overrideWithValue((url, options) => (
  <Text testID="page" onPress={options?.onRetry}>
    {url}
  </Text>
));

/**
 * A function, so each call sees the requests recorded up to that moment.
 */
const sessionRequests = () =>
  app!.harness.api.requests.filter((r) => r.path.endsWith('/auth/webview-session'));

async function open(location: string, signedIn: boolean, sessionStatus: 403 | 500 | null = null) {
  app = await renderApp('/home', {
    initialAuthState: authGuest,
    settled: true,
    overrides: [pageView],
    // Merged into the existing switches so that the website area's other settings keep their
    // values.
    before: (h) => {
      h.areas.website.switches = { ...h.areas.website.switches, sessionStatus };
    },
  });
  // Signing in comes before the navigation, so the page opens with a member already present.
  if (signedIn) {
    const auth = app.harness.container.read(authControllerProvider.notifier);
    await act(() => auth.signIn('anna@mireva.test', SEED_PASSWORD));
  }
  act(() => router.push(location));
  return app;
}

const shownAddress = async () => String((await screen.findByTestId('page')).props.children);

describe('website pages in the app', () => {
  const share = 'wydarzenia/uwaznosc?ref=app';

  it('a guest gets the public event page, its own query kept, and no web session', async () => {
    const a = await open('/home', false);
    // The address has a query of its own, so it is encoded below to travel whole inside the url
    // parameter.
    const url = `${a.harness.api.origin}/${share}`;
    act(() => router.push(`/home/event?url=${encodeURIComponent(url)}&title=Uważność`));
    const address = new URL(await shownAddress());
    expect(address.pathname).toBe('/wydarzenia/uwaznosc');
    expect(address.searchParams.get('ref')).toBe('app');
    expect(address.searchParams.get('embedded')).toBe('1');
    expect(sessionRequests()).toHaveLength(0);
    expect(screen.getByText('Uważność')).toBeTruthy();
  });

  it.each([
    ['signs a member in through the path and query', null, 'sso'],
    ['falls back to the public page on 403', 403, 'public'],
    ['shows the error view on 500', 500, 'error'],
  ] as const)('the event page %s', async (_name, status, expected) => {
    const a = await open('/home', true, status);
    const url = `${a.harness.api.origin}/${share}`;
    act(() => router.push(`/home/event?url=${encodeURIComponent(url)}`));
    if (expected === 'error') {
      await screen.findByTestId('webPage.error');
      // The count is taken before the switch is cleared and retry pressed, so one more request
      // proves that retry asked for a session exactly once.
      const before = sessionRequests().length;
      a.harness.areas.website.switches = {
        ...a.harness.areas.website.switches,
        sessionStatus: null,
      };
      fireEvent.press(screen.getByTestId('webPage.retry'));
      expect(new URL(await shownAddress()).pathname).toMatch(/^\/sso\//);
      expect(sessionRequests().length).toBe(before + 1);
      return;
    }
    const address = new URL(await shownAddress());
    // The session is asked for the path and query without the origin. This holds in the 403 case
    // too: the request goes out first and the public page follows the refusal.
    const sent = JSON.parse(sessionRequests()[0]!.rawBody) as Record<string, unknown>;
    expect(sent).toEqual({ target: '/wydarzenia/uwaznosc?ref=app' });
    if (expected === 'sso') expect(address.pathname).toMatch(/^\/sso\//);
    else expect(address.searchParams.get('embedded')).toBe('1');
  });

  it('a share address of the bare site opens the public form even for a member', async () => {
    const a = await open('/home', true);
    act(() => router.push(`/home/event?url=${encodeURIComponent(`${a.harness.api.origin}/`)}`));
    expect(new URL(await shownAddress()).searchParams.get('embedded')).toBe('1');
    expect(sessionRequests()).toHaveLength(0);
  });

  // The first row passes a target of /inne, yet the fixed account path is expected, so that route
  // ignores it. The last row's target is used, decoded to /wydarzenia/a?x=1.
  it.each([
    ['/profile/reviews/rate?target=%2Finne&title=Oce%C5%84', '/moje-konto/opinie'],
    ['/profile/reservations/web', '/moje-konto/rezerwacje'],
    ['/profile/observed/event', '/kalendarz'],
    ['/profile/followed/event?target=%2Fwydarzenia%2Fa%3Fx%3D1', '/wydarzenia/a?x=1'],
  ])('%s signs into %s', async (location, target) => {
    await open(location, true);
    expect(new URL(await shownAddress()).pathname).toMatch(/^\/sso\//);
    const sent = JSON.parse(sessionRequests().at(-1)!.rawBody) as Record<string, unknown>;
    expect(sent.target).toBe(target);
  });

  // Unlike an event page, an account page has no public form to fall back to.
  it('an account page refused with 403 shows the error view', async () => {
    await open('/profile/reservations/web', true, 403);
    await screen.findByTestId('webPage.error');
  });

  it('the calendar: public for a guest without the API, signed in after sign-in', async () => {
    const a = await open('/calendar', false);
    const address = new URL(await shownAddress());
    expect(address.pathname).toBe('/kalendarz');
    expect(address.search).toBe('?embedded=1');
    expect(sessionRequests()).toHaveLength(0);
    const auth = a.harness.container.read(authControllerProvider.notifier);
    await act(() => auth.signIn('anna@mireva.test', SEED_PASSWORD));
    act(() => router.push('/calendar'));
    // Polls because the guest's page may still be on screen just after the push.
    await waitFor(async () => expect(new URL(await shownAddress()).pathname).toMatch(/^\/sso\//));
    expect(JSON.parse(sessionRequests()[0]!.rawBody)).toEqual({ target: '/kalendarz' });
  });
});
