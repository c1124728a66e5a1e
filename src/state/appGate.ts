import type { AppConfig } from '../data/models/appConfig';
import { ConfigRepository } from '../data/repositories/configRepository';
import { APP_VERSION } from '../data/services/apiClient';
import { ApiFailure, ApiFailureType } from '../data/services/apiFailure';
import {
  AsyncNotifier,
  type AsyncRef,
  type AsyncValue,
  Notifier,
  asyncNotifierProvider,
  notifierProvider,
  provider,
  type Ref,
} from '../container';
import { apiClientProvider } from './apiClientProvider';
import { localStoreProvider } from '../platform/storage';

/** The full-screen gate in front of the app. Gates are values: an equal gate changes nothing. */
export type AppGate = GateNone | GateOffline | GateMaintenance | GateUpdateRequired;

export class GateNone {
  readonly kind = 'none';
  static readonly instance = new GateNone();
  private constructor() {}
  equals(other: unknown): boolean {
    return other instanceof GateNone;
  }
  hashCode(): number {
    return 1;
  }
  toString(): string {
    return 'GateNone()';
  }
}

export class GateOffline {
  readonly kind = 'offline';
  static readonly instance = new GateOffline();
  private constructor() {}
  equals(other: unknown): boolean {
    return other instanceof GateOffline;
  }
  hashCode(): number {
    return 2;
  }
  toString(): string {
    return 'GateOffline()';
  }
}

export class GateMaintenance {
  readonly kind = 'maintenance';
  constructor(readonly message: string | null = null) {
    Object.freeze(this);
  }
  equals(other: unknown): boolean {
    return other instanceof GateMaintenance && other.message === this.message;
  }
  hashCode(): number {
    return hashOf(3, this.message);
  }
  toString(): string {
    return `GateMaintenance(message: ${this.message})`;
  }
}

export class GateUpdateRequired {
  readonly kind = 'updateRequired';
  constructor(readonly storeUrl: string | null = null) {
    Object.freeze(this);
  }
  equals(other: unknown): boolean {
    return other instanceof GateUpdateRequired && other.storeUrl === this.storeUrl;
  }
  hashCode(): number {
    return hashOf(4, this.storeUrl);
  }
  toString(): string {
    return `GateUpdateRequired(storeUrl: ${this.storeUrl})`;
  }
}

export const gateNone = GateNone.instance;
export const gateOffline = GateOffline.instance;

export function gatesEqual(a: AppGate, b: AppGate): boolean {
  return a.equals(b);
}

function hashOf(seed: number, text: string | null): number {
  let hash = seed;
  for (const c of text ?? '\u0000') hash = (Math.imul(hash, 31) + c.charCodeAt(0)) | 0;
  return hash;
}

/** What the gate reads of a configuration. */
export interface GateConfig {
  readonly forceUpdate: boolean;
  readonly minSupportedVersion: string;
  readonly maintenance: boolean;
  readonly storeUrls: { readonly android: string | null } | null;
}

/** True when the app version is lower than `version`; false when either is not numeric. */
export function isVersionBelow(version: string): boolean {
  const parse = (text: string) => {
    const parts = text.trim().split('.');
    return parts.every((p) => /^[+-]?\d+$/.test(p)) ? parts.map(Number) : null;
  };
  const own = parse(APP_VERSION);
  const other = parse(version);
  if (!own || !other) return false;
  for (let i = 0; i < Math.max(own.length, other.length); i++) {
    const a = own[i] ?? 0;
    const b = other[i] ?? 0;
    if (a !== b) return a < b;
  }
  return false;
}

export function gateFromConfig(config: GateConfig): AppGate {
  if (config.forceUpdate || isVersionBelow(config.minSupportedVersion)) {
    return new GateUpdateRequired(config.storeUrls?.android ?? null);
  }
  return config.maintenance ? new GateMaintenance() : gateNone;
}

/** The gates that any failure imposes by itself (update required, maintenance), or null. */
export function gateOfFailure(failure: ApiFailure, cachedStoreUrl: string | null): AppGate | null {
  const code = failure.error?.code;
  if (code === 'APP_UPDATE_REQUIRED') return new GateUpdateRequired(cachedStoreUrl);
  if (failure.type === ApiFailureType.http && failure.statusCode === 426) {
    return new GateUpdateRequired(cachedStoreUrl);
  }
  if (code === 'MAINTENANCE') return new GateMaintenance(failure.error?.message ?? null);
  if (failure.type === ApiFailureType.http && failure.statusCode === 503)
    return new GateMaintenance();
  return null;
}

/** The gate of a failed configuration fetch, given the last good configuration. */
export function gateFromError(error: unknown, last: GateConfig | null): AppGate {
  if (!(error instanceof ApiFailure)) return gateNone;
  if (error.type === ApiFailureType.network || error.type === ApiFailureType.timeout) {
    return last ? gateFromConfig(last) : gateOffline;
  }
  const imposed = gateOfFailure(error, last?.storeUrls?.android ?? null);
  if (imposed) return imposed;
  return last ? gateFromConfig(last) : gateNone;
}

/** The configuration holder's state as the gate sees it. */
function gateFromConfigState(state: AsyncValue<AppConfig>): AppGate {
  const last = state.hasValue ? (state.value as AppConfig) : null;
  if (state.hasError) return gateFromError(state.error, last);
  return last ? gateFromConfig(last) : gateNone;
}

export const configRepositoryProvider = provider(
  (ref) => new ConfigRepository(ref.watch(apiClientProvider), ref.watch(localStoreProvider)),
  { name: 'configRepository' },
);

export class ConfigNotifier extends AsyncNotifier<AppConfig> {
  build(ref: AsyncRef<AppConfig>): Promise<AppConfig> {
    const repository = ref.watch(configRepositoryProvider);
    const cached = repository.hydrate();
    if (cached) ref.emitCached(cached);
    return repository.fetch();
  }
}

export const configProvider = asyncNotifierProvider(() => new ConfigNotifier(), {
  name: 'config',
  equals: (a, b) => a.equals(b),
});

export class AppGateController extends Notifier<AppGate> {
  build(ref: Ref): AppGate {
    // Listened to, not watched: the controller is never rebuilt, so a gate set by a reported
    // failure lasts until the configuration's state next changes.
    ref.listen(configProvider, (_previous, next) => {
      this.state = gateFromConfigState(next);
    });
    return gateFromConfigState(ref.read(configProvider));
  }

  /** Every API failure passes here first; only update-required and maintenance gate from it. */
  reportFailure(failure: ApiFailure): void {
    const config = this.ref.read(configProvider);
    const storeUrl = config.hasValue ? (config.value?.storeUrls?.android ?? null) : null;
    const gate = gateOfFailure(failure, storeUrl);
    if (gate) this.state = gate;
  }

  /** "Try again": fetch the configuration anew; the gate follows its state at once. */
  retry(): void {
    this.ref.invalidate(configProvider);
    this.state = gateFromConfigState(this.ref.read(configProvider));
  }
}

export const appGateProvider = notifierProvider(() => new AppGateController(), {
  name: 'appGate',
  equals: gatesEqual,
});

/** The shell's offline banner: a configuration is at hand but the last fetch had no network. */
export const offlineBannerProvider = provider(
  (ref) => {
    const state = ref.watch(configProvider);
    return (
      state.hasValue &&
      state.hasError &&
      state.error instanceof ApiFailure &&
      (state.error.type === ApiFailureType.network || state.error.type === ApiFailureType.timeout)
    );
  },
  { name: 'offlineBanner' },
);
