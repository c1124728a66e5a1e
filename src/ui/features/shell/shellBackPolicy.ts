/** The shell's answer to a back press that nothing inside the current tab took. */
export const EXIT_WINDOW_MS = 2_000;

export interface ShellBackActions {
  isAtHome(): boolean;
  selectHome(): void;
  exitApp(): void;
  /** "Press back again to exit", for the exit window. */
  showExitHint(durationMs: number): void;
}

/** Back at the root of a tab goes Home; at Home a second press within 2 s leaves the app. */
export class ShellBackPolicy {
  private _exitTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly _actions: ShellBackActions) {}

  /** Always takes the press: the shell never lets the platform close it by itself. */
  handle(): true {
    const actions = this._actions;
    if (!actions.isAtHome()) {
      actions.selectHome();
    } else if (this._exitTimer !== null) {
      this.cancel();
      actions.exitApp();
    } else {
      this._exitTimer = setTimeout(() => {
        this._exitTimer = null;
      }, EXIT_WINDOW_MS);
      actions.showExitHint(EXIT_WINDOW_MS);
    }
    return true;
  }

  cancel(): void {
    if (this._exitTimer !== null) clearTimeout(this._exitTimer);
    this._exitTimer = null;
  }
}
