import { CormorantGaramond_300Light } from '@expo-google-fonts/cormorant-garamond/300Light';
import { DMSans_400Regular } from '@expo-google-fonts/dm-sans/400Regular';
import { DMSans_500Medium } from '@expo-google-fonts/dm-sans/500Medium';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFonts } from 'expo-font';
import { Platform } from 'react-native';

export type AppFontFamily = 'DM Sans' | 'Cormorant Garamond';
export type AppFontWeight = 300 | 400 | 500;

/**
 * Android registers every loaded file as a family of its own, so a weight is reached through its
 * family name, never through fontWeight on one family. The one table of those names.
 */
const LOADED_FAMILIES: Readonly<Record<AppFontFamily, Partial<Record<AppFontWeight, string>>>> = {
  'DM Sans': { 400: 'DMSans_400Regular', 500: 'DMSans_500Medium' },
  'Cormorant Garamond': { 300: 'CormorantGaramond_300Light' },
};

const FALLBACKS: Readonly<Record<AppFontFamily, string>> = {
  'DM Sans': 'Roboto, sans-serif',
  'Cormorant Garamond': 'Georgia, serif',
};

/** Every font file the app loads before its first frame, icon fonts included. */
export const appFonts = {
  DMSans_400Regular,
  DMSans_500Medium,
  CormorantGaramond_300Light,
  ...MaterialIcons.font,
  ...MaterialCommunityIcons.font,
};

/** The loaded weight nearest to the one asked for. */
function nearestWeight(family: AppFontFamily, weight: AppFontWeight): AppFontWeight {
  const weights = Object.keys(LOADED_FAMILIES[family]).map(Number) as AppFontWeight[];
  return weights.reduce((best, w) => (Math.abs(w - weight) < Math.abs(best - weight) ? w : best));
}

/**
 * The fontFamily value for a family at a weight. On the web it carries the fallbacks as a CSS
 * list; Android takes a single name and falls back to its system font on its own.
 */
export function appFontFamily(family: AppFontFamily, weight: AppFontWeight): string {
  const name = LOADED_FAMILIES[family][nearestWeight(family, weight)]!;
  return Platform.OS === 'web' ? `${name}, ${FALLBACKS[family]}` : name;
}

/**
 * Loads `appFonts`; the root layout keeps the splash screen until `loaded` or `error` is set (a
 * font that fails to load falls back, it does not stop the app).
 */
export function useAppFonts(): { loaded: boolean; error: Error | null } {
  const [loaded, error] = useFonts(appFonts);
  return { loaded, error };
}
