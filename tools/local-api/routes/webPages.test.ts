/*
 * Starts one local API server for the whole run and checks the web view's test pages over real
 * HTTP. A table of cases fetches each path and compares the status and the headers that decide
 * whether the page can be framed; a second test reads the links out of the page text. Both use the
 * same running server, which has to be up before the first case and is closed after the last.
 */
import { startLocalApi } from '../start';
import { BASIC_AUTH_PASSWORD, BASIC_AUTH_USER, WEB_TEST_PAGES } from './webPages';

let running: Awaited<ReturnType<typeof startLocalApi>>;

beforeAll(async () => {
  running = await startLocalApi();
});

afterAll(async () => {
  await running.api.close();
});

const basic = (user: string, password: string) =>
  `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`;

describe("the web view's test pages", () => {
  it.each([
    ['the first page', '/pierwsza', {}, 200],
    ['a broken image inside a page', '/brak.png', {}, 404],
    ['a missing page', '/nie-ma-takiej', {}, 404],
    ['the protected page without credentials', '/chronione', {}, 401],
    [
      'the protected page with wrong credentials',
      '/chronione',
      { authorization: basic(BASIC_AUTH_USER, 'zle') },
      401,
    ],
    [
      'the protected page with its credentials',
      '/chronione',
      { authorization: basic(BASIC_AUTH_USER, BASIC_AUTH_PASSWORD) },
      200,
    ],
  ])('%s', async (_name, path, headers, status) => {
    const reply = await fetch(`${running.api.origin}${WEB_TEST_PAGES}${path}`, { headers });
    expect(reply.status).toBe(status);
    // Framable by the app's cross-origin-isolated page, whatever the status.
    expect(reply.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
    expect(reply.headers.get('x-frame-options')).toBeNull();
    if (status === 401) expect(reply.headers.get('www-authenticate')).toMatch(/^Basic /);
  });

  it('links the three pages to each other', async () => {
    // Collects the href values from the page's text; m[1] is the part between the quotes.
    const linked = async (path: string) =>
      [
        ...(await (await fetch(`${running.api.origin}${WEB_TEST_PAGES}${path}`)).text()).matchAll(
          /href="([^"]+)"/g,
        ),
      ].map((m) => m[1]);
    // Together the three links close a ring. toContain rather than equality, because the first
    // page also links outside the test pages.
    expect(await linked('/pierwsza')).toContain(`${WEB_TEST_PAGES}/druga`);
    expect(await linked('/druga')).toContain(`${WEB_TEST_PAGES}/trzecia`);
    expect(await linked('/trzecia')).toContain(`${WEB_TEST_PAGES}/pierwsza`);
  });
});
