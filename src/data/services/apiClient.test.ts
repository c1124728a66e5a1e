/*
 * Exercises `ApiClient` over real sockets against a local server, first through both the Node and
 * the XHR transport, then over Node alone for redirects, tokens, hooks and TLS. A harness ties one
 * server to one client and keeps the token, the language and the failures seen by the hook where
 * tests can reach them. Routes are registered once per block, while a test sets a fault on a path
 * just before its request. Each block's `beforeEach` resets that shared state, so tests in a block
 * depend on it running first.
 */
import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as https from 'node:https';
import * as net from 'node:net';
import * as os from 'node:os';
import * as path from 'node:path';
import XHR from 'xhr2';
import { LocalApi, apiError, ok, type Fault } from '../../../tools/local-api/server';
import { ApiClient, type ApiClientOptions, ApiResponse, resolveAcceptLanguage } from './apiClient';
import { ApiFailure, ApiFailureType } from './apiFailure';
import type { HttpTransport } from './http/httpTypes';
import { NodeHttpTransport } from './http/nodeHttpTransport';
import { XhrTransport, type XhrLike } from './http/xhrTransport';

/**
 * Factories rather than instances: each use gets a transport of its own, and none is built while
 * the table is read.
 */
const transports: [string, () => HttpTransport][] = [
  ['node', () => new NodeHttpTransport()],
  ['xhr', () => new XhrTransport(() => new XHR() as unknown as XhrLike)],
];

/**
 * `token` and `language` are boxed because the client reads them through closures. A test changes
 * `value` and the next request sees it, with no new client needed.
 */
interface Harness {
  api: LocalApi;
  client: ApiClient;
  failures: ApiFailure[];
  token: { value: string | undefined };
  language: { value: string };
}

async function startHarness(
  transport: HttpTransport,
  timeouts: { connectTimeoutMs?: number; receiveTimeoutMs?: number } = {},
): Promise<Harness> {
  const api = new LocalApi();
  // The server is up before its base address is read for the client below.
  await api.listen();
  const failures: ApiFailure[] = [];
  const token = { value: undefined as string | undefined };
  const language = { value: 'pl' };
  const http = ApiClient.createHttpClient(api.apiBaseUrl, { transport, ...timeouts });
  const client = new ApiClient(http, {
    readToken: () => token.value,
    readLanguage: () => language.value,
    onFailure: (failure) => failures.push(failure),
  });
  return { api, client, failures, token, language };
}

/** A guest client that reports to nobody; tests replace what they look at. */
const guest: ApiClientOptions = {
  readToken: () => undefined,
  readLanguage: () => 'pl',
  onFailure: () => undefined,
};

/**
 * Gives back the failure a call ended with. Any other error is thrown on unchanged, so a bug in
 * the client shows its own message, and a call that succeeds ends in the last throw instead of
 * passing unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiFailure> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiFailure) return error;
    throw error;
  }
  throw new Error('expected a failure');
}

describe.each(transports)('ApiClient over the %s transport', (name, makeTransport) => {
  let h: Harness;
  beforeAll(async () => {
    // The 300 ms limits are kept well under the 1500 ms delays in the rows below, so those replies
    // overrun them clearly while the tests stay quick.
    h = await startHarness(makeTransport(), { connectTimeoutMs: 300, receiveTimeoutMs: 300 });
    // `name` is a bare text where the type wants a list, hence the cast; a later test checks how
    // each of the two forms is read.
    h.api.route('GET', '/api/v1/validation', () =>
      apiError(422, 'VALIDATION_FAILED', 'Invalid', {
        email: ['first', 'second'],
        name: 'single' as never,
      }),
    );
    // The numeric id does not spoil the envelope: the failure is still an `apiError` with code
    // "X", only without a request id.
    h.api.route('GET', '/api/v1/numeric-request-id', () => ({
      status: 422,
      json: { error: { code: 'X', message: 'm' }, request_id: 42 },
    }));
    // An error object lacking its message is not taken as an API error at all. The row expects a
    // plain `http` failure, with neither the code "X" nor the request id "r1" carried over.
    h.api.route('GET', '/api/v1/no-message', () => ({
      status: 400,
      json: { error: { code: 'X' }, request_id: 'r1' },
    }));
    h.api.route('GET', '/api/v1/bad-field-errors', () => ({
      status: 400,
      json: { error: { code: 'X', message: 'm', field_errors: [] }, request_id: 'r1' },
    }));
    h.api.route('GET', '/api/v1/null-data', () => ({ status: 200, json: { data: null } }));
    h.api.route('GET', '/api/v1/list-meta', () => ({ status: 200, json: { data: [], meta: [] } }));
    h.api.route('GET', '/api/v1/meta-only', () => ({ status: 200, json: { meta: {} } }));
    h.api.route('GET', '/api/v1/list', () => ({ status: 200, json: [1, 2] }));
    h.api.route('GET', '/api/v1/empty', () => ({ status: 204 }));
    // Two `ETag` values are sent so that a test can tell which one the client reports.
    h.api.route('GET', '/api/v1/with-meta', () =>
      ok([1.5, 2], { next_cursor: 'c2' }, { ETag: ['W/"one"', '"two"'] }),
    );
  });
  afterAll(() => h.api.close());
  beforeEach(() => {
    h.api.reset();
    // Emptied in place, because the client's hook pushes into this very array; a new array
    // assigned to `h.failures` would stay empty.
    h.failures.length = 0;
    h.token.value = undefined;
  });

  // Without a fault the route's own answer is tested; with one, the fault shapes the reply. Fields
  // missing from `expected` must be undefined on the failure.
  type Row = [
    label: string,
    path: string,
    fault: Fault | undefined,
    expected: {
      type: ApiFailureType;
      statusCode?: number;
      code?: string;
      requestId?: string;
      retryAfter?: number;
    },
  ];
  // Success replies split two ways here: an object without `data`, or no body at all, is an
  // `invalidResponse` with its status, while a list, plain text or broken JSON is `unknown`
  // without one. The last row before the dropped connection is picked out by its label further
  // down, so renaming it there alone would bring it back under XHR.
  const rows: Row[] = [
    [
      'an object without "data"',
      '/meta-only',
      undefined,
      { type: ApiFailureType.invalidResponse, statusCode: 200 },
    ],
    [
      'a 204 without a body',
      '/empty',
      undefined,
      { type: ApiFailureType.invalidResponse, statusCode: 204 },
    ],
    ['a JSON list', '/list', undefined, { type: ApiFailureType.unknown }],
    [
      'JSON text under a text content type',
      '/_echo',
      { body: '{"data":1}', contentType: 'text/plain' },
      { type: ApiFailureType.unknown },
    ],
    [
      'a malformed JSON body',
      '/_echo',
      { body: '{"data":', contentType: 'application/json' },
      { type: ApiFailureType.unknown },
    ],
    [
      'a malformed JSON error body',
      '/_echo',
      { status: 500, body: 'oops', contentType: 'application/problem+json' },
      { type: ApiFailureType.unknown },
    ],
    [
      'a 500 with a text body',
      '/_echo',
      { status: 500, body: 'Internal', contentType: 'text/html' },
      { type: ApiFailureType.http, statusCode: 500 },
    ],
    [
      'a 503 without a body',
      '/_echo',
      { status: 503, body: '' },
      { type: ApiFailureType.http, statusCode: 503 },
    ],
    [
      'a validation error',
      '/validation',
      undefined,
      {
        type: ApiFailureType.apiError,
        statusCode: 422,
        code: 'VALIDATION_FAILED',
        requestId: expect.stringMatching(/^req-\d+$/),
      },
    ],
    [
      'a numeric request id',
      '/numeric-request-id',
      undefined,
      { type: ApiFailureType.apiError, statusCode: 422, code: 'X' },
    ],
    [
      'an error without a message',
      '/no-message',
      undefined,
      { type: ApiFailureType.http, statusCode: 400 },
    ],
    [
      'field errors that are not an object',
      '/bad-field-errors',
      undefined,
      { type: ApiFailureType.http, statusCode: 400 },
    ],
    [
      'a retry-after with spaces',
      '/_echo',
      { status: 429, body: '', headers: { 'Retry-After': ' 30 ' } },
      { type: ApiFailureType.http, statusCode: 429, retryAfter: 30 },
    ],
    [
      'a negative retry-after',
      '/_echo',
      { status: 429, body: '', headers: { 'Retry-After': '-5' } },
      { type: ApiFailureType.http, statusCode: 429 },
    ],
    [
      'a retry-after date',
      '/_echo',
      { status: 429, body: '', headers: { 'Retry-After': 'Wed, 21 Oct 2026 07:28:00 GMT' } },
      { type: ApiFailureType.http, statusCode: 429 },
    ],
    [
      'two retry-after values',
      '/_echo',
      { status: 429, body: '', headers: { 'Retry-After': ['30', '40'] } },
      { type: ApiFailureType.http, statusCode: 429 },
    ],
    ['a dropped connection', '/_echo', { drop: 'beforeHead' }, { type: ApiFailureType.network }],
    [
      'a head later than the receive time-out',
      '/_echo',
      { delayHeadMs: 1500 },
      { type: ApiFailureType.timeout },
    ],
    [
      'a body stalled past the receive time-out',
      '/_echo',
      { stallBodyMs: 1500 },
      { type: ApiFailureType.timeout },
    ],
  ];

  // Under xhr2, Node's HTTP parser drops a repeated retry-after before the request sees it.
  const rowsHere =
    name === 'xhr' ? rows.filter(([label]) => label !== 'two retry-after values') : rows;

  test.each(rowsHere)(
    'GET with %s fails as expected and reaches the hook',
    async (_label, route, fault, expected) => {
      // Faults are keyed by the full path, whereas the client is given the path relative to its
      // base address.
      if (fault) h.api.setFault(`/api/v1${route}`, fault);
      const failure = await failureOf(h.client.get(route));
      // The undefined defaults come first and the row overrides them, so a value the row does not
      // name fails the test. A retry-after of "-5", for instance, must leave `retryAfter`
      // undefined rather than negative.
      expect({
        type: failure.type,
        statusCode: failure.statusCode,
        code: failure.error?.code,
        requestId: failure.requestId,
        retryAfter: failure.retryAfter,
      }).toEqual({
        statusCode: undefined,
        code: undefined,
        requestId: undefined,
        retryAfter: undefined,
        ...expected,
      });
      // Exactly one entry, so the hook must run once for the failure and not again on the way out.
      expect(h.failures).toEqual([failure]);
    },
  );

  test('a validation error gives the first message of a field, and none for a single text', async () => {
    const failure = await failureOf(h.client.get('/validation'));
    expect(failure.fieldError('email')).toBe('first');
    // Only a list has a first message. Indexing the text "single" would give "s", which this rules
    // out.
    expect(failure.fieldError('name')).toBeUndefined();
    expect(failure.fieldError('missing')).toBeUndefined();
  });

  test('a conditional GET answered 304 returns notModified without reaching the hook', async () => {
    h.api.setFault('/api/v1/_echo', { status: 304 });
    // The `etag` option travels as `If-None-Match`, and with it a 304 is an answer rather than a
    // failure, so the hook list stays empty.
    const reply = await h.client.get('/_echo', { etag: '"v1"' });
    expect(reply).toMatchObject({
      notModified: true,
      data: undefined,
      meta: undefined,
      etag: undefined,
    });
    expect(h.api.requests[0]!.headers['if-none-match']).toBe('"v1"');
    expect(h.failures).toEqual([]);
  });

  test('a POST answered 304 fails as http', async () => {
    h.api.setFault('/api/v1/_echo', { status: 304 });
    // The same status on a POST is an error, since there is no cached copy for it to confirm.
    const failure = await failureOf(h.client.post('/_echo', { body: { a: 1 } }));
    expect([failure.type, failure.statusCode]).toEqual([ApiFailureType.http, 304]);
  });

  test('unwraps data, meta and the first entity tag', async () => {
    const reply = await h.client.get('/with-meta');
    expect(reply).toBeInstanceOf(ApiResponse);
    expect(reply.meta).toEqual({ next_cursor: 'c2' });
    expect(reply.etag).toBe('W/"one"');
    expect(reply.notModified).toBe(false);
    // A `data` member that is null counts as present and gives undefined. That differs from
    // `/meta-only`, where the member is absent and the call fails.
    expect(await h.client.get('/null-data')).toMatchObject({ data: undefined, meta: undefined });
    // A `meta` that is not an object is dropped without failing the reply.
    expect((await h.client.get('/list-meta')).meta).toBeUndefined();
  });

  test('sends the app headers, and the token only while there is one', async () => {
    // The echo route answers with the headers it received, so these checks see what went over the
    // wire.
    const headersOf = async () =>
      ((await h.client.get('/_echo')).data as { headers: Record<string, string> }).headers;
    const guest = await headersOf();
    // The version is written out here and again in the redirect test, so both literals must follow
    // a change of the app's version.
    expect(guest['x-app-version']).toBe('0.1.46');
    expect(guest['accept-language']).toBe('pl');
    expect(guest.authorization).toBeUndefined();
    // Both values change between two requests of the same client, which shows that they are read
    // per request and not kept from construction.
    h.token.value = 'secret-token';
    h.language.value = 'en';
    const signedIn = await headersOf();
    expect(signedIn.authorization).toBe('Bearer secret-token');
    expect(signedIn['accept-language']).toBe('en');
    expect(h.client.hasSession).toBe(true);
  });

  test('posts a JSON body with its content type, and nothing without one', async () => {
    // The Polish letters lie outside ASCII, so a wrong body encoding would show in the echoed
    // text.
    const withBody = (await h.client.post('/_echo', { body: { name: 'Zażółć', n: 2 } })).data as {
      body: unknown;
      headers: Record<string, string>;
    };
    expect(withBody.body).toEqual({ name: 'Zażółć', n: 2 });
    expect(withBody.headers['content-type']).toBe('application/json');
    const without = (await h.client.post('/_echo')).data as { headers: Record<string, string> };
    expect(without.headers['content-type']).toBeUndefined();
  });

  test('encodes list and text query values and appends to a path with its own query', async () => {
    await h.client.get('/_echo', { queryParameters: { method_tag_ids: [4, 7], cursor: 'a b&c' } });
    await h.client.get('/_echo?page=1', { queryParameters: { q: 'x' } });
    // Raw queries are compared because decoding would hide the format: a list repeats its name
    // with encoded brackets, a space becomes "+", and "&" inside a value becomes "%26". A path
    // that already has a query is continued with "&", not a second "?".
    expect(h.api.requests.map((r) => r.rawQuery)).toEqual([
      'method_tag_ids%5B%5D=4&method_tag_ids%5B%5D=7&cursor=a+b%26c',
      'page=1&q=x',
    ]);
  });

  test('getBytes returns the body as received, and an empty list for an empty body', async () => {
    // The bytes 253 to 255 never occur in valid UTF-8, so a body that passed through text decoding
    // would come back changed.
    expect(Array.from(await h.client.getBytes('/_bytes'))).toEqual([0, 1, 2, 253, 254, 255]);
    h.api.setFault('/api/v1/_bytes', { body: '' });
    expect(Array.from(await h.client.getBytes('/_bytes'))).toEqual([]);
  });

  // A download is read as bytes, yet a JSON error body must still yield its code. The second case
  // sets only a status, so the route's own body remains, and it must not be parsed as an error
  // envelope.
  test.each<[string, Fault, Partial<ApiFailure>, string | undefined]>([
    [
      'a JSON error body gives its code',
      {
        status: 401,
        contentType: 'application/json',
        body: JSON.stringify({ error: { code: 'TOKEN_EXPIRED', message: 'Sesja wygasła' } }),
      },
      { type: ApiFailureType.apiError, statusCode: 401 },
      'TOKEN_EXPIRED',
    ],
    [
      'a PDF error body is a plain http failure',
      { status: 403 },
      { type: ApiFailureType.http, statusCode: 403 },
      undefined,
    ],
  ])('a refused download: %s, and reaches the hook', async (_label, fault, expected, code) => {
    h.api.setFault('/api/v1/_bytes', fault);
    const failure = await failureOf(h.client.getBytes('/_bytes'));
    expect(failure).toMatchObject(expected);
    // Checked apart from `expected`, which holds only type and status; undefined in the second
    // case means no error object was found.
    expect(failure.error?.code).toBe(code);
    expect(h.failures).toEqual([failure]);
  });

  if (name === 'node') {
    test('a refused connection is a network failure', async () => {
      const port = await closedPort();
      const client = new ApiClient(
        ApiClient.createHttpClient(`http://127.0.0.1:${port}/api/v1`, {
          transport: makeTransport(),
        }),
        guest,
      );
      expect((await failureOf(client.get('/x'))).type).toBe(ApiFailureType.network);
    });
  }
});

describe('ApiClient edge behaviour', () => {
  let h: Harness;
  let other: LocalApi;
  // Two servers listening at once differ in port, and a different port is a different origin even
  // on the same host.
  beforeAll(async () => {
    h = await startHarness(new NodeHttpTransport());
    other = new LocalApi();
    await other.listen();
    // One redirect leads to the other server by an absolute address, the next back to this server
    // by a bare path, so the token rule is tested in both directions.
    h.api.route('GET', '/api/v1/elsewhere', () => ({
      status: 302,
      headers: { Location: `${other.apiBaseUrl}/_echo` },
    }));
    h.api.route('GET', '/api/v1/here', () => ({
      status: 302,
      headers: { Location: '/api/v1/_echo' },
    }));
  });
  afterAll(async () => {
    await h.api.close();
    await other.close();
  });
  beforeEach(() => {
    h.api.reset();
    other.reset();
    h.failures.length = 0;
    // A token is always set in this block; without one, the checks that it is withheld would pass
    // for the wrong reason.
    h.token.value = 'tok';
  });

  test('the token never goes to another origin, by absolute address or by redirect', async () => {
    await h.client.get(`${other.apiBaseUrl}/_echo`);
    await h.client.get('/elsewhere');
    // The first entry comes from the absolute address and the second from the redirect. Only the
    // token is held back: the app version header still goes along.
    expect(other.requests.map((r) => r.headers.authorization)).toEqual([undefined, undefined]);
    expect(other.requests[0]!.headers['x-app-version']).toBe('0.1.46');
    await h.client.get('/here');
    // The last recorded request is the one made after the redirect, and within the same origin it
    // keeps the token.
    expect(h.api.requests.at(-1)!.headers.authorization).toBe('Bearer tok');
  });

  test('one token read per request: the header and the failure carry the same token', async () => {
    let reads = 0;
    const sent: (string | null)[] = [];
    const client = new ApiClient(h.client.http, {
      ...guest,
      // Each read gives a new value, so an extra read would show: if the first request read twice,
      // the second could not carry "tok-2".
      readToken: () => `tok-${++reads}`,
      onFailure: (_failure, request) => sent.push(request.sentToken),
    });
    // A refused exchange, then a reply that is not the envelope.
    h.api.setFault('/api/v1/_echo', { status: 401, body: '', times: 1 });
    await failureOf(client.get('/_echo'));
    // The second exchange succeeds with status 200 but holds a list, so this failure is found only
    // when the body is examined. It must report the token that was sent, as the refused one does.
    h.api.setFault('/api/v1/_echo', { body: '[1]', contentType: 'application/json' });
    await failureOf(client.get('/_echo'));
    expect(h.api.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer tok-1',
      'Bearer tok-2',
    ]);
    expect(sent).toEqual(['tok-1', 'tok-2']);
  });

  test('the hook sees the failure before the caller does', async () => {
    const order: string[] = [];
    const client = new ApiClient(h.client.http, { ...guest, onFailure: () => order.push('hook') });
    h.api.setFault('/api/v1/_echo', { status: 500, body: '' });
    // A call that succeeded would push nothing, and the comparison below would fail.
    await client.get('/_echo').catch(() => order.push('caller'));
    expect(order).toEqual(['hook', 'caller']);
  });

  test('a hook that throws does not replace the failure, and its error is reported', async () => {
    const broken = new Error('gate broke');
    const client = new ApiClient(h.client.http, {
      ...guest,
      onFailure: () => {
        throw broken;
      },
    });
    // Replaced for this test so that the expected report can be inspected and does not clutter the
    // output.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      h.api.setFault('/api/v1/_echo', { status: 503, body: '' });
      const failure = await failureOf(client.get('/_echo'));
      expect(failure).toMatchObject({ type: ApiFailureType.http, statusCode: 503 });
      expect(logged).toHaveBeenCalledWith(expect.any(String), broken);
    } finally {
      // Restored even when an expectation fails, so later tests write to the real console again.
      logged.mockRestore();
    }
  });

  test('errors that are not failures of the exchange pass unchanged, without the hook', async () => {
    const boom = new Error('token store broke');
    const http = ApiClient.createHttpClient(h.api.apiBaseUrl, {
      transport: new NodeHttpTransport(),
    });
    const client = new ApiClient(http, {
      // The throw happens while the request is being prepared, before any exchange. `toBe` then
      // demands the same error object, neither wrapped nor turned into an `ApiFailure`.
      readToken: () => {
        throw boom;
      },
      readLanguage: () => 'pl',
      onFailure: (f) => h.failures.push(f),
    });
    await expect(client.get('/_echo')).rejects.toBe(boom);
    expect(h.failures).toEqual([]);
  });

  test('a TLS handshake that never completes is a time-out', async () => {
    // The server accepts the TCP connection and never answers, so the socket opens but the
    // handshake hangs. The connect limit of 200 ms must therefore cover TLS as well as TCP.
    const silent = net.createServer(() => undefined);
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const { port } = silent.address() as net.AddressInfo;
    const client = new ApiClient(
      ApiClient.createHttpClient(`https://127.0.0.1:${port}`, {
        transport: new NodeHttpTransport(),
        connectTimeoutMs: 200,
      }),
      guest,
    );
    try {
      expect((await failureOf(client.get('/x'))).type).toBe(ApiFailureType.timeout);
    } finally {
      silent.close();
    }
  });

  test('a refused certificate is unknown', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mireva-tls-'));
    // Makes a key and a self-signed certificate valid for one day, which Node rejects by default.
    // The test needs `openssl` on the path.
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-keyout',
        path.join(dir, 'key.pem'),
        '-out',
        path.join(dir, 'cert.pem'),
      ],
      { stdio: 'ignore' },
    );
    const server = https.createServer(
      {
        key: fs.readFileSync(path.join(dir, 'key.pem')),
        cert: fs.readFileSync(path.join(dir, 'cert.pem')),
      },
      (_req, res) => res.end('{}'),
    );
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as net.AddressInfo;
    const failures: ApiFailure[] = [];
    const client = new ApiClient(
      ApiClient.createHttpClient(`https://127.0.0.1:${port}`, {
        transport: new NodeHttpTransport(),
      }),
      { ...guest, onFailure: (f) => failures.push(f) },
    );
    try {
      const failure = await failureOf(client.get('/x'));
      // A refused certificate is kept apart from `network` and `timeout`, and there is no status
      // because no HTTP reply was ever read.
      expect([failure.type, failure.statusCode]).toEqual([ApiFailureType.unknown, undefined]);
      expect(failures).toEqual([failure]);
    } finally {
      server.close();
      // Removes the generated key and certificate whether or not the test passed.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

// Only the language part counts, in either case and with "-" or "_" after it. Another language, an
// empty text and a missing locale all fall back to "pl".
describe('resolveAcceptLanguage', () => {
  test.each([
    ['en-US', 'en'],
    ['en_GB', 'en'],
    ['EN', 'en'],
    ['de-DE', 'pl'],
    ['pl-PL', 'pl'],
    ['', 'pl'],
    [undefined, 'pl'],
  ])('%s gives %s', (locale, expected) => {
    expect(resolveAcceptLanguage(locale)).toBe(expected);
  });
});

describe('ApiFailure', () => {
  // Fields that were not given are undefined on the object but print as "null".
  test('text form', () => {
    expect(String(new ApiFailure(ApiFailureType.network))).toBe(
      'ApiFailure(type: ApiFailureType.network, statusCode: null, code: null, requestId: null)',
    );
    expect(new ApiFailure(ApiFailureType.http, { statusCode: 500 }).toString()).toBe(
      'ApiFailure(type: ApiFailureType.http, statusCode: 500, code: null, requestId: null)',
    );
  });
});

/**
 * Finds a port where nothing listens: port 0 lets the system choose a free one, and closing the
 * server releases it. The close is awaited, since until then a connection could still be accepted.
 */
async function closedPort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}
