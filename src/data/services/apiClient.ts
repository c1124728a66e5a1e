import { ApiFailure, ApiFailureType } from './apiFailure';
import { HttpClient, HttpClientError, type HttpResponse } from './http/httpClient';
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

/** The app's one way to the platform's REST API. */
export class ApiClient {
  constructor(
    readonly http: HttpClient,
    readonly readToken: TokenReader,
    readonly onFailure: FailureHook,
  ) {}

  static createHttpClient(baseUrl: string, settings: HttpClientSettings): HttpClient {
    return new HttpClient({
      baseUrl,
      transport: settings.transport,
      connectTimeoutMs: settings.connectTimeoutMs ?? CONNECT_TIMEOUT_MS,
      receiveTimeoutMs: settings.receiveTimeoutMs ?? RECEIVE_TIMEOUT_MS,
    });
  }

  /** Adds the request hook that sets the app's headers; values are read anew for every request. */
  static _install(http: HttpClient, readLanguage: LanguageReader, readToken: TokenReader): void {
    const apiBase = http.options.baseUrl;
    http.addRequestHook((request) => {
      setHeader(request.headers, 'X-App-Version', APP_VERSION);
      setHeader(request.headers, 'Accept-Language', readLanguage());
      const token = readToken();
      // The token is for the API alone: an absolute address elsewhere goes without it.
      if (token && sameOrigin(request.url, apiBase)) {
        setHeader(request.headers, 'Authorization', `Bearer ${token}`);
      }
    });
  }

  get hasSession(): boolean {
    return Boolean(this.readToken());
  }

  async get(
    path: string,
    options: { queryParameters?: QueryParameters; etag?: string } = {},
  ): Promise<ApiResponse> {
    const headers: Record<string, string> = {};
    if (options.etag !== undefined) headers['If-None-Match'] = options.etag;
    const response = await this.send({
      method: 'GET',
      path,
      query: options.queryParameters,
      headers,
      acceptStatus: successOrNotModified,
    });
    if (response.status === 304) return ApiResponse.notModifiedReply;
    return this._envelope(response);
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
    const response = await this.send({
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
    const response = await this.send({ method, path, json: body, acceptStatus: success });
    return this._envelope(response);
  }

  private async send(options: Parameters<HttpClient['request']>[0]): Promise<HttpResponse> {
    // The request hook reads the same token in the same turn, as the request starts.
    const sentToken = this.readToken() || null;
    try {
      return await this.http.request(options);
    } catch (error) {
      if (error instanceof HttpClientError) {
        this._fail(ApiFailure.fromClientException(error), sentToken);
      }
      throw error;
    }
  }

  _envelope(response: HttpResponse): ApiResponse {
    const body = response.data;
    if (body !== undefined && !isJsonObject(body)) {
      // A list, a scalar or a text body: not readable as the reply object.
      this._fail(new ApiFailure(ApiFailureType.unknown));
    }
    if (body !== undefined && hasJsonMember(body, 'data')) {
      const meta = jsonMember(body, 'meta');
      return new ApiResponse(
        nullToUndefined(jsonMember(body, 'data')),
        isJsonObject(meta) ? meta : undefined,
        firstEntityTag(response.headers.get('etag')),
      );
    }
    return this._fail(
      new ApiFailure(ApiFailureType.invalidResponse, { statusCode: response.status }),
    );
  }

  _fail(failure: ApiFailure, sentToken: string | null = this.readToken() || null): never {
    try {
      this.onFailure(failure, { sentToken });
    } catch (hookError) {
      // A broken hook must not hide the failure from the caller.
      console.error('The API failure hook threw', hookError);
    }
    throw failure;
  }
}

function nullToUndefined(value: JsonValue | undefined): JsonValue | undefined {
  return value === null ? undefined : value;
}

function setHeader(headers: Record<string, string>, name: string, value: string): void {
  const lower = name.toLowerCase();
  for (const key of Object.keys(headers)) {
    if (key.toLowerCase() === lower) delete headers[key];
  }
  headers[name] = value;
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
