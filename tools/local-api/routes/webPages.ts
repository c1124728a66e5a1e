/**
 * Pages for the in-app web view beside the website's: three that link to each other, one with
 * a broken image, one behind basic authentication, a 404, and links off the website. All of
 * them may be framed by the app's cross-origin-isolated web page.
 */
import type { ApiReply, LocalApi } from '../server';

export const WEB_TEST_PAGES = '/strony-testowe';
export const BASIC_AUTH_USER = 'redakcja';
export const BASIC_AUTH_PASSWORD = 'cisza-2025';

const FRAMING_HEADERS = {
  'Cross-Origin-Resource-Policy': 'cross-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
  'Cache-Control': 'no-store',
};

function page(
  title: string,
  body: string,
  status = 200,
  headers: Record<string, string> = {},
): ApiReply {
  return {
    status,
    contentType: 'text/html; charset=utf-8',
    text: `<!doctype html><html lang="pl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title><style>body{font-family:sans-serif;margin:16px;color:#222}a{display:block;margin:8px 0}</style></head><body><h1>${title}</h1>${body}</body></html>`,
    headers: { ...FRAMING_HEADERS, ...headers },
  };
}

const link = (path: string, text: string) => `<a href="${WEB_TEST_PAGES}${path}">${text}</a>`;

export function installWebPagesRoutes(api: LocalApi): void {
  // First: later routes win, so every named page below comes before this one.
  api.route('GET', `${WEB_TEST_PAGES}/:missing`, () =>
    page('Nie znaleziono strony', '<p>Tej strony nie ma.</p>', 404),
  );
  api.route('GET', `${WEB_TEST_PAGES}/pierwsza`, () =>
    page(
      'Pierwsza strona',
      '<p>Oddech to kotwica uwagi.</p>' +
        link('/druga', 'Dalej: druga strona') +
        '<a href="https://inny-serwis.example/medytacja">Strona innego serwisu</a>' +
        '<a href="intent://mireva#Intent;end">Inny schemat</a>',
    ),
  );
  api.route('GET', `${WEB_TEST_PAGES}/druga`, () =>
    page(
      'Druga strona',
      '<p>Usiądź wygodnie i rozluźnij ramiona.</p>' + link('/trzecia', 'Dalej: trzecia strona'),
    ),
  );
  api.route('GET', `${WEB_TEST_PAGES}/trzecia`, () =>
    page('Trzecia strona', '<p>Koniec krótkiej ścieżki.</p>' + link('/pierwsza', 'Na początek')),
  );
  api.route('GET', `${WEB_TEST_PAGES}/obrazek`, () =>
    page(
      'Strona z brakującym obrazkiem',
      `<p>Obrazek poniżej nie istnieje, a strona działa.</p><img src="${WEB_TEST_PAGES}/brak.png" alt="Brakujący obrazek">`,
    ),
  );
  api.route('GET', `${WEB_TEST_PAGES}/brak.png`, () => page('Nie znaleziono pliku', '', 404));
  api.route('GET', `${WEB_TEST_PAGES}/chronione`, (request) => {
    const expected = `Basic ${Buffer.from(`${BASIC_AUTH_USER}:${BASIC_AUTH_PASSWORD}`).toString('base64')}`;
    if (request.headers.authorization === expected) {
      return page('Strona chroniona', '<p>Materiały dla redakcji.</p>');
    }
    return page('Wymagane logowanie', '<p>Brak dostępu.</p>', 401, {
      'WWW-Authenticate': 'Basic realm="Redakcja Mireva", charset="UTF-8"',
    });
  });
}
