/**
 * How an action (a favourite toggle, a follow) changes a list that is on screen without building
 * one: the list's build puts its notifier in a slot, the action takes it from there. Reading the
 * slot builds nothing else.
 */
import { provider, type Ref } from '../container';
import { authControllerProvider, type AuthState } from './auth';

export class NotifierSlot<N> {
  private _notifier: N | null = null;
  private _session: AuthState | null = null;

  constructor(private readonly _ref: Pick<Ref, 'read'>) {}

  /** Called at the start of each build; the slot empties when that build is replaced or dropped. */
  fill(ref: Ref, notifier: N): void {
    this._notifier = notifier;
    this._session = ref.read(authControllerProvider);
    ref.onDispose(() => {
      if (this._notifier === notifier) this._notifier = null;
    });
  }

  /**
   * The notifier while its holder is built for the current session; a list left unwatched since
   * the session changed still holds the previous one's items, which no action may touch.
   */
  get notifier(): N | null {
    if (this._notifier === null) return null;
    return this._session === this._ref.read(authControllerProvider) ? this._notifier : null;
  }
}

export function notifierSlotProvider<N>(name: string) {
  return provider((ref) => new NotifierSlot<N>(ref), { name });
}
