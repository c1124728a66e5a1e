import { useMemo } from 'react';
import { useLocales } from 'expo-localization';

/** Where the phone's preferred languages come from; tests give a fixed list. */
export interface LanguagePort {
  /** A hook: the preferred language tags in the user's order, re-rendering when they change. */
  usePreferredLanguages(): readonly string[];
}

export const deviceLanguagePort: LanguagePort = {
  usePreferredLanguages() {
    const locales = useLocales() as readonly { languageTag?: string | null }[] | undefined;
    return useMemo(
      () => (locales ?? []).map((locale) => locale.languageTag ?? '').filter((tag) => tag !== ''),
      [locales],
    );
  },
};

export function fixedLanguagePort(tags: readonly string[]): LanguagePort {
  return { usePreferredLanguages: () => tags };
}
