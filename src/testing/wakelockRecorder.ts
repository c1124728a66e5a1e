import type { SilenceWakelock } from '../state/silenceWakelock';

/**
 * For Node and tests: records each call in order and whether the lock is on. `hold()` keeps the
 * next `enable` pending until `grant()`, as a slow platform would.
 */
export class WakelockRecorder implements SilenceWakelock {
  readonly calls: ('enable' | 'disable')[] = [];
  on = false;
  private _held: (() => void) | null = null;
  private _holdNext = false;

  hold(): void {
    this._holdNext = true;
  }

  grant(): void {
    const release = this._held;
    this._held = null;
    release?.();
  }

  enable(): Promise<void> {
    this.calls.push('enable');
    if (!this._holdNext) {
      this.on = true;
      return Promise.resolve();
    }
    this._holdNext = false;
    return new Promise<void>((resolve) => {
      this._held = () => {
        this.on = true;
        resolve();
      };
    });
  }

  disable(): Promise<void> {
    this.calls.push('disable');
    this.on = false;
    return Promise.resolve();
  }
}
