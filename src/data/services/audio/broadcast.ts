/*
 * Keeps a set of listeners and passes each emitted value to them synchronously, in the order they
 * subscribed.
 */
import type { Unsubscribe } from './audioPorts';

/** A multi-listener event source; a listener's error does not stop the others. */
export class Broadcast<T> {
  private readonly _listeners = new Set<(value: T) => void>();

  listen(listener: (value: T) => void): Unsubscribe {
    // A fresh wrapper per call, so one function subscribed twice is called twice and each
    // unsubscribe removes its own entry.
    const entry = (value: T) => listener(value);
    this._listeners.add(entry);
    return () => this._listeners.delete(entry);
  }

  emit(value: T): void {
    // Iterates a copy: subscribing or unsubscribing during an emit takes effect from the next one.
    for (const listener of [...this._listeners]) {
      try {
        listener(value);
      } catch (error) {
        // Rethrown outside the loop, so the error still surfaces as uncaught.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  get listenerCount(): number {
    return this._listeners.size;
  }
}
