import Constants from 'expo-constants';
import type { BuildSettings } from './appEnvironment';

/** The build-time settings, passed in by app.config.js as extra values. */
export function readBuildSettings(): BuildSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  return {
    MIREVA_API_BASE_URL: text(extra.MIREVA_API_BASE_URL),
    MIREVA_WWW_BASE_URL: text(extra.MIREVA_WWW_BASE_URL),
    MIREVA_UPDATE_BASE_URL: text(extra.MIREVA_UPDATE_BASE_URL),
  };
}
