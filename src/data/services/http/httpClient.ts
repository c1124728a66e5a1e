/*
 * Turns a path and options into a transport call, and the transport's reply into a decoded
 * response or an `HttpClientError`. A request builds its headers, body and address first, then
 * runs the hooks over them, then sends; the reply is decoded before its status is judged. The hook
 * list and the closed flag are the only state kept between requests, so hooks have to be added
 * before the requests they should affect. Errors thrown while building the request or inside a
 * hook reach the caller unwrapped.
 */
import { decodeUtf8 } from '../fileLocalStore';
import { decodeJson, type JsonValue } from '../json';
import {
  type HttpMethod,
  type HttpTransport,
  type TransportReply,
  TransportError,
  type TransportFailureKind,
} from './httpTypes';
import {
  appendQuery,
  encodeQuery,
  joinAddress,
  normalizeAddress,
  type QueryParameters,
} from './requestAddress';

export interface HttpClientOptions {
  readonly baseUrl: string;
  readonly transport: HttpTransport;
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
}

/** A request as the request hooks see it; hooks may change its headers. */
export interface OutgoingRequest {
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers: Record<string, string>;
}

export type RequestHook = (request: OutgoingRequest) => void;

export interface HttpRequestOptions {
  readonly method: HttpMethod;
  readonly path: string;
  readonly query?: QueryParameters;
  readonly headers?: Readonly<Record<string, string>>;
  /** Sent as JSON text with the content type application/json. */
  readonly json?: unknown;
  /**
   * Anything but 'bytes' asks the transport for text.
   */
  readonly responseKind?: 'decoded' | 'bytes';
  readonly acceptStatus: (status: number) => boolean;
}

export interface HttpResponse {
  readonly status: number;
  readonly headers: ReadonlyMap<string, readonly string[]>;
  /** Decoded JSON for JSON content types, else the text; undefined for an empty body. */
  readonly data: JsonValue | string | Uint8Array | undefined;
  /** True when data was decoded from a JSON content type. */
  readonly isJson: boolean;
}

export type HttpClientErrorKind = TransportFailureKind | 'badResponse';

/** A failure of the HTTP client; a bad status carries the reply. */
export class HttpClientError extends Error {
  constructor(
    readonly kind: HttpClientErrorKind,
    message: string,
    readonly response?: HttpResponse,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'HttpClientError';
  }
}

/**
 * Expects a lower-case media type without parameters. The last branch takes structured suffixes
 * such as application/problem+json, while the anchors keep out longer names such as
 * application/jsonp.
 */
const JSON_TYPE = /^(application\/json|text\/json|[^;]*\+json)$/;

export function isJsonContentType(contentType: string | undefined): boolean {
  if (!contentType) return false;
  // "Application/Problem+JSON; charset=utf-8" becomes "application/problem+json", which matches.
  const media = contentType.split(';')[0]!.trim().toLowerCase();
  return JSON_TYPE.test(media);
}

/** The app's HTTP client: base address, request hooks, time-outs, decoding and status checks. */
export class HttpClient {
  private readonly hooks: RequestHook[] = [];
  private closed = false;

  constructor(readonly options: HttpClientOptions) {}

  addRequestHook(hook: RequestHook): void {
    this.hooks.push(hook);
  }

  /** New requests fail from now on; requests under way finish. */
  close(): void {
    this.closed = true;
    this.options.transport.close?.();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  resolveUrl(path: string, query?: QueryParameters): string {
    const joined = joinAddress(this.options.baseUrl, path);
    // Normalizing comes last, so it sees the whole address with its query.
    return normalizeAddress(appendQuery(joined, query ? encodeQuery(query) : ''));
  }

  async request(options: HttpRequestOptions): Promise<HttpResponse> {
    if (this.closed) throw new HttpClientError('unknown', 'The HTTP client is closed');
    // A copy, because the content type below and the hooks change it; the caller's object stays as
    // it was.
    const headers: Record<string, string> = { ...options.headers };
    let body: string | undefined;
    // Only undefined means no body: null is sent as the text "null".
    if (options.json !== undefined) {
      body = JSON.stringify(options.json);
      headers['Content-Type'] = 'application/json';
    }
    const outgoing: OutgoingRequest = {
      method: options.method,
      url: this.resolveUrl(options.path, options.query),
      headers,
    };
    // Hooks run in the order they were added and are not awaited. They share the `headers` object
    // passed to the transport, so their changes are sent; one that throws stops the request before
    // it leaves.
    for (const hook of this.hooks) hook(outgoing);

    let reply: TransportReply;
    try {
      reply = await this.options.transport.send({
        method: outgoing.method,
        url: outgoing.url,
        headers: outgoing.headers,
        body,
        responseKind: options.responseKind === 'bytes' ? 'bytes' : 'text',
        timeouts: {
          connectMs: this.options.connectTimeoutMs,
          receiveMs: this.options.receiveTimeoutMs,
        },
      });
    } catch (error) {
      // The transport's own kind of failure is kept for callers to tell apart; anything else
      // becomes 'unknown', with the original as the cause.
      if (error instanceof TransportError) {
        throw new HttpClientError(error.kind, error.message, undefined, error);
      }
      throw new HttpClientError('unknown', String(error), undefined, error);
    }

    const response = decodeReply(reply);
    if (!options.acceptStatus(reply.status)) {
      // A refused download's error body is read like any other reply's, so its code counts.
      const refused = reply.body instanceof Uint8Array ? decodeReply(asText(reply)) : response;
      throw new HttpClientError('badResponse', `Status ${reply.status}`, refused);
    }
    return response;
  }
}

function asText(reply: TransportReply): TransportReply {
  if (!(reply.body instanceof Uint8Array)) return reply;
  // A refused download that isn't JSON gets an empty body, so its error response carries undefined
  // data rather than raw bytes.
  if (!isJsonContentType(reply.headers.get('content-type')?.[0])) return { ...reply, body: '' };
  const text = decodeUtf8(reply.body, 0, reply.body.length);
  if (text === null) throw new HttpClientError('unknown', 'The reply body is not valid UTF-8');
  return { ...reply, body: text };
}

function decodeReply(reply: TransportReply): HttpResponse {
  const base = { status: reply.status, headers: reply.headers };
  // Bytes pass through undecoded, even under a JSON content type, so a successful download keeps
  // its exact content.
  if (reply.body instanceof Uint8Array) return { ...base, data: reply.body, isJson: false };
  const text = reply.body;
  if (isJsonContentType(reply.headers.get('content-type')?.[0])) {
    // An empty text would fail to parse as JSON, so it is answered here, with `isJson` still true.
    if (text === '') return { ...base, data: undefined, isJson: true };
    try {
      return { ...base, data: decodeJson(text), isJson: true };
    } catch (error) {
      throw new HttpClientError('unknown', 'The reply body is not valid JSON', undefined, error);
    }
  }
  return { ...base, data: text === '' ? undefined : text, isJson: false };
}
