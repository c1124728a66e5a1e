import { useMemo } from 'react';
import { getLocales, useLocales } from 'expo-localization';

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

/**
 * The phone's primary locale tag ("pl-PL"), read anew on each call: "Accept-Language" follows it
 * rather than the interface language. Polish when the platform tells none.
 */
export function primaryDeviceLocale(): string {
  try {
    const [first] = (getLocales() as readonly { languageTag?: string | null }[] | undefined) ?? [];
    return first?.languageTag || 'pl-PL';
  } catch {
    return 'pl-PL';
  }
}
