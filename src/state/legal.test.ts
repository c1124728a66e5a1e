/*
 * Runs the legal-document repository and its provider against one local API that serves the whole
 * file and is reset before each test. The tests follow a type string from the call to the path
 * that leaves, then check the parsed document and the typed failure a bad type or answer ends in.
 */
import { type ApiFailure, ApiFailureType } from '../data/services/apiFailure';
import { startAppHarness, type AppHarness } from '../testing/appHarness';
import { legalDocumentProvider, legalRepositoryProvider } from './legal';

let h: AppHarness;
beforeAll(async () => {
  h = await startAppHarness();
});
afterAll(() => h.close());
beforeEach(() => h.api.reset());

/**
 * The assertion holds only once a request has gone out, so call this after a fetch.
 */
const lastPath = () => h.api.requests[h.api.requests.length - 1]!.path;

test('a type goes out as one encoded segment, never decoded again', async () => {
  const repository = h.container.read(legalRepositoryProvider);
  for (const [type, path] of [
    ['a/b', '/api/v1/legal-documents/a%2Fb'],
    ['ą b?', '/api/v1/legal-documents/%C4%85%20b%3F'],
  ] as const) {
    await expect(repository.fetch(type)).rejects.toMatchObject({ statusCode: 404 });
    expect(lastPath()).toBe(path);
  }
  // Escaped or not, a dot segment would climb out of the documents' path: nothing is sent.
  h.api.requests.length = 0;
  for (const type of ['..', '.', '']) {
    await expect(repository.fetch(type)).rejects.toMatchObject({
      type: ApiFailureType.invalidResponse,
    });
  }
  // The list was emptied after the two 404 fetches, so finding it empty shows these rejections
  // came before any request.
  expect(h.api.requests).toEqual([]);
});

test('the holder gives the document; a version written as text is left out', async () => {
  const document = await h.container.read(legalDocumentProvider('regulamin').future);
  expect([document.type, document.version, document.title]).toEqual([
    'regulamin',
    '4',
    'Regulamin serwisu Mireva',
  ]);
  expect(document.contentHtml).toContain('§1');

  h.areas.legal.switches.versionAsText = true;
  // The switch is set after the first fetch, so only this one meets a text version: the document
  // still loads, with null for the version.
  const privacy = await h.container.read(legalRepositoryProvider).fetch('polityka_prywatnosci');
  expect([privacy.title, privacy.version]).toEqual(['Polityka prywatności', null]);
});

test.each<[string, string, () => void, Partial<ApiFailure>]>([
  [
    '"data" a list',
    'regulamin',
    () => (h.areas.legal.switches.dataAsList = true),
    { type: ApiFailureType.invalidResponse },
  ],
  [
    'an unknown type',
    'cookies',
    () => undefined,
    { type: ApiFailureType.apiError, statusCode: 404 },
  ],
])('%s fails the fetch', async (_label, type, arrange, failure) => {
  // The rows hold functions because `h` is still unset when the table is built.
  arrange();
  await expect(h.container.read(legalRepositoryProvider).fetch(type)).rejects.toMatchObject(
    failure,
  );
});
