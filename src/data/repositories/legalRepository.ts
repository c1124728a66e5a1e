import { LegalDocument } from '../models/serviceRecords';
import type { ApiClient } from '../services/apiClient';
import { ApiFailure, ApiFailureType } from '../services/apiFailure';
import { isJsonObject } from '../services/json';

/**
 * The type as one path segment: every reserved character escaped, so "a/b" stays one segment
 * ("a%2Fb"); a bare "." or ".." is escaped too, or address normalisation would resolve it.
 */
export function legalTypeSegment(type: string): string {
  const encoded = encodeURIComponent(type);
  return encoded === '.' || encoded === '..' ? encoded.replace(/\./g, '%2E') : encoded;
}

/** The terms of service and the privacy policy, fetched on demand and never cached. */
export class LegalRepository {
  constructor(private readonly _client: ApiClient) {}

  async fetch(type: string): Promise<LegalDocument> {
    const reply = await this._client.get(`/legal-documents/${legalTypeSegment(type)}`);
    if (!isJsonObject(reply.data)) throw new ApiFailure(ApiFailureType.invalidResponse);
    return LegalDocument.fromApi(reply.data);
  }
}
