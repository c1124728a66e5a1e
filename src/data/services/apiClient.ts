import { ApiFailure, ApiFailureType } from './apiFailure';
import {
  HttpClient,
  HttpClientError,
  type HttpRequestOptions,
  type HttpResponse,
} from './http/httpClient';
import type { HttpMethod, HttpTransport } from './http/httpTypes';
import { sameOrigin } from './http/redirects';
import type { QueryParameters } from './http/requestAddress';
import { hasJsonMember, isJsonObject, jsonMember, type JsonObject, type JsonValue } from './json';

/** The app version sent to the server and compared with its minimum supported version. */
export const APP_VERSION = '0.1.46';

export const CONNECT_TIMEOUT_MS = 10_000;
export const RECEIVE_TIMEOUT_MS = 20_000;

/** An unwrapped success reply. */
export class ApiResponse {
  constructor(
    readonly data: JsonValue | undefined,
    readonly meta: JsonObject | undefined,
    readonly etag: string | undefined,
    readonly notModified: boolean = false,
  ) {
    Object.freeze(this);
  }

  static readonly notModifiedReply = new ApiResponse(undefined, undefined, undefined, true);
}

export type TokenReader = () => string | null | undefined;
export type LanguageReader = () => string;
/** What the client knows of the failed request: the token it was sent with (none for a guest). */
export interface FailedRequest {
  readonly sentToken: string | null;
}

export type FailureHook = (failure: ApiFailure, request: FailedRequest) => void;

export interface ApiClientOptions {
  /** The bearer token of the moment; read once per request, as it starts. */
  readonly readToken: TokenReader;
  /** The Accept-Language value of the moment; read once per request. */
  readonly readLanguage: LanguageReader;
  /** Told of every failure, synchronously, before the caller sees it. */
  readonly onFailure: FailureHook;
}

export interface HttpClientSettings {
  readonly transport: HttpTransport;
  readonly connectTimeoutMs?: number;
  readonly receiveTimeoutMs?: number;
}

/** "en" for an English locale (retired codes mapped first), "pl" for every other. */
export function resolveAcceptLanguage(locale: string | null | undefined): 'en' | 'pl' {
  const language = (locale ?? '').split(/[-_]/)[0]!.toLowerCase();
  return (RETIRED_LANGUAGE_CODES[language] ?? language) === 'en' ? 'en' : 'pl';
}

const RETIRED_LANGUAGE_CODES: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

const success = (status: number) => status >= 200 && status <= 299;
const successOrNotModified = (status: number) => success(status) || status === 304;

interface SentRequest {
  readonly response: HttpResponse;
  readonly sentToken: string | null;
}

/** The app's one way to the platform's REST API. */
export class ApiClient {
  private readonly _readToken: TokenReader;
  private readonly _readLanguage: LanguageReader;
  private readonly _onFailure: FailureHook;

  constructor(
    readonly http: HttpClient,
    options: ApiClientOptions,
  ) {
    this._readToken = options.readToken;
    this._readLanguage = options.readLanguage;
    this._onFailure = options.onFailure;
  }

  static createHttpClient(baseUrl: string, settings: HttpClientSettings): HttpClient {
    return new HttpClient({
      baseUrl,
      transport: settings.transport,
      connectTimeoutMs: settings.connectTimeoutMs ?? CONNECT_TIMEOUT_MS,
      receiveTimeoutMs: settings.receiveTimeoutMs ?? RECEIVE_TIMEOUT_MS,
    });
  }

  get hasSession(): boolean {
    return Boolean(this._readToken());
  }

  async get(
    path: string,
    options: { queryParameters?: QueryParameters; etag?: string } = {},
  ): Promise<ApiResponse> {
    const headers: Record<string, string> = {};
    if (options.etag !== undefined) headers['If-None-Match'] = options.etag;
    const sent = await this.send({
      method: 'GET',
      path,
      query: options.queryParameters,
      headers,
      acceptStatus: successOrNotModified,
    });
    if (sent.response.status === 304) return ApiResponse.notModifiedReply;
    return this._unwrap(sent);
  }

  post(
    path: string,
    options: { body?: JsonObject | Record<string, unknown> } = {},
  ): Promise<ApiResponse> {
    return this.sendWithBody('POST', path, options.body);
  }

  put(path: string, body: JsonObject | Record<string, unknown>): Promise<ApiResponse> {
    return this.sendWithBody('PUT', path, body);
  }

  patch(path: string, body: JsonObject | Record<string, unknown>): Promise<ApiResponse> {
    return this.sendWithBody('PATCH', path, body);
  }

  delete(
    path: string,
    options: { body?: JsonObject | Record<string, unknown> } = {},
  ): Promise<ApiResponse> {
    return this.sendWithBody('DELETE', path, options.body);
  }

  /** The raw bytes of a GET reply, without the envelope. */
  async getBytes(path: string): Promise<Uint8Array> {
    const { response } = await this.send({
      method: 'GET',
      path,
      responseKind: 'bytes',
      acceptStatus: success,
    });
    return response.data instanceof Uint8Array ? response.data : new Uint8Array(0);
  }

  private async sendWithBody(
    method: HttpMethod,
    path: string,
    body: unknown,
  ): Promise<ApiResponse> {
    return this._unwrap(await this.send({ method, path, json: body, acceptStatus: success }));
  }

  /**
   * One request with the app's headers. The token is read once, here, as the request starts:
   * the header and a failure's `sentToken` are the same value.
   */
  private async send(options: HttpRequestOptions): Promise<SentRequest> {
    const sentToken = this._readToken() || null;
    const headers: Record<string, string> = {
      ...options.headers,
      'X-App-Version': APP_VERSION,
      'Accept-Language': this._readLanguage(),
    };
    // The token is for the API alone: an absolute address elsewhere goes without it.
    if (sentToken && this._isApiAddress(options)) headers.Authorization = `Bearer ${sentToken}`;
    try {
      return { response: await this.http.request({ ...options, headers }), sentToken };
    } catch (error) {
      if (error instanceof HttpClientError) {
        this._fail(ApiFailure.fromClientException(error), sentToken);
      }
      throw error;
    }
  }

  private _isApiAddress(options: HttpRequestOptions): boolean {
    return sameOrigin(this.http.resolveUrl(options.path, options.query), this.http.options.baseUrl);
  }

  private _unwrap({ response, sentToken }: SentRequest): ApiResponse {
    const reply = envelope(response);
    if (reply instanceof ApiFailure) this._fail(reply, sentToken);
    return reply;
  }

  private _fail(failure: ApiFailure, sentToken: string | null): never {
    try {
      this._onFailure(failure, { sentToken });
    } catch (hookError) {
      // A broken hook must not hide the failure from the caller.
      console.error('The API failure hook threw', hookError);
    }
    throw failure;
  }
}

/** The reply object unwrapped, or the failure it is. */
function envelope(response: HttpResponse): ApiResponse | ApiFailure {
  const body = response.data;
  if (body !== undefined && !isJsonObject(body)) {
    // A list, a scalar or a text body: not readable as the reply object.
    return new ApiFailure(ApiFailureType.unknown);
  }
  if (body !== undefined && hasJsonMember(body, 'data')) {
    const meta = jsonMember(body, 'meta');
    return new ApiResponse(
      nullToUndefined(jsonMember(body, 'data')),
      isJsonObject(meta) ? meta : undefined,
      firstEntityTag(response.headers.get('etag')),
    );
  }
  return new ApiFailure(ApiFailureType.invalidResponse, { statusCode: response.status });
}

function nullToUndefined(value: JsonValue | undefined): JsonValue | undefined {
  return value === null ? undefined : value;
}

/**
 * The first entity tag received. XMLHttpRequest joins repeated headers with ", ", so a joined
 * line is cut at its first comma outside quotes.
 */
export function firstEntityTag(values: readonly string[] | undefined): string | undefined {
  const first = values?.[0];
  if (first === undefined || first === '') return undefined;
  let quoted = false;
  for (let i = 0; i < first.length; i++) {
    const c = first[i];
    if (c === '"') quoted = !quoted;
    else if (c === ',' && !quoted) return first.slice(0, i).trim() || undefined;
  }
  return first;
}
