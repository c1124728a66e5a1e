/*
 * Gives out a legal document by its type string: a provider family runs one fetch per type through
 * a shared repository, which is built anew when the API client changes.
 */
import type { LegalDocument } from '../data/models/serviceRecords';
import { LegalRepository } from '../data/repositories/legalRepository';
import { asyncProvider, family, provider } from '../container';
import { apiClientProvider } from './apiClientProvider';

/**
 * These strings go into the request path, so changing one asks for another document.
 */
export const LEGAL_TERMS = 'regulamin';
export const LEGAL_PRIVACY = 'polityka_prywatnosci';

export const legalRepositoryProvider = provider(
  (ref) => new LegalRepository(ref.watch(apiClientProvider)),
  { name: 'legalRepository' },
);

/** One document per type, fetched again each time the screen opens it anew. */
export const legalDocumentProvider = family(
  (type: string) =>
    asyncProvider<LegalDocument>((ref) => ref.watch(legalRepositoryProvider).fetch(type), {
      autoDispose: true,
    }),
  { name: 'legalDocument' },
);
