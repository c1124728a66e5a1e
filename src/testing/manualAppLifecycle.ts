import type { Unsubscribe } from '../data/services/audio/audioPorts';
import type { AppLifecycle } from '../platform/appLifecycle';

/** A lifecycle moved by hand (tests and tools). */
export class ManualAppLifecycle implements AppLifecycle {
  private readonly _listeners = new Set<() => void>();

  onBackground(listener: () => void): Unsubscribe {
    const entry = () => listener();
    this._listeners.add(entry);
    return () => this._listeners.delete(entry);
  }

  /** The app went to the background. */
  background(): void {
    for (const listener of [...this._listeners]) listener();
  }

  get listenerCount(): number {
    return this._listeners.size;
  }
}
