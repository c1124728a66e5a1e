import { LegalDocument } from '../models/serviceRecords';
import type { ApiClient } from '../services/apiClient';
import { ApiFailure, ApiFailureType } from '../services/apiFailure';
import { isJsonObject } from '../services/json';

/**
 * The type as one path segment: every reserved character escaped, so "a/b" stays one segment
 * ("a%2Fb"). A bare "." or ".." cannot be one: addresses resolve it even when escaped.
 */
export function legalTypeSegment(type: string): string | null {
  if (type === '' || type === '.' || type === '..') return null;
  return encodeURIComponent(type);
}

/** The terms of service and the privacy policy, fetched on demand and never cached. */
export class LegalRepository {
  constructor(private readonly _client: ApiClient) {}

  async fetch(type: string): Promise<LegalDocument> {
    const segment = legalTypeSegment(type);
    if (segment === null) throw new ApiFailure(ApiFailureType.invalidResponse);
    const reply = await this._client.get(`/legal-documents/${segment}`);
    if (!isJsonObject(reply.data)) throw new ApiFailure(ApiFailureType.invalidResponse);
    return LegalDocument.fromApi(reply.data);
  }
}
