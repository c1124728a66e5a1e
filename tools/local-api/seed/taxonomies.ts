/** The local API's vocabulary: event categories, tag groups, formats and types. */

export interface SeedTag {
  /**
   * Ids don't repeat across the lists below: methods use 101 to 107, their event aliases 201 to
   * 207, areas 301 to 305 and forms 401 to 404. A new tag has to keep clear of the other ranges.
   */
  readonly id: number;
  readonly slug: string;
  readonly name: string;
}

export interface SeedTagGroup {
  readonly slug: string;
  readonly name: string;
  /**
   * Tells apart groups that carry the same tags. It is null on "formy-pracy", so a filter that
   * keeps only "profil" drops that group.
   */
  readonly context: string | null;
  readonly tags: readonly SeedTag[];
}

/**
 * Feeds two groups: unchanged under "metody", and with 100 added to each id under "metoda", so
 * Joga is 101 for a profile and 201 for an event. The seeded teachers pick tags by position modulo
 * the list length, so adding or reordering entries changes which methods they get.
 */
export const METHOD_TAGS: readonly SeedTag[] = [
  { id: 101, slug: 'joga', name: 'Joga' },
  { id: 102, slug: 'medytacja', name: 'Medytacja' },
  { id: 103, slug: 'mindfulness', name: 'Uważność (mindfulness)' },
  { id: 104, slug: 'praca-z-oddechem', name: 'Praca z oddechem' },
  { id: 105, slug: 'pilates', name: 'Pilates' },
  { id: 106, slug: 'tai-chi', name: 'Tai chi' },
  { id: 107, slug: 'kapiele-dzwiekowe', name: 'Kąpiele dźwiękowe' },
];

export const AREA_TAGS: readonly SeedTag[] = [
  { id: 301, slug: 'stres', name: 'Stres i napięcie' },
  { id: 302, slug: 'sen', name: 'Sen' },
  { id: 303, slug: 'bol-plecow', name: 'Ból pleców' },
  { id: 304, slug: 'relacje', name: 'Relacje' },
  { id: 305, slug: 'koncentracja', name: 'Koncentracja' },
];

/**
 * A teacher's profile shows these as specializations; the directory's tag list leaves them out.
 */
export const FORM_TAGS: readonly SeedTag[] = [
  { id: 401, slug: 'online', name: 'Online' },
  { id: 402, slug: 'stacjonarnie', name: 'Stacjonarnie' },
  { id: 403, slug: 'indywidualnie', name: 'Sesje indywidualne' },
  { id: 404, slug: 'grupowo', name: 'Zajęcia grupowe' },
];

/**
 * The "metody" group of the profiles comes after an alias group of the events' context with the
 * same slugs but other ids, so a filter that ignores the context sends the wrong ids.
 */
export const TAG_GROUPS: readonly SeedTagGroup[] = [
  {
    slug: 'metoda',
    name: 'Metoda (wydarzenia)',
    context: 'wydarzenia',
    tags: METHOD_TAGS.map((tag) => ({ ...tag, id: tag.id + 100 })),
  },
  { slug: 'metody', name: 'Metody pracy', context: 'profil', tags: METHOD_TAGS },
  { slug: 'obszary-pracy', name: 'Obszary pracy', context: 'profil', tags: AREA_TAGS },
  { slug: 'formy-pracy', name: 'Formy pracy', context: null, tags: FORM_TAGS },
];

/**
 * "archiwum" is the one inactive entry, there to exercise code that must tell active categories
 * from inactive ones.
 */
export const CATEGORIES = [
  { slug: 'joga', name: 'Joga', color: '#7C9A6D', active: true },
  { slug: 'medytacja', name: 'Medytacja', color: '#6D7C9A', active: true },
  { slug: 'oddech', name: 'Oddech', color: '#9A8A6D', active: true },
  { slug: 'ruch', name: 'Ruch i ciało', color: '#9A6D7C', active: true },
  { slug: 'dzwiek', name: 'Dźwięk', color: '#6D9A94', active: true },
  { slug: 'archiwum', name: 'Archiwum', color: '#888888', active: false },
];

/**
 * The slug here is "stacjonarne", while the matching form tag uses "stacjonarnie", so the two
 * vocabularies can't be compared by slug.
 */
export const FORMATS = [
  { slug: 'online', name: 'Online' },
  { slug: 'stacjonarne', name: 'Stacjonarne' },
  { slug: 'hybrydowe', name: 'Hybrydowe' },
];

export const TYPES = [
  { slug: 'warsztat', name: 'Warsztat' },
  { slug: 'zajecia', name: 'Zajęcia' },
  { slug: 'wyjazd', name: 'Wyjazd' },
  { slug: 'kurs', name: 'Kurs' },
];
