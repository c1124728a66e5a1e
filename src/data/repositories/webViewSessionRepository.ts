import { FormatError } from '../models/parseErrors';
import { WebviewSession } from '../models/serviceRecords';
import type { ApiClient } from '../services/apiClient';
import { ApiFailure, ApiFailureType } from '../services/apiFailure';
import { isJsonObject } from '../services/json';
import { WebUrls } from '../services/webUrls';

/** "webview": shown inside the app; "external": opened in the browser. */
export type WebSessionMode = 'webview' | 'external';

/** The website's origin and whether this build may reach it over http (a debug build only). */
export class WebsiteOrigin {
  constructor(
    readonly base: string,
    readonly allowHttp: boolean,
  ) {
    Object.freeze(this);
  }

  /** The address when it is the website's own (see `WebUrls.wwwOrNull`). */
  accept(text: string | null | undefined): URL | null {
    return WebUrls.wwwOrNull(text, this.base, this.allowHttp);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof WebsiteOrigin &&
      other.base === this.base &&
      other.allowHttp === this.allowHttp
    );
  }
}

/** A target that is not a plain path of the website; nothing is sent for it. */
export class SitePathError extends FormatError {
  constructor(target: string) {
    super(`Niedozwolona ścieżka serwisu: ${JSON.stringify(target)}`);
    this.name = 'SitePathError';
  }
}

/** Short-lived addresses that open a website page already signed in. */
export class WebviewSessionRepository {
  constructor(
    private readonly _client: ApiClient,
    readonly website: WebsiteOrigin,
  ) {}

  /**
   * A web session for a path of the website. A target that is not a site path fails before any
   * request; a reply whose address is not the website's own fails as an invalid response.
   */
  async create(target: string, mode: WebSessionMode): Promise<WebviewSession> {
    if (!WebUrls.isSitePath(target)) throw new SitePathError(target);
    const body: Record<string, string> = { target };
    if (mode !== 'webview') body.mode = mode;
    const reply = await this._client.post('/auth/webview-session', { body });
    let session: WebviewSession;
    try {
      if (!isJsonObject(reply.data)) throw new Error('No web-session object');
      session = WebviewSession.fromJson(reply.data);
    } catch {
      throw new ApiFailure(ApiFailureType.invalidResponse);
    }
    if (this.website.accept(session.url) === null) {
      throw new ApiFailure(ApiFailureType.invalidResponse);
    }
    return session;
  }
}
