import * as http from 'node:http';
import * as https from 'node:https';
import type { Socket } from 'node:net';
import {
  MAX_REDIRECTS,
  type HttpTransport,
  type TransportReply,
  type TransportRequest,
  TransportError,
} from './httpTypes';
import { stripCredentialsForRedirect } from './redirects';

const CERTIFICATE_CODES = new Set([
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_UNTRUSTED',
  'CERT_REJECTED',
  'CERT_SIGNATURE_FAILURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'HOSTNAME_MISMATCH',
]);

const CONNECTION_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'ECONNABORTED',
]);

/**
 * Transport over Node's http and https modules, for tests, tools and benchmarks. It sees every
 * phase of the exchange, so the connect and receive time-outs are exact.
 */
export class NodeHttpTransport implements HttpTransport {
  private readonly agents = {
    http: new http.Agent({ keepAlive: true }),
    https: new https.Agent({ keepAlive: true }),
  };

  constructor(private readonly tls: https.AgentOptions = {}) {
    if (Object.keys(tls).length > 0)
      this.agents.https = new https.Agent({ keepAlive: true, ...tls });
  }

  async send(request: TransportRequest): Promise<TransportReply> {
    let current = request;
    for (let redirects = 0; ; redirects++) {
      const reply = await this.sendOnce(current);
      const location = reply.headers.get('location')?.[0];
      if (
        current.method !== 'GET' ||
        location === undefined ||
        ![301, 302, 303, 307, 308].includes(reply.status) ||
        redirects >= MAX_REDIRECTS
      ) {
        return reply;
      }
      const next = new URL(location, current.url).toString();
      current = {
        ...current,
        url: next,
        headers: stripCredentialsForRedirect(current.headers, current.url, next),
      };
    }
  }

  close(): void {
    this.agents.http.destroy();
    this.agents.https.destroy();
  }

  private sendOnce(request: TransportRequest): Promise<TransportReply> {
    return new Promise<TransportReply>((resolve, reject) => {
      const url = new URL(request.url);
      const secure = url.protocol === 'https:';
      const { connectMs, receiveMs } = request.timeouts;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let settled = false;

      const finish = (error: TransportError | null, reply?: TransportReply) => {
        if (settled) return;
        settled = true;
        if (timer) clearTimeout(timer);
        request.signal?.removeEventListener('abort', onAbort);
        if (error) {
          req.destroy();
          reject(error);
        } else {
          resolve(reply!);
        }
      };
      const arm = (ms: number, kind: 'connectTimeout' | 'receiveTimeout', what: string) => {
        if (timer) clearTimeout(timer);
        if (ms > 0) timer = setTimeout(() => finish(new TransportError(kind, what)), ms);
      };
      const onAbort = () => finish(new TransportError('cancel', 'Request cancelled'));

      const headers: Record<string, string | number> = { ...request.headers };
      if (request.body !== undefined) headers['Content-Length'] = Buffer.byteLength(request.body);

      const req = (secure ? https : http).request(request.url, {
        method: request.method,
        headers,
        agent: secure ? this.agents.https : this.agents.http,
      });

      const startReceiving = () =>
        arm(receiveMs, 'receiveTimeout', `No reply within ${receiveMs} ms`);
      req.on('socket', (socket: Socket) => {
        if ((socket as Socket & { connecting?: boolean }).connecting) {
          arm(connectMs, 'connectTimeout', `Could not connect within ${connectMs} ms`);
          socket.once(secure ? 'secureConnect' : 'connect', startReceiving);
        } else {
          startReceiving();
        }
      });
      req.on('response', (res: http.IncomingMessage) => {
        const chunks: Buffer[] = [];
        startReceiving();
        res.on('data', (chunk: Buffer) => {
          chunks.push(chunk);
          startReceiving();
        });
        res.on('end', () => {
          finish(null, {
            status: res.statusCode ?? 0,
            headers: headerMap(res.rawHeaders),
            body:
              request.responseKind === 'text'
                ? Buffer.concat(chunks).toString('utf8')
                : new Uint8Array(Buffer.concat(chunks)),
            url: request.url,
          });
        });
        res.on('aborted', () =>
          finish(new TransportError('connectionError', 'Connection closed mid-body')),
        );
        res.on('error', (error) => finish(classify(error)));
      });
      req.on('error', (error) => finish(classify(error)));
      if (request.signal) {
        if (request.signal.aborted) return onAbort();
        request.signal.addEventListener('abort', onAbort);
      }
      req.end(request.body);
    });
  }
}

function headerMap(raw: string[]): Map<string, string[]> {
  const map = new Map<string, string[]>();
  for (let i = 0; i + 1 < raw.length; i += 2) {
    const name = raw[i]!.toLowerCase();
    const list = map.get(name);
    if (list) list.push(raw[i + 1]!);
    else map.set(name, [raw[i + 1]!]);
  }
  return map;
}

function classify(error: Error & { code?: string }): TransportError {
  const code = error.code ?? '';
  if (CERTIFICATE_CODES.has(code) || code.startsWith('ERR_TLS_CERT')) {
    return new TransportError('badCertificate', error.message, error);
  }
  if (
    CONNECTION_CODES.has(code) ||
    code === 'ERR_STREAM_PREMATURE_CLOSE' ||
    /socket hang up/i.test(error.message)
  ) {
    return new TransportError('connectionError', error.message, error);
  }
  return new TransportError('unknown', error.message, error);
}
