/** The two base addresses of the platform, fixed when the app is built and checked once. */

export const PRODUCTION_WWW_BASE_URL = 'https://mireva.pl';
export const PRODUCTION_API_BASE_URL = 'https://api.mireva.pl/api/v1';

/** The host of the update manifest: the production website's, unless the build names another. */
export const PRODUCTION_UPDATE_BASE_URL = PRODUCTION_WWW_BASE_URL;

export type BuildSettingName =
  'MIREVA_API_BASE_URL' | 'MIREVA_WWW_BASE_URL' | 'MIREVA_UPDATE_BASE_URL';

export interface BuildSettings {
  readonly MIREVA_API_BASE_URL?: string;
  readonly MIREVA_WWW_BASE_URL?: string;
  readonly MIREVA_UPDATE_BASE_URL?: string;
}

/** A build setting that is not a usable address: a fault of the build, never caught. */
export class InvalidBuildSettingError extends Error {
  constructor(
    readonly settingName: BuildSettingName,
    /** The value as given, with any user information masked. */
    readonly value: string,
  ) {
    super(
      `${settingName}: ${value}: oczekiwano adresu https z hostem, bez userinfo, np. ` +
        `${PRODUCTION_WWW_BASE_URL} (http dozwolone tylko w buildzie debug)`,
    );
    this.name = 'InvalidBuildSettingError';
  }
}

export class AppEnvironment {
  constructor(
    readonly api: string,
    readonly www: string,
  ) {
    Object.freeze(this);
  }

  static resolve(settings: BuildSettings, allowHttp: boolean): AppEnvironment {
    return new AppEnvironment(
      AppEnvironment._override('MIREVA_API_BASE_URL', settings.MIREVA_API_BASE_URL, allowHttp) ??
        PRODUCTION_API_BASE_URL,
      AppEnvironment._override('MIREVA_WWW_BASE_URL', settings.MIREVA_WWW_BASE_URL, allowHttp) ??
        PRODUCTION_WWW_BASE_URL,
    );
  }

  /** The checked address, or undefined for "use production"; throws for an unusable one. */
  static _override(
    name: BuildSettingName,
    value: string | undefined,
    allowHttp: boolean,
  ): string | undefined {
    const trimmed = (value ?? '').trim();
    if (trimmed === '') return undefined;
    let text = trimmed;
    while (text.endsWith('/')) text = text.slice(0, -1);
    if (!isAcceptedAddress(text, allowHttp)) {
      throw new InvalidBuildSettingError(name, maskUserInfo(value ?? ''));
    }
    return text;
  }

  equals(other: unknown): boolean {
    return other instanceof AppEnvironment && other.api === this.api && other.www === this.www;
  }

  toString(): string {
    return `AppEnvironment(api: ${this.api}, www: ${this.www})`;
  }
}

function isAcceptedAddress(text: string, allowHttp: boolean): boolean {
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(text)?.[1]?.toLowerCase();
  if (scheme !== 'https' && !(scheme === 'http' && allowHttp)) return false;
  // The authority must be written out: "https:example.com" has no host.
  const authority = /^[a-zA-Z][a-zA-Z0-9+.-]*:\/\/([^/?#]*)/.exec(text)?.[1];
  if (authority === undefined || authority.includes('@')) return false;
  // Checked in the raw text: the URL parser takes a host from the path of "https:///api" and
  // "https://:443/x". A backslash or white space would make the parser's host differ from ours.
  if (/[\\\s]/.test(authority)) return false;
  const host = authority.startsWith('[')
    ? (/^\[[^\]]+\](?=:|$)/.exec(authority)?.[0] ?? '')
    : authority.replace(/:[^:]*$/, '');
  if (host === '') return false;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  return url.hostname !== '' && url.username === '' && url.password === '';
}

/** Never echo a password or user name given in a setting. */
function maskUserInfo(value: string): string {
  return value.replace(/^(\s*[a-zA-Z][a-zA-Z0-9+.-]*:\/\/)[^/?#@]*@/, '$1***@');
}

/** The build's settings and whether it is a debug build; start-up provides the device's. */
export interface BuildInfo {
  readonly settings: BuildSettings;
  readonly debug: boolean;
}
