/*
 * Drives the embedded web views without a real browser engine and checks their error view, retry,
 * back handling, navigation rule and data clearing. A fake engine, put in through
 * `webEngineProvider`, keeps the props the view hands it; the tests then call those callbacks as a
 * native engine would and look at the screen, the fake's history or the recorded loads. Links sent
 * outside the app are collected in `opened`. The harness, the engine and that list are made anew
 * before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { authControllerProvider } from '../../../state/auth';
import { externalLinkOpenerProvider } from '../../../state/externalLinks';
import { AppLocalizationsEn } from '../../../l10n';
import { StateProvider } from '../../../container/react';
import { type AppHarness, startAppHarness } from '../../../testing/appHarness';
import { InApp } from '../../../testing/renderInApp';
import { AppHtmlView, AppWebView } from './AppWebView';
import { webEngineProvider } from './webEngine';
import type { WebEngineController, WebEngineProps } from './webEngineProps';

/** The engine as the view drives it: its props, and a history the test moves. */
class FakeEngine {
  /**
   * The props of the latest render, so tests call current callbacks; null as long as no engine has
   * rendered.
   */
  props: WebEngineProps | null = null;
  mounts = 0;
  /**
   * The current page is last; more than one entry means there is a page to go back to.
   */
  history: string[] = [];
  loads: string[] = [];
  readonly controller: WebEngineController = {
    canGoBack: async () => this.history.length > 1,
    // Announcing the change makes the view ask `canGoBack` again; without it the view would go on
    // claiming the back press after the last step.
    goBack: () => {
      this.history.pop();
      this.props?.onHistoryChanged?.();
    },
    // Only records the address. A first load comes through the `source` prop and is not listed
    // here.
    loadUrl: (url) => this.loads.push(url),
  };

  /**
   * An arrow function, so `this` stays the fake when React calls it as a component.
   */
  readonly View = (props: WebEngineProps) => {
    this.props = props;
    return null;
  };

  /**
   * Rendering null creates no native view, so tests call this by hand to hand over the controller
   * and restart the history at the source address.
   */
  created(): void {
    this.mounts += 1;
    this.history = ['url' in this.props!.source ? this.props!.source.url : 'about:blank'];
    this.props!.onCreated?.(this.controller);
  }

  async follow(url: string): Promise<void> {
    this.history.push(url);
    // The async act lets the `canGoBack` promise settle and its state update land before the test
    // goes on.
    await act(async () => {
      this.props!.onHistoryChanged?.();
      this.props!.onLoadStop?.();
    });
  }
}

// Jest hoists this call above the imports, so the factory loads its module itself instead of using
// an imported name.
jest.mock('expo-router', () =>
  jest.requireActual('../../../testing/expoRouterStandIn').expoRouterMock(),
);

let harness: AppHarness;
let engine: FakeEngine;
let opened: string[];

beforeEach(async () => {
  // Made before the harness, whose override takes this engine's `View` by value.
  engine = new FakeEngine();
  opened = [];
  harness = await startAppHarness({
    overrides: [
      webEngineProvider.overrideWithValue(engine.View),
      externalLinkOpenerProvider.overrideWithValue(async (url) => {
        opened.push(url.toString());
        return true;
      }),
    ],
  });
});

afterEach(async () => {
  await harness.close();
});

/**
 * The origin is known only once the harness runs, so this is called inside tests, not while the
 * tables are built.
 */
const page = (path: string) => `${harness.api.origin}${path}`;

function show(ui: React.ReactElement) {
  const view = render(
    <StateProvider container={harness.container}>
      <InApp localizations={AppLocalizationsEn}>{ui}</InApp>
    </StateProvider>,
  );
  // An address off the website renders no engine, so there is nothing to create.
  if (engine.props) act(() => engine.created());
  return view;
}

function backPress(): void {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

const failed = () => screen.queryByTestId('appWebView.error') !== null;

describe('AppWebView failures', () => {
  // The two callbacks treat null (frame unknown) in opposite ways: an HTTP status counts only when
  // the frame is surely the page and the status is 400 or more, while a load error counts unless
  // it is surely a sub-resource.
  it.each([
    ['a 404 of the page', (p: WebEngineProps) => p.onHttpError?.(true, 404), true],
    ['a 500 of the page', (p: WebEngineProps) => p.onHttpError?.(true, 500), true],
    [
      'a 401 of the page after a cancelled challenge',
      (p: WebEngineProps) => p.onHttpError?.(true, 401),
      true,
    ],
    ['a 404 of an image', (p: WebEngineProps) => p.onHttpError?.(false, 404), false],
    [
      'a status the engine does not mark as the page',
      (p: WebEngineProps) => p.onHttpError?.(null, 404),
      false,
    ],
    ['a 304 of the page', (p: WebEngineProps) => p.onHttpError?.(true, 304), false],
    ['a load error of the page', (p: WebEngineProps) => p.onLoadError?.(true), true],
    ['a load error the engine does not place', (p: WebEngineProps) => p.onLoadError?.(null), true],
    ['a load error of a sub-resource', (p: WebEngineProps) => p.onLoadError?.(false), false],
  ])('%s', (_name, event, shows) => {
    show(<AppWebView url={page('/strony-testowe/pierwsza')} />);
    act(() => event(engine.props!));
    expect(failed()).toBe(shows);
  });

  it('"Try again" loads the page anew and calls onRetry on every press', () => {
    const onRetry = jest.fn();
    show(<AppWebView url={page('/kalendarz')} onRetry={onRetry} />);
    // The second round shows that a failure after a retry brings the error view back.
    for (let press = 1; press <= 2; press++) {
      act(() => engine.props!.onLoadError?.(true));
      expect(failed()).toBe(true);
      fireEvent.press(screen.getByText('Try again'));
      expect(failed()).toBe(false);
      expect(onRetry).toHaveBeenCalledTimes(press);
    }
    // One entry for each press: the retry loads through the controller the view kept from the
    // first creation.
    expect(engine.loads).toEqual([page('/kalendarz'), page('/kalendarz')]);
  });

  it('an address off the website shows the error view and is never loaded', () => {
    show(<AppWebView url="https://inny-serwis.example/medytacja" />);
    expect(failed()).toBe(true);
    expect(engine.props).toBeNull();
  });
});

describe('AppWebView history and back', () => {
  it('walks back through two followed links, then lets the third back leave', async () => {
    // Returning true marks the press as handled, as a router leaving the screen would.
    const leave = jest.fn(() => true);
    // Registered first, so asked after the view's own handler: what the router would do.
    const routeBack = BackHandler.addEventListener('hardwareBackPress', leave);
    show(<AppWebView url={page('/strony-testowe/pierwsza')} />);
    await engine.follow(page('/strony-testowe/druga'));
    await engine.follow(page('/strony-testowe/trzecia'));
    try {
      backPress();
      await act(async () => undefined);
      backPress();
      // `goBack` updates the view through a promise. Two presses take the history from 3 entries
      // to 1, and without this wait the third press would still find the old `canGoBack` and be
      // taken by the view.
      await act(async () => undefined);
      expect(engine.history).toHaveLength(1);
      expect(leave).toHaveBeenCalledTimes(0);
      backPress();
      expect(leave).toHaveBeenCalledTimes(1);
    } finally {
      // Removed even when an expectation fails, so the listener cannot answer presses in later
      // tests.
      routeBack.remove();
    }
  });

  it('another address gets a fresh view and forgets the history', async () => {
    const view = show(<AppWebView url={page('/strony-testowe/pierwsza')} />);
    await engine.follow(page('/strony-testowe/druga'));
    view.rerender(
      <StateProvider container={harness.container}>
        <InApp localizations={AppLocalizationsEn}>
          <AppWebView url={page('/kalendarz')} />
        </InApp>
      </StateProvider>,
    );
    // `rerender` bypasses `show`, so the creation of the second engine is played here.
    act(() => engine.created());
    expect(engine.mounts).toBe(2);
    // Both views hold the same controller object, so the spy would catch a call from either.
    const goBack = jest.spyOn(engine.controller, 'goBack');
    backPress();
    expect(goBack).not.toHaveBeenCalled();
  });
});

describe('AppWebView navigation rule and engine settings', () => {
  // Three outcomes: the website's own pages load, another https address is refused here and opened
  // outside, and anything else is refused and opened nowhere.
  it.each([
    ['a page of the website', '/strony-testowe/druga', true, []],
    [
      'another https site',
      'https://inny-serwis.example/medytacja',
      false,
      ['https://inny-serwis.example/medytacja'],
    ],
    ['another scheme', 'intent://mireva#Intent;end', false, []],
    ['plain http elsewhere', 'http://inny-serwis.example/', false, []],
  ])('%s', (_name, target, loads, outside) => {
    show(<AppWebView url={page('/strony-testowe/pierwsza')} />);
    const url = target.startsWith('/') ? page(target) : target;
    expect(engine.props!.onShouldStartLoad!(url, true)).toBe(loads);
    // No wait is needed: the fake opener records the address before it returns its promise.
    expect(opened).toEqual(outside);
    // A refused navigation is not a failure; the page stays.
    expect(failed()).toBe(false);
  });

  it('sends the app user agent with scripts on', () => {
    show(<AppWebView url={page('/kalendarz')} />);
    expect(engine.props).toMatchObject({
      userAgent: 'MirevaApp/1.0 (android)',
      javaScriptEnabled: true,
    });
  });

  it('clears the website data in the first view after each session change only', async () => {
    const first = show(<AppWebView url={page('/kalendarz')} />);
    // `onCreated` marks the data as cleared in a ref, which causes no render, so the props still
    // show the value first passed.
    expect(engine.props!.clearData).toBe(true);
    first.unmount();
    show(<AppWebView url={page('/kalendarz')} />);
    expect(engine.props!.clearData).toBe(false);
    await act(() =>
      harness.container
        .read(authControllerProvider.notifier)
        .signIn('anna@mireva.test', 'medytacja123'),
    );
    // The second view is still mounted, but it took its answer once, when it mounted, so the
    // clearing due after the sign-in is left for this third view.
    show(<AppWebView url={page('/kalendarz')} />);
    expect(engine.props!.clearData).toBe(true);
  });
});

describe('AppHtmlView', () => {
  it('shows the HTML with scripts off; a tapped link opens outside and the page stays', () => {
    show(<AppHtmlView html="<p>Regulamin</p>" />);
    expect(engine.props).toMatchObject({
      source: { html: '<p>Regulamin</p>' },
      javaScriptEnabled: false,
      userAgent: 'MirevaApp/1.0 (android)',
    });
    // Inline HTML loads under about:blank, so refusing that address would block the content
    // itself.
    expect(engine.props!.onShouldStartLoad!('about:blank', true)).toBe(true);
    expect(engine.props!.onShouldStartLoad!('https://mireva.pl/kontakt', true)).toBe(false);
    expect(engine.props!.onShouldStartLoad!('javascript:alert(1)', true)).toBe(false);
    // The script address is refused without reaching the opener, which gets http and https links
    // only.
    expect(opened).toEqual(['https://mireva.pl/kontakt']);
  });
});
