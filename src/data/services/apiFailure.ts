/*
 * Gives every failed API request one shape, an ApiFailure with a type and whatever details the
 * reply held. Transport errors come in through fromClientException, which maps their kind to a
 * type and hands a bad status on to fromBadStatus to read the reply. Callers then branch on the
 * type, read the details, or ask fieldError for the message of one form field.
 */
import { ApiError } from '../models/apiError';
import type { HttpClientError, HttpResponse } from './http/httpClient';
import { isJsonObject, jsonMember } from './json';

/**
 * The split between apiError and http depends on the body: apiError means the server's error
 * object could be parsed, http means a bad status without one.
 */
export enum ApiFailureType {
  network = 'network',
  timeout = 'timeout',
  http = 'http',
  apiError = 'apiError',
  invalidResponse = 'invalidResponse',
  cancelled = 'cancelled',
  unknown = 'unknown',
}

export interface ApiFailureDetails {
  readonly statusCode?: number;
  readonly error?: ApiError;
  readonly requestId?: string;
  /** Seconds the server asked to wait before a retry. */
  readonly retryAfter?: number;
}

/** The one failure type of every API request. No value equality: each failure is its own. */
export class ApiFailure extends Error {
  readonly type: ApiFailureType;
  readonly statusCode: number | undefined;
  readonly error: ApiError | undefined;
  readonly requestId: string | undefined;
  readonly retryAfter: number | undefined;

  constructor(type: ApiFailureType, details: ApiFailureDetails = {}) {
    super();
    this.name = 'ApiFailure';
    this.type = type;
    this.statusCode = details.statusCode;
    this.error = details.error;
    this.requestId = details.requestId;
    this.retryAfter = details.retryAfter;
    // Set last, because toString reads the fields assigned above.
    this.message = this.toString();
  }

  static fromClientException(failure: HttpClientError): ApiFailure {
    switch (failure.kind) {
      case 'connectTimeout':
      case 'receiveTimeout':
        return new ApiFailure(ApiFailureType.timeout);
      case 'connectionError':
        return new ApiFailure(ApiFailureType.network);
      case 'cancel':
        return new ApiFailure(ApiFailureType.cancelled);
      case 'badCertificate':
      case 'unknown':
        return new ApiFailure(ApiFailureType.unknown);
      case 'badResponse':
        return ApiFailure.fromBadStatus(failure.response);
    }
  }

  /**
   * Status and retry-after are read before the body, so they survive whatever the body holds. A
   * 503 with an HTML page becomes type http with statusCode 503, while a 422 with a parsable
   * "error" object becomes apiError.
   */
  private static fromBadStatus(response: HttpResponse | undefined): ApiFailure {
    const statusCode = response?.status;
    const retryAfter = ApiFailure._retryAfter(response);
    const body = response?.data;
    if (isJsonObject(body)) {
      const errorJson = jsonMember(body, 'error');
      if (isJsonObject(errorJson)) {
        let error: ApiError | undefined;
        try {
          error = ApiError.fromJson(errorJson);
        } catch {
          // An error object that cannot be parsed must not replace the failure with a parsing
          // exception; it falls through to type http.
          error = undefined;
        }
        if (error) {
          const requestId = jsonMember(body, 'request_id');
          return new ApiFailure(ApiFailureType.apiError, {
            statusCode,
            error,
            retryAfter,
            requestId: typeof requestId === 'string' ? requestId : undefined,
          });
        }
      }
    }
    return new ApiFailure(ApiFailureType.http, { statusCode, retryAfter });
  }

  /** Whole seconds of a single, non-negative integer "retry-after" header, else undefined. */
  static _retryAfter(response: Pick<HttpResponse, 'headers'> | undefined): number | undefined {
    const values = response?.headers.get('retry-after');
    if (!values || values.length !== 1) return undefined;
    const text = values[0]!.trim();
    // XMLHttpRequest joins repeated headers into one line.
    if (!/^[+-]?\d+$/.test(text)) return undefined;
    const seconds = Number(text);
    // "120" gives 120. "-5" passes the pattern but is dropped here, as are digits too long for a
    // safe integer; "1.5", a date or a joined "5, 10" already failed the pattern.
    return seconds >= 0 && Number.isSafeInteger(seconds) ? seconds : undefined;
  }

  /** The server's first message for a request field. */
  fieldError(field: string): string | undefined {
    // The shape is checked at run time because the messages come from the server: a missing field,
    // an empty list or a non-text entry gives undefined.
    const messages = this.error?.fieldErrors[field];
    if (!Array.isArray(messages) || messages.length === 0) return undefined;
    const first: unknown = messages[0];
    return typeof first === 'string' ? first : undefined;
  }

  override toString(): string {
    return (
      `ApiFailure(type: ApiFailureType.${this.type}, statusCode: ${this.statusCode ?? null}, ` +
      `code: ${this.error?.code ?? null}, requestId: ${this.requestId ?? null})`
    );
  }
}
