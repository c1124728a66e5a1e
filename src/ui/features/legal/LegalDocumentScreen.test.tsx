/*
 * Renders the legal document screen against the local API harness and checks what reaches the
 * page: title, version, wrapped HTML, failure text and retry. The HTML view is replaced by a
 * builder that records each string it gets, so assertions read shownHtml instead of a web view. A
 * test that needs a special answer sets a fault on the route first, then show() renders and waits
 * for loading to end. The last group calls wrapHtml directly, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { type AppLocalizations, AppLocalizationsEn, AppLocalizationsPl } from '../../../l10n';
import { StateProvider } from '../../../container/react';
import { type AppHarness, startAppHarness } from '../../../testing/appHarness';
import { AppTheme } from '../../core/theme';
import { InApp } from '../../../testing/renderInApp';
import { appHtmlViewBuilderProvider } from '../../core/webView/AppWebView';
import { LegalDocumentScreen } from './LegalDocumentScreen';
import { LEGAL_PAGE_STYLE, wrapHtml } from './wrapHtml';

jest.mock('expo-router', () =>
  jest.requireActual('../../../testing/expoRouterStandIn').expoRouterMock(),
);

let harness: AppHarness;
/**
 * Filled by the builder override and emptied in place before each test, because the override's
 * closure pushes to this same array.
 */
const shownHtml: string[] = [];

beforeEach(async () => {
  shownHtml.length = 0;
  harness = await startAppHarness({
    overrides: [
      appHtmlViewBuilderProvider.overrideWithValue((html) => {
        shownHtml.push(html);
        return <Text testID="legal.html">{html.length}</Text>;
      }),
    ],
  });
});

afterEach(async () => {
  await harness.close();
});

const ROUTE = 'GET /api/v1/legal-documents/polityka_prywatnosci';

function reply(data: Record<string, unknown>) {
  return { body: JSON.stringify({ data }), contentType: 'application/json' };
}

async function show(
  type: string,
  localizations: AppLocalizations = AppLocalizationsPl,
  theme = AppTheme.dark,
) {
  render(
    <StateProvider container={harness.container}>
      <InApp localizations={localizations} theme={theme}>
        <LegalDocumentScreen type={type} />
      </InApp>
    </StateProvider>,
  );
  await settled();
}

/** Real requests to the local API: wait for the answer rather than a fixed time. */
async function settled() {
  // Waits at least one 50 ms round, then until the loading state is gone or 5 seconds have passed.
  // A timeout does not throw here; the caller's next assertion fails instead.
  const started = Date.now();
  do {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
  } while (screen.queryByTestId('legal.loading') && Date.now() - started < 5000);
}

describe('LegalDocumentScreen', () => {
  it("shows the server's title, version and wrapped content", async () => {
    await show('regulamin');
    expect(screen.getByTestId('legal.title')).toHaveTextContent('Regulamin serwisu Mireva');
    expect(screen.getByTestId('legal.version')).toHaveTextContent('4');
    // The last entry counts, since each render of the view pushes again. The s flag lets the dot
    // cross line breaks inside the head.
    expect(shownHtml.at(-1)).toMatch(
      /^<!DOCTYPE html>.*<body><h2>§1\. Postanowienia ogólne<\/h2>/s,
    );
  });

  it.each([
    ['Polish, no title', AppLocalizationsPl, { title: null }, 'Politykę prywatności'],
    ['Polish, an empty title', AppLocalizationsPl, { title: '' }, 'Politykę prywatności'],
    ['English, no title', AppLocalizationsEn, { title: null }, 'Privacy Policy'],
  ])('%s: the fallback title of the type, and no version line', async (_n, l10n, fields, title) => {
    // The row's fields are spread last so they decide the title. The reply carries no version,
    // which is why the version line must be missing.
    harness.api.setFault(
      ROUTE,
      reply({ type: 'polityka_prywatnosci', content: '<p>Treść</p>', ...fields }),
    );
    await show('polityka_prywatnosci', l10n);
    expect(screen.getByTestId('legal.title')).toHaveTextContent(title);
    expect(screen.queryByTestId('legal.version')).toBeNull();
    expect(screen.getByTestId('legal.html')).toBeTruthy();
  });

  it.each([
    ['a failure', { status: 500 }],
    [
      'a document without content',
      reply({ type: 'polityka_prywatnosci', title: 'Polityka', version: 2 }),
    ],
  ])('%s shows the failure text; "Try again" fetches it anew', async (_n, fault) => {
    // times: 1 spends the fault on the first request, so the retry gets the API's normal answer.
    // The second row is a reply that merely lacks content, and it must end in the same failure
    // text.
    harness.api.setFault(ROUTE, { ...fault, times: 1 });
    await show('polityka_prywatnosci', AppLocalizationsEn);
    expect(screen.getByText("Couldn't load the document.")).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    await settled();
    expect(screen.queryByTestId('legal.error')).toBeNull();
    expect(screen.getByTestId('legal.title')).toHaveTextContent('Polityka prywatności');
  });

  it('stays a white page with dark text in the dark theme', async () => {
    await show('regulamin', AppLocalizationsPl, AppTheme.dark);
    const html = shownHtml.at(-1)!;
    expect(html).toContain(LEGAL_PAGE_STYLE);
    // Pins the colours themselves, because the check above would still pass if the constant
    // changed.
    expect(LEGAL_PAGE_STYLE).toContain('color:#241C3F;background:#FFFFFF;');
    expect(screen.getByTestId('legal.document')).toHaveStyle({ backgroundColor: '#FFFFFF' });
  });
});

describe('wrapHtml', () => {
  it('is a whole UTF-8 page with the device-width viewport around the HTML, unchanged', () => {
    // The entity and the script element show that nothing is escaped, decoded or removed on the
    // way into the body.
    const body = '<p>a &amp; <b>b</b></p><script>x()</script>';
    const page = wrapHtml(body);
    expect(page.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(page).toContain('<meta charset="utf-8">');
    expect(page).toContain('content="width=device-width, initial-scale=1.0"');
    expect(page).toContain(`<body>${body}</body>`);
  });
});
