import { Asset } from 'expo-asset';
import { loadAsync, useFonts } from 'expo-font';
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

/**
 * Every font file the app loads before its first frame: subsets of the font packages' files
 * (`npm run assets:fonts`); icons are drawn as paths.
 */
export const appFonts = {
  /* eslint-disable @typescript-eslint/no-require-imports */
  DMSans_400Regular: require('../../../../assets/fonts/DMSans_400Regular.ttf') as number,
  DMSans_500Medium: require('../../../../assets/fonts/DMSans_500Medium.ttf') as number,
  CormorantGaramond_300Light:
    require('../../../../assets/fonts/CormorantGaramond_300Light.ttf') as number,
  /* eslint-enable @typescript-eslint/no-require-imports */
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

let preloading: Promise<void> | null = null;

/**
 * Starts loading `appFonts` as the bundle starts, before the first render asks for them (expo-font
 * shares one load per font, so `useAppFonts` then waits on the same one). Never rejects.
 */
export function preloadAppFonts(): Promise<void> {
  if (preloading) return preloading;
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    // A browser fetches a @font-face file only once text lays out in it, which the router's first
    // render holds back: a preload link fetches the files at once.
    for (const module of Object.values(appFonts)) {
      const link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'font';
      link.type = 'font/ttf';
      link.crossOrigin = 'anonymous';
      link.href = Asset.fromModule(module).uri;
      document.head.appendChild(link);
    }
  }
  preloading = Promise.resolve(loadAsync(appFonts)).catch(() => undefined);
  return preloading;
}

/**
 * Loads `appFonts`; the root layout keeps the splash screen until `loaded` or `error` is set (a
 * font that fails to load falls back, it does not stop the app).
 */
export function useAppFonts(): { loaded: boolean; error: Error | null } {
  const [loaded, error] = useFonts(appFonts);
  return { loaded, error };
}
