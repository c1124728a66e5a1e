/** What the app's HTTP client hands to a transport and gets back from it. */

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface TransportRequest {
  readonly method: HttpMethod;
  readonly url: string;
  /** Header names as set; a transport sends each once. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
  /** Text replies are decoded as UTF-8 by the transport; bytes come back as received. */
  readonly responseKind: 'text' | 'bytes';
  readonly timeouts: TransportTimeouts;
  readonly signal?: AbortSignal;
}

export interface TransportTimeouts {
  /** To open the connection. */
  readonly connectMs: number;
  /** Once the request is sent: to the status line and headers, and between two body pieces. */
  readonly receiveMs: number;
}

export interface TransportReply {
  readonly status: number;
  /** Lower-case header name to every value received, in order. */
  readonly headers: ReadonlyMap<string, readonly string[]>;
  /** A string for text requests, the raw bytes for byte requests. */
  readonly body: string | Uint8Array;
  /** The address that answered (after redirects). */
  readonly url: string;
}

export type TransportFailureKind =
  'connectTimeout' | 'receiveTimeout' | 'connectionError' | 'badCertificate' | 'cancel' | 'unknown';

/** A failure of the exchange itself, before any reply could be read. */
export class TransportError extends Error {
  constructor(
    readonly kind: TransportFailureKind,
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

export interface HttpTransport {
  send(request: TransportRequest): Promise<TransportReply>;
  /** Stops taking requests; requests under way finish. */
  close?(): void;
}

/** Redirects are followed for GET only, at most this many times. */
export const MAX_REDIRECTS = 5;
