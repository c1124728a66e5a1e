/**
 * A stand-in for the platform's API and website on 127.0.0.1, for tests and the demo.
 *
 * Routes reply through the platform's envelope; fault switches set per route make a reply slow,
 * stalled, dropped, of another status, malformed or with duplicate headers.
 */
import * as http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/**
 * Handlers are registered with this prefix written out in their path; route() does not add it. The
 * /__control/ paths lie outside it.
 */
export const API_PREFIX = '/api/v1';

export interface ApiRequest {
  readonly method: string;
  /** Path without the query, e.g. "/api/v1/config". */
  readonly path: string;
  /**
   * Values of the ":name" segments, already percent-decoded.
   */
  readonly params: Readonly<Record<string, string>>;
  readonly query: URLSearchParams;
  /** Lower-case names; repeated headers joined with ", ". */
  readonly headers: Readonly<Record<string, string>>;
  readonly rawQuery: string;
  /**
   * The parsed JSON, whatever the Content-Type says, or undefined when the request had no body.
   */
  readonly body: unknown;
  readonly rawBody: string;
  /** The bearer token of the Authorization header, if any. */
  readonly token: string | undefined;
}

/**
 * One body field is enough. If several are set, bytes wins over text and text over json; with none
 * the body is empty.
 */
export interface ApiReply {
  readonly status: number;
  readonly json?: unknown;
  readonly text?: string;
  readonly bytes?: Uint8Array;
  readonly contentType?: string;
  readonly headers?: Readonly<Record<string, string | readonly string[]>>;
  /** Sent without a Content-Length, in chunks, the way a streaming server replies. */
  readonly withoutLength?: boolean;
}

export type Handler = (request: ApiRequest) => ApiReply | Promise<ApiReply>;

/**
 * The switches combine: the head delay runs first, then a drop before the head, then the changes
 * to body, type, status and headers, and last the stall or drop in mid-body.
 */
export interface Fault {
  /** Wait this long before the status line and headers. */
  readonly delayHeadMs?: number;
  /** Send the head and half the body, then wait this long before the rest. */
  readonly stallBodyMs?: number;
  /** Close the connection before the head, or in the middle of the body. */
  readonly drop?: 'beforeHead' | 'midBody';
  /** Answer with this status (and, unless a body is given, the route's body). */
  readonly status?: number;
  /** Replace the body text. */
  readonly body?: string;
  readonly contentType?: string;
  /** Extra headers; a list sends the header once per value. */
  readonly headers?: Readonly<Record<string, string | readonly string[]>>;
  /** Applies to this many requests, then clears itself. */
  readonly times?: number;
}

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly rawQuery: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly rawBody: string;
}

/**
 * names[i] belongs to capture group i + 1 of the pattern.
 */
interface Route {
  readonly method: string;
  readonly pattern: RegExp;
  readonly names: readonly string[];
  readonly handler: Handler;
}

/**
 * Only an undefined meta is left out of the envelope; null is sent as null.
 */
export function ok(data: unknown, meta?: unknown, headers?: ApiReply['headers']): ApiReply {
  return { status: 200, json: meta === undefined ? { data } : { data, meta }, headers };
}

/**
 * Shared by every LocalApi in the process and untouched by reset(), so a test can't count on a
 * particular request_id.
 */
let requestCounter = 0;

export function apiError(
  status: number,
  code: string,
  message: string,
  fieldErrors?: Readonly<Record<string, readonly string[]>>,
  headers?: ApiReply['headers'],
): ApiReply {
  requestCounter += 1;
  return {
    status,
    headers,
    json: {
      error: { code, message, field_errors: fieldErrors ?? {}, details: {} },
      request_id: `req-${requestCounter}`,
    },
  };
}

/** A 304 when the request's If-None-Match holds the tag, else the reply with the tag. */
export function withEtag(request: ApiRequest, etag: string, reply: () => ApiReply): ApiReply {
  // The tags are compared as literal text, quotes included, so the etag passed in must have the
  // form that is sent in the ETag header. A list such as "a", "b" matches on either entry.
  const match = request.headers['if-none-match'];
  if (match !== undefined && match.split(',').some((tag) => tag.trim() === etag)) {
    return { status: 304, headers: { ETag: etag } };
  }
  // The reply is built only when no tag matched, so a 304 skips the handler's work. ETag is spread
  // last and replaces one of the same spelling set by the reply.
  const built = reply();
  return { ...built, headers: { ...built.headers, ETag: etag } };
}

/**
 * A request passes from handle through takeFault and dispatch to write. Routes, hooks and controls
 * stay for the life of the object; faults and recorded requests last until reset().
 */
export class LocalApi {
  private readonly routes: Route[] = [];
  /**
   * Keyed by "METHOD /path" or by the bare path. left counts the remaining uses and is undefined
   * for a fault without a limit.
   */
  private readonly faults = new Map<string, Fault & { left?: number }>();
  /**
   * Open connections, kept so that close() can end them.
   */
  private readonly sockets = new Set<Socket>();
  private server: http.Server | undefined;
  readonly requests: RecordedRequest[] = [];
  /** Called by route modules to clear their state on reset. */
  private readonly resetHooks: (() => void)[] = [];
  private readonly controls = new Map<string, (body: unknown) => unknown>();
  /**
   * Empty until listen() has succeeded, so origin and apiBaseUrl give no full address before that.
   */
  private baseUrl = '';
  private publicBaseUrl: string | undefined;

  constructor() {
    this.route('GET', `${API_PREFIX}/_echo`, (request) =>
      ok({
        method: request.method,
        path: request.path,
        query: request.rawQuery,
        headers: request.headers,
      }),
    );
    this.route('POST', `${API_PREFIX}/_echo`, (request) =>
      ok({ method: request.method, body: request.body, headers: request.headers }),
    );
    // The bytes 253 to 255 are not valid UTF-8, so a client that reads the download as text and
    // converts it back damages it visibly.
    this.route('GET', `${API_PREFIX}/_bytes`, () => ({
      status: 200,
      bytes: new Uint8Array([0, 1, 2, 253, 254, 255]),
      contentType: 'application/pdf',
    }));
  }

  /** The origin, e.g. http://127.0.0.1:8787. */
  get origin(): string {
    return this.baseUrl;
  }

  /**
   * The origin the app reaches this API at, written into replies (addresses of pages, media and
   * packages). The same as `origin` unless the browser tests route another origin here.
   */
  get publicOrigin(): string {
    return this.publicBaseUrl ?? this.baseUrl;
  }

  /**
   * reset() does not undo this; the origin stays until it is set again.
   */
  set publicOrigin(origin: string) {
    this.publicBaseUrl = origin;
  }

  get apiBaseUrl(): string {
    return this.baseUrl + API_PREFIX;
  }

  /** Registers a route; ":name" segments become params. Later routes win over earlier ones. */
  route(method: string, path: string, handler: Handler): void {
    // Filled by the replace callback below, from left to right, which keeps the names in the order
    // of the capture groups.
    const names: string[] = [];
    // Special characters are escaped before the parameters are replaced, or the inserted groups
    // would be escaped too; the colon is not among them and survives. "/a.b/:id" matches "/a.b/7"
    // but neither "/a.b/" nor "/a.b/7/x".
    const pattern = new RegExp(
      '^' +
        path
          .replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
          .replace(/:([a-zA-Z_]+)/g, (_m, name: string) => {
            names.push(name);
            return '([^/]+)';
          }) +
        '$',
    );
    // Adding at the front is what makes later routes win, since dispatch stops at the first match.
    this.routes.unshift({ method, pattern, names, handler });
  }

  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  /** A switch reachable from other processes as POST /__control/<name> with a JSON body. */
  onControl(name: string, action: (body: unknown) => unknown): void {
    // Registering a name again replaces its action.
    this.controls.set(name, action);
  }

  /** Sets a fault for "METHOD /path" (or "/path" for every method). */
  setFault(route: string, fault: Fault): void {
    // Works on a copy, so the countdown leaves the caller's object alone. A second fault for the
    // same key replaces the first and starts a new count.
    this.faults.set(route, { ...fault, left: fault.times });
  }

  clearFaults(): void {
    this.faults.clear();
  }

  /**
   * The log is emptied in place, so code that holds a reference to requests sees it cleared. The
   * hooks run in the order they were registered.
   */
  reset(): void {
    this.faults.clear();
    this.requests.length = 0;
    for (const hook of this.resetHooks) hook();
  }

  async listen(port = 0, host = '127.0.0.1'): Promise<string> {
    const server = http.createServer((req, res) => void this.handle(req, res));
    server.keepAliveTimeout = 5_000;
    server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    // Waits for the listening event and turns a failure to bind, such as a port in use, into a
    // rejection; tools/run-app.mjs relies on its EADDRINUSE code.
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => resolve());
    });
    this.server = server;
    // Port 0 asks the system for a free port, so the real number is known only now.
    const address = server.address() as AddressInfo;
    this.baseUrl = `http://${host}:${address.port}`;
    return this.baseUrl;
  }

  async close(): Promise<void> {
    const server = this.server;
    if (!server) return;
    // Cleared before the first wait, so a second close() returns at once.
    this.server = undefined;
    // The server's own close waits for open connections, and an idle keep-alive or stalled one
    // would hold it up.
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  /**
   * The key with the method goes before the bare path, and at most one fault applies to a request.
   * With times 2, left goes from 2 to 1 and then to 0, where the entry is deleted but still
   * returned; the third request finds nothing.
   */
  private takeFault(method: string, path: string): Fault | undefined {
    for (const key of [`${method} ${path}`, path]) {
      const fault = this.faults.get(key);
      if (!fault) continue;
      if (fault.left !== undefined) {
        fault.left -= 1;
        if (fault.left <= 0) this.faults.delete(key);
      }
      return fault;
    }
    return undefined;
  }

  private async handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const rawBody = Buffer.concat(chunks).toString('utf8');
    // The base only makes a bare path parseable; just the path and query are used.
    const url = new URL(req.url ?? '/', 'http://local');
    const method = req.method ?? 'GET';
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(req.headers)) {
      if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
    }

    // Preflights are answered before the recording and the faults, so they neither show up in
    // requests nor use up a fault's times. Control calls below are kept apart the same way.
    if (method === 'OPTIONS') {
      res.writeHead(204, corsHeaders());
      res.end();
      return;
    }
    if (url.pathname.startsWith('/__control/')) {
      this.control(method, url.pathname, rawBody, res);
      return;
    }
    // Recorded before the fault and the route run, so a request whose reply is dropped still
    // appears in the log.
    this.requests.push({
      method,
      path: url.pathname,
      rawQuery: url.search.slice(1),
      headers,
      rawBody,
    });

    // A fault changes only the reply. The handler still runs, so a POST answered with a fault's
    // 500 may have changed the route's state.
    const fault = this.takeFault(method, url.pathname);
    let reply: ApiReply;
    try {
      reply = await this.dispatch(method, url, headers, rawBody);
    } catch (error) {
      reply = apiError(500, 'INTERNAL', `Local API error: ${String(error)}`);
    }
    await this.write(res, reply, fault);
  }

  private async dispatch(
    method: string,
    url: URL,
    headers: Record<string, string>,
    rawBody: string,
  ): Promise<ApiReply> {
    let body: unknown;
    if (rawBody !== '') {
      try {
        // Runs before the route lookup, so a malformed body gets a 400 even on an unknown path.
        body = JSON.parse(rawBody);
      } catch {
        return apiError(400, 'BAD_REQUEST', 'Body is not JSON');
      }
    }
    const auth = headers['authorization'];
    const token = auth?.startsWith('Bearer ') ? auth.slice(7) : undefined;
    for (const route of this.routes) {
      if (route.method !== method) continue;
      // Matched against the still encoded path and decoded afterwards, so "a%2Fb" stays one
      // segment and arrives as "a/b". A malformed escape throws and ends as the 500 in handle.
      const match = route.pattern.exec(url.pathname);
      if (!match) continue;
      const params: Record<string, string> = {};
      route.names.forEach((name, i) => (params[name] = decodeURIComponent(match[i + 1]!)));
      return route.handler({
        method,
        path: url.pathname,
        params,
        query: url.searchParams,
        rawQuery: url.search.slice(1),
        headers,
        body,
        rawBody,
        token,
      });
    }
    // Also the answer when the path exists but only for another method.
    return apiError(404, 'NOT_FOUND', `No route for ${method} ${url.pathname}`);
  }

  private async write(res: http.ServerResponse, reply: ApiReply, fault: Fault | undefined) {
    if (fault?.delayHeadMs) await sleep(fault.delayHeadMs);
    if (fault?.drop === 'beforeHead') {
      res.socket?.destroy();
      return;
    }
    let body: Buffer;
    let contentType = reply.contentType;
    // A fault's body comes first, yet the type stays the one the reply names, if any, unless the
    // fault sets its own.
    if (fault?.body !== undefined) {
      body = Buffer.from(fault.body, 'utf8');
    } else if (reply.bytes) {
      body = Buffer.from(reply.bytes);
    } else if (reply.text !== undefined) {
      body = Buffer.from(reply.text, 'utf8');
      contentType ??= 'text/plain; charset=utf-8';
    } else if (reply.json !== undefined) {
      body = Buffer.from(JSON.stringify(reply.json), 'utf8');
      contentType ??= 'application/json; charset=utf-8';
    } else {
      body = Buffer.alloc(0);
    }
    if (fault?.contentType !== undefined) contentType = fault.contentType;

    const status = fault?.status ?? reply.status;
    // A list of pairs rather than an object, because an object could not hold the same header
    // twice.
    const headerList: [string, string][] = [];
    const add = (all: ApiReply['headers']) => {
      for (const [name, value] of Object.entries(all ?? {})) {
        for (const item of typeof value === 'string' ? [value] : value)
          headerList.push([name, item]);
      }
    };
    // Later headers are added, not substituted: a Content-Type among the fault's headers makes a
    // second line, while its contentType field replaces the value.
    add(corsHeaders());
    if (contentType && status !== 304) headerList.push(['Content-Type', contentType]);
    add(reply.headers);
    add(fault?.headers);
    const raw: string[] = [];
    for (const [name, value] of headerList) raw.push(name, value);
    // The length counts bytes, not characters: "ł" counts as 2. Without the header Node falls back
    // to chunked encoding for HTTP/1.1 clients.
    if (status !== 304 && status !== 204 && !reply.withoutLength)
      raw.push('Content-Length', String(body.length));
    res.writeHead(status, raw);

    if (fault?.stallBodyMs !== undefined || fault?.drop === 'midBody') {
      // A body of 7 bytes is sent as 3 and then 4. The minimum of 1 lets a one-byte body send its
      // byte at once.
      const half = Math.max(1, Math.floor(body.length / 2));
      res.write(body.subarray(0, half));
      if (fault.drop === 'midBody') {
        // Gives the first half time to leave before the socket is destroyed. The full
        // Content-Length is usually declared already, so the client sees a truncated body.
        await sleep(20);
        res.socket?.destroy();
        return;
      }
      await sleep(fault.stallBodyMs ?? 0);
      // The client or close() may have ended the connection during the wait.
      if (res.socket?.destroyed) return;
      res.end(body.subarray(half));
      return;
    }
    res.end(status === 304 || status === 204 ? undefined : body);
  }

  /**
   * Answers in plain JSON without the platform's envelope. Malformed JSON or an action that throws
   * becomes a 400 with the error text.
   */
  private control(method: string, path: string, rawBody: string, res: http.ServerResponse): void {
    const send = (status: number, json: unknown) => {
      res.writeHead(status, { 'Content-Type': 'application/json', ...corsHeaders() });
      res.end(JSON.stringify(json));
    };
    try {
      if (path === '/__control/reset' && method === 'POST') {
        this.reset();
        return send(200, { ok: true });
      }
      if (path === '/__control/faults' && method === 'POST') {
        // For example, route "GET /api/v1/config" with fault { "status": 503, "times": 1 } makes
        // the next such request fail once.
        const { route, fault } = JSON.parse(rawBody) as { route: string; fault: Fault };
        this.setFault(route, fault);
        return send(200, { ok: true });
      }
      if (path === '/__control/faults' && method === 'DELETE') {
        this.clearFaults();
        return send(200, { ok: true });
      }
      if (path === '/__control/requests' && method === 'GET') return send(200, this.requests);
      // The built-in controls above are checked first. An action's result is serialized without
      // being awaited, so it has to be a plain value; undefined is sent as null.
      const action = this.controls.get(path.slice('/__control/'.length));
      if (action && method === 'POST') {
        return send(200, {
          ok: true,
          result: action(rawBody === '' ? undefined : JSON.parse(rawBody)) ?? null,
        });
      }
      send(404, { error: 'unknown control' });
    } catch (error) {
      send(400, { error: String(error) });
    }
  }
}

/**
 * Lets a page from another origin call the API. A browser blocks a request with a custom header
 * not listed here, and hides response headers such as ETag from scripts unless they are exposed.
 * Preflight results may be cached for 600 seconds.
 */
function corsHeaders(): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    'Access-Control-Allow-Headers':
      'Authorization, Content-Type, Accept-Language, X-App-Version, If-None-Match',
    'Access-Control-Expose-Headers': 'ETag, Retry-After, Content-Language',
    'Access-Control-Max-Age': '600',
  };
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
