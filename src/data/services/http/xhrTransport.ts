import {
  type HttpTransport,
  type TransportReply,
  type TransportRequest,
  TransportError,
} from './httpTypes';

/** The slice of XMLHttpRequest this transport uses. */
export interface XhrLike {
  readyState: number;
  status: number;
  responseType: XMLHttpRequestResponseType;
  readonly response: unknown;
  readonly responseText: string;
  readonly responseURL?: string;
  onreadystatechange: ((this: XhrLike, ev: unknown) => unknown) | null;
  onprogress: ((this: XhrLike, ev: unknown) => unknown) | null;
  onload: ((this: XhrLike, ev: unknown) => unknown) | null;
  onerror: ((this: XhrLike, ev: unknown) => unknown) | null;
  ontimeout: ((this: XhrLike, ev: unknown) => unknown) | null;
  open(method: string, url: string, async?: boolean): void;
  setRequestHeader(name: string, value: string): void;
  getAllResponseHeaders(): string;
  send(body?: string | null): void;
  abort(): void;
}

export type XhrFactory = () => XhrLike;

const HEADERS_RECEIVED = 2;

// Messages that Android's networking stack puts in the error text of a refused certificate.
const CERTIFICATE_MESSAGE =
  /SSLHandshake|SSLPeerUnverified|CertPathValidator|CertificateException|certificate|Trust anchor/i;

/**
 * Transport over XMLHttpRequest: React Native's networking primitive on the device and the
 * browser's in the web build.
 *
 * XMLHttpRequest does not show when the connection is made, so before the reply head there is
 * one deadline from the send, covering connecting and waiting (connect + receive time-out); a
 * time-out then is reported as a receive time-out. From the head on, every body piece restarts
 * the receive time-out. The platform follows redirects itself and, like the Fetch standard,
 * drops the Authorization header when a redirect leaves the origin.
 */
export class XhrTransport implements HttpTransport {
  constructor(
    private readonly createXhr: XhrFactory = () => new XMLHttpRequest() as unknown as XhrLike,
  ) {}

  send(request: TransportRequest): Promise<TransportReply> {
    return new Promise<TransportReply>((resolve, reject) => {
      const xhr = this.createXhr();
      const { connectMs, receiveMs } = request.timeouts;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let settled = false;

      const finish = (error: TransportError | null, reply?: TransportReply) => {
        if (settled) return;
        settled = true;
        if (timer) clearTimeout(timer);
        request.signal?.removeEventListener('abort', onAbort);
        xhr.onreadystatechange = xhr.onprogress = xhr.onload = xhr.onerror = xhr.ontimeout = null;
        if (error) {
          try {
            xhr.abort();
          } catch {
            // already done
          }
          reject(error);
        } else {
          resolve(reply!);
        }
      };
      const arm = (ms: number) => {
        if (timer) clearTimeout(timer);
        if (ms > 0) {
          timer = setTimeout(
            () => finish(new TransportError('receiveTimeout', `No reply within ${ms} ms`)),
            ms,
          );
        }
      };
      const onAbort = () => finish(new TransportError('cancel', 'Request cancelled'));

      xhr.open(request.method, request.url, true);
      xhr.responseType = request.responseKind === 'bytes' ? 'arraybuffer' : 'text';
      for (const [name, value] of Object.entries(request.headers))
        xhr.setRequestHeader(name, value);

      let headReceived = false;
      xhr.onreadystatechange = () => {
        if (!headReceived && xhr.readyState >= HEADERS_RECEIVED) {
          headReceived = true;
          arm(receiveMs);
        }
      };
      xhr.onprogress = () => {
        if (headReceived) arm(receiveMs);
      };
      xhr.onload = () => {
        const body =
          request.responseKind === 'bytes'
            ? toBytes(xhr.response)
            : typeof xhr.responseText === 'string'
              ? xhr.responseText
              : '';
        finish(null, {
          status: xhr.status,
          headers: parseHeaders(xhr.getAllResponseHeaders()),
          body,
          url: xhr.responseURL || request.url,
        });
      };
      xhr.onerror = () => {
        let message = '';
        try {
          message = request.responseKind === 'text' ? String(xhr.responseText ?? '') : '';
        } catch {
          message = '';
        }
        const kind = CERTIFICATE_MESSAGE.test(message) ? 'badCertificate' : 'connectionError';
        finish(new TransportError(kind, message || 'Network request failed'));
      };
      xhr.ontimeout = () => finish(new TransportError('receiveTimeout', 'Request timed out'));
      if (request.signal) {
        if (request.signal.aborted) return onAbort();
        request.signal.addEventListener('abort', onAbort);
      }
      arm(connectMs + receiveMs);
      xhr.send(request.body ?? null);
    });
  }
}

function toBytes(response: unknown): Uint8Array {
  if (response instanceof ArrayBuffer) return new Uint8Array(response);
  if (ArrayBuffer.isView(response)) {
    return new Uint8Array(response.buffer, response.byteOffset, response.byteLength);
  }
  return new Uint8Array(0);
}

/** XMLHttpRequest joins repeated headers with ", "; each line stays one value. */
export function parseHeaders(all: string): Map<string, string[]> {
  const map = new Map<string, string[]>();
  for (const line of all.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    const list = map.get(name);
    if (list) list.push(value);
    else map.set(name, [value]);
  }
  return map;
}
