import { type AuthState, authControllerProvider } from './auth';
import {
  coursesEnabledProvider,
  recordingsEnabledProvider,
  tabFlagEnabledProvider,
} from './featureFlags';
import { guestGateProvider } from './guestGate';
import { onboardingRequiredProvider } from './onboarding';
import { type Container, Notifier, notifierProvider, provider, type Ref } from '../container';
import type { RedirectContext } from '../routing/redirect';

/**
 * Counts the changes of what the redirect depends on; each change makes the router run the
 * redirect again on the current location.
 */
export class RouterRefreshCounter extends Notifier<number> {
  build(ref: Ref): number {
    const bump = () => {
      this.state = this.state + 1;
    };
    ref.listen(recordingsEnabledProvider, bump);
    ref.listen(coursesEnabledProvider, bump);
    ref.listen(authControllerProvider, bump);
    ref.listen(onboardingRequiredProvider, bump);
    return 0;
  }
}

export const routerRefreshProvider = notifierProvider(() => new RouterRefreshCounter(), {
  name: 'routerRefresh',
});

export type NavigationHook = (authState: AuthState, signInOrLegal: boolean) => void;

/** The guest gate's view of every navigation: leaving sign-in drops its pending action. */
export const navigationHookProvider = provider<NavigationHook>(
  (ref) => (state, signInOrLegal) =>
    ref.read(guestGateProvider.notifier).onNavigation(state, signInOrLegal),
  { name: 'navigationHook' },
);

/** The redirect's reads from the container; the guest gate is told only when `notify` is set. */
export function redirectContextOf(container: Container, notify: boolean): RedirectContext {
  return {
    authState: container.read(authControllerProvider),
    onboardingRequired: () => container.read(onboardingRequiredProvider),
    flagEnabled: (flag) => container.read(tabFlagEnabledProvider(flag)),
    onNavigation: notify ? container.read(navigationHookProvider) : () => undefined,
  };
}

/**
 * One-shot values handed to the next screen at a path, never written into the location (the
 * e-mail that the password reset starts with).
 */
export class NavigationExtras {
  private readonly _values = new Map<string, unknown>();
  put(path: string, value: unknown): void {
    this._values.set(path, value);
  }
  take(path: string): unknown {
    const value = this._values.get(path);
    this._values.delete(path);
    return value;
  }
}

export const navigationExtrasProvider = provider(() => new NavigationExtras(), {
  name: 'navigationExtras',
});

/**
 * Where the app's last own navigation is going, until the router shows a new location. A change
 * that refreshes the redirect in between (an exit from the onboarding ends its requirement just
 * before it navigates) is judged on that target, not on the location being left.
 */
export class PendingNavigation {
  private _location: string | null = null;
  get location(): string | null {
    return this._location;
  }
  set(location: string): void {
    this._location = location;
  }
  clear(): void {
    this._location = null;
  }
}

export const pendingNavigationProvider = provider(() => new PendingNavigation(), {
  name: 'pendingNavigation',
});
