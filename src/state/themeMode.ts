/*
 * Keeps the chosen theme mode in memory and in the local store. The first build reads the stored
 * text, and a later choice updates the state and then the store.
 */
import { Notifier, notifierProvider, type Ref } from '../container';
import { localStoreProvider } from '../platform/storage';

export const THEME_MODE_KEY = 'theme_mode';

export type ThemeMode = 'system' | 'light' | 'dark';

const MODES: readonly ThemeMode[] = ['system', 'light', 'dark'];

export class ThemeModeController extends Notifier<ThemeMode> {
  build(ref: Ref): ThemeMode {
    const stored = ref.read(localStoreProvider).read(THEME_MODE_KEY, 'text');
    // Checked against the known modes, so a missing or unknown stored text gives dark, not system.
    return MODES.find((mode) => mode === stored) ?? 'dark';
  }

  async set(mode: ThemeMode): Promise<void> {
    if (mode === this.state) return;
    // Set before the write, so the new mode shows at once. If the write fails, the caller gets the
    // error while the new mode stays in memory.
    this.state = mode;
    await this.ref.read(localStoreProvider).write(THEME_MODE_KEY, mode);
  }
}

export const themeModeProvider = notifierProvider(() => new ThemeModeController(), {
  name: 'themeMode',
});
