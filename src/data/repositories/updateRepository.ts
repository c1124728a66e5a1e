/**
 * The optional update offered outside the app stores: a small manifest on the platform's own
 * website names the newest version and the address of its package.
 */
import { APP_VERSION } from '../services/apiClient';
import { HttpClient, HttpClientError, type HttpClientErrorKind } from '../services/http/httpClient';
import type { HttpTransport } from '../services/http/httpTypes';
import {
  JsonSyntaxError,
  decodeJson,
  isJsonObject,
  jsonMember,
  type JsonValue,
} from '../services/json';
import { WebUrls, writeAddress } from '../services/webUrls';

export const UPDATE_MANIFEST_PATH = '/app/version.json';
export const UPDATE_TIMEOUT_MS = 10_000;

/** An update on offer. */
export class AppUpdateInfo {
  constructor(
    /** As the manifest wrote it. */
    readonly version: string,
    /** Always https, with a host, no user information, on one of the platform's hosts. */
    readonly apkUrl: string,
    /** Release notes; null when absent or empty. */
    readonly notes: string | null,
    /** The package's SHA-256 in lower-case hex, for the installer to check; null when not given. */
    readonly sha256: string | null = null,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AppUpdateInfo &&
      other.version === this.version &&
      other.apkUrl === this.apkUrl &&
      other.notes === this.notes &&
      other.sha256 === this.sha256
    );
  }

  toString(): string {
    return `AppUpdateInfo(version: ${this.version}, apkUrl: ${this.apkUrl})`;
  }
}

/** Extra headers for the manifest and package requests: none in this build, never credentials. */
export const DevChannel = {
  basicAuthHeader(): Readonly<Record<string, string>> {
    return {};
  },
} as const;

/** The update client: no base address, none of the API's headers or hooks, 10 s time-outs. */
export function createUpdateHttpClient(transport: HttpTransport): HttpClient {
  return new HttpClient({
    baseUrl: '',
    // Closing this client must not close the transport that the API client shares.
    transport: { send: (request) => transport.send(request) },
    connectTimeoutMs: UPDATE_TIMEOUT_MS,
    receiveTimeoutMs: UPDATE_TIMEOUT_MS,
  });
}

/** The names the log gives the client's failures. */
const FAILURE_KIND_NAMES: Readonly<Record<HttpClientErrorKind, string>> = {
  connectTimeout: 'connectionTimeout',
  receiveTimeout: 'receiveTimeout',
  connectionError: 'connectionError',
  badCertificate: 'badCertificate',
  badResponse: 'badResponse',
  cancel: 'cancel',
  unknown: 'unknown',
};

/** Three non-negative integers, or null when the text is not such a version. */
function versionParts(text: string): [number, number, number] | null {
  const core = text.split('+', 1)[0]!.trim();
  const parts = core.split('.');
  if (parts.length < 1 || parts.length > 3) return null;
  const numbers: number[] = [];
  for (const part of parts) {
    if (!/^[0-9]+$/.test(part)) return null;
    numbers.push(Number(part));
  }
  while (numbers.length < 3) numbers.push(0);
  return numbers as [number, number, number];
}

/** Whether the version is newer than the app's. Not the gate's rule: build metadata is cut. */
export function isNewerVersion(version: string): boolean {
  const offered = versionParts(version);
  const own = versionParts(APP_VERSION);
  if (offered === null || own === null) return false;
  for (let i = 0; i < 3; i++) {
    if (offered[i] !== own[i]) return offered[i]! > own[i]!;
  }
  return false;
}

const SHA256 = /^[0-9a-fA-F]{64}$/;

function hostAndPort(url: URL): string {
  return url.host.toLowerCase();
}

export interface UpdateCheckSettings {
  /** The manifest's whole address. */
  readonly manifestUrl: string;
  /** The website base address; its host may serve the package too. */
  readonly wwwBaseUrl: string;
}

/** Reads and judges the manifest; every recognised failure is logged and gives no offer. */
export async function checkForUpdate(
  http: HttpClient,
  settings: UpdateCheckSettings,
  log?: ((text: string) => void) | null,
): Promise<AppUpdateInfo | null> {
  const say = (text: string) => log?.(text);
  let body: JsonValue | string | Uint8Array | undefined;
  try {
    const reply = await http.request({
      method: 'GET',
      path: settings.manifestUrl,
      headers: DevChannel.basicAuthHeader(),
      acceptStatus: (status) => status >= 200 && status <= 299,
    });
    body = reply.data;
  } catch (error) {
    if (!(error instanceof HttpClientError)) throw error;
    if (error.cause instanceof JsonSyntaxError) {
      say(`manifest nie jest poprawnym JSON-em (${error.cause.message})`);
    } else {
      const status = error.response === undefined ? '' : ` (HTTP ${error.response.status})`;
      say(`błąd sieci manifestu: ${FAILURE_KIND_NAMES[error.kind]}${status}`);
    }
    return null;
  }
  let manifest: JsonValue | Uint8Array | undefined = body;
  if (typeof body === 'string') {
    try {
      manifest = decodeJson(body);
    } catch (error) {
      if (!(error instanceof JsonSyntaxError)) throw error;
      say('manifest nie jest poprawnym JSON-em');
      return null;
    }
  }
  if (!isJsonObject(manifest)) {
    say('manifest ma nieoczekiwany kształt (nie-obiekt)');
    return null;
  }
  const version = jsonMember(manifest, 'version');
  const apkUrl = jsonMember(manifest, 'apk_url');
  if (typeof version !== 'string' || typeof apkUrl !== 'string') {
    say('manifest bez poprawnych pól version/apk_url');
    return null;
  }
  const apk = WebUrls.httpsOrNull(apkUrl);
  if (apk === null) {
    say('apk_url manifestu nie jest adresem https');
    return null;
  }
  // A package runs as the app itself: only the platform's own hosts may serve it.
  if (!platformHosts(settings).has(hostAndPort(apk))) {
    say('apk_url manifestu spoza hostów platformy');
    return null;
  }
  const sha = jsonMember(manifest, 'sha256');
  if (sha !== undefined && sha !== null && (typeof sha !== 'string' || !SHA256.test(sha))) {
    say('sha256 manifestu nie jest 64 cyframi szesnastkowymi');
    return null;
  }
  if (!isNewerVersion(version)) {
    say(`manifest ${version} nie nowszy niż ${APP_VERSION} — bez dialogu`);
    return null;
  }
  say(`manifest ${version} nowszy niż ${APP_VERSION} — propozycja aktualizacji`);
  const notes = jsonMember(manifest, 'notes');
  return new AppUpdateInfo(
    version,
    // The address as checked: a downloader reading "\" another way reaches no other host.
    writeAddress(apk),
    typeof notes === 'string' && notes !== '' ? notes : null,
    typeof sha === 'string' ? sha.toLowerCase() : null,
  );
}

/** Host and port of the manifest's address and of the website base. */
function platformHosts(settings: UpdateCheckSettings): Set<string> {
  const hosts = new Set<string>();
  for (const text of [settings.manifestUrl, settings.wwwBaseUrl]) {
    try {
      hosts.add(hostAndPort(new URL(text)));
    } catch {
      // An address that does not parse names no host.
    }
  }
  return hosts;
}
