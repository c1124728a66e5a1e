import type { AsyncValue } from './asyncValue';
import { KeyMap, checkFamilyKey } from './familyKeys';

export type Equality<T> = (a: T, b: T) => boolean;

export interface HolderOptions<T> {
  /** Shown in error messages; family members get the family's name and their key. */
  name?: string;
  /** Drop the holder's state once nothing watches or listens to it (see the folder's notes). */
  autoDispose?: boolean;
  /**
   * When a new state counts as unchanged (watchers are then not told). Sync holders compare
   * their state with it; async holders their value. Default: `Object.is`.
   */
  equals?: Equality<T>;
}

export interface Subscription<T> {
  /** The current value (the selected part for a selector). */
  read(): T;
  close(): void;
}

export interface ListenOptions {
  /** Call the listener at once with (undefined, current). */
  fireImmediately?: boolean;
  /** Called instead of the listener when a sync holder's build throws. */
  onError?: (error: unknown) => void;
}

export type Listener<T> = (previous: T | undefined, next: T) => void;

export interface KeepAliveLink {
  close(): void;
}

/** What a holder's build (and a notifier, through `this.ref`) can do. One ref per build. */
export interface Ref {
  /** The value, and rebuild this holder when it changes. */
  watch<T>(source: Watchable<T>): T;
  /** The value, without depending on it. */
  read<T>(source: Watchable<T>): T;
  /** Be told of changes without being rebuilt; closed when this holder is rebuilt or dropped. */
  listen<T>(source: Watchable<T>, listener: Listener<T>, options?: ListenOptions): Subscription<T>;
  invalidate(target: InvalidateTarget): void;
  invalidateSelf(): void;
  /** Runs when this build is replaced (rebuild) or the holder is dropped. */
  onDispose(fn: () => void): void;
  /** Keeps an auto-dispose holder alive until the link is closed or the holder rebuilds. */
  keepAlive(): KeepAliveLink;
  /** False once this build was replaced by a newer one or the holder was dropped. */
  readonly mounted: boolean;
}

export interface AsyncRef<T> extends Ref {
  /**
   * Shows a cached value while this build is still loading. Applies only while the holder has
   * no value at all (neither its own nor one kept from before the rebuild) and this build is
   * still the current one and has not finished; returns whether it applied.
   */
  emitCached(value: T): boolean;
}

export type ProviderKind = 'sync' | 'async' | 'notifier' | 'asyncNotifier';

/** How an element gets its state: the holder's own way, or an override's. */
export type Recipe =
  | { readonly type: 'value'; readonly value: unknown }
  | { readonly type: 'build'; readonly build: (ref: never) => unknown }
  | { readonly type: 'create'; readonly create: () => object };

export interface Override {
  readonly provider: AnyProvider;
  readonly recipe: Recipe;
}

/** Base of every holder definition. S is what `watch` returns. */
export abstract class ProviderBase<S> {
  /** Carries the state type for inference; never set. */
  readonly __state?: S;
  abstract readonly kind: ProviderKind;
  name: string | undefined;
  readonly autoDispose: boolean;
  readonly equals: Equality<unknown>;
  /** Set on family members. */
  family: Family<unknown, AnyProvider> | undefined;
  arg: unknown;

  protected constructor(options: HolderOptions<never>) {
    this.name = options.name;
    this.autoDispose = options.autoDispose ?? false;
    this.equals = (options.equals as Equality<unknown> | undefined) ?? Object.is;
  }

  /** The holder's own recipe. */
  abstract recipe(): Recipe;

  toString(): string {
    return this.name ?? 'unnamed holder';
  }
}

export type AnyProvider = ProviderBase<unknown>;

/** What a view reads from its source's element. */
export interface ElementHandle {
  state(): unknown;
  notifier(): unknown;
  future(): Promise<unknown>;
}

export type ViewKind = 'select' | 'notifier' | 'future';

/** A derived read of one holder: a selected part, its notifier, or its next result. */
export class View<T> {
  constructor(
    readonly kind: ViewKind,
    readonly source: AnyProvider,
    readonly pick: (element: ElementHandle) => T,
    readonly equals: Equality<T>,
  ) {}
}

export type Watchable<T> = ProviderBase<T> | View<T>;

export type InvalidateTarget = AnyProvider | Family<never, AnyProvider>;

function futureView<T>(source: AnyProvider): View<Promise<T>> {
  return new View('future', source, (e) => e.future() as Promise<T>, Object.is);
}

function notifierView<N>(source: AnyProvider): View<N> {
  return new View('notifier', source, (e) => e.notifier() as N, Object.is);
}

export class Provider<T> extends ProviderBase<T> {
  readonly kind = 'sync';

  constructor(
    readonly build: (ref: Ref) => T,
    options: HolderOptions<T> = {},
  ) {
    super(options as HolderOptions<never>);
  }

  recipe(): Recipe {
    return { type: 'build', build: this.build };
  }

  overrideWithValue(value: T): Override {
    return { provider: this, recipe: { type: 'value', value } };
  }

  overrideWith(build: (ref: Ref) => T): Override {
    return { provider: this, recipe: { type: 'build', build } };
  }
}

export class AsyncProvider<T> extends ProviderBase<AsyncValue<T>> {
  readonly kind = 'async';
  private futureCache: View<Promise<T>> | undefined;

  constructor(
    readonly build: (ref: AsyncRef<T>) => T | Promise<T>,
    options: HolderOptions<T> = {},
  ) {
    super(options as HolderOptions<never>);
  }

  /** The result of the load under way, or of the last one when none is. */
  get future(): View<Promise<T>> {
    return (this.futureCache ??= futureView<T>(this));
  }

  recipe(): Recipe {
    return { type: 'build', build: this.build };
  }

  /** Starts with this value, no loading. */
  overrideWithValue(value: T): Override {
    return { provider: this, recipe: { type: 'value', value } };
  }

  overrideWith(build: (ref: AsyncRef<T>) => T | Promise<T>): Override {
    return { provider: this, recipe: { type: 'build', build } };
  }
}

/** Gives the notifier its element; set by the container when it creates the instance. */
export interface NotifierHost {
  readonly ref: Ref;
  get(): unknown;
  set(value: unknown): void;
}

export const notifierHosts = new WeakMap<object, NotifierHost>();

function hostOf(notifier: object): NotifierHost {
  const host = notifierHosts.get(notifier);
  if (!host) throw new Error(`${notifier.constructor.name} is not attached to a container`);
  return host;
}

/**
 * A holder whose state is set by its own methods. The instance lives as long as the holder:
 * its fields survive rebuilds, while `build` runs again on every rebuild.
 */
export abstract class Notifier<S> {
  abstract build(ref: Ref): S;

  get state(): S {
    return hostOf(this).get() as S;
  }

  /** Ignored once the holder was dropped. */
  set state(value: S) {
    hostOf(this).set(value);
  }

  /** The ref of the current build. */
  get ref(): Ref {
    return hostOf(this).ref;
  }
}

/** A notifier whose build loads asynchronously; its state is an `AsyncValue`. */
export abstract class AsyncNotifier<T> {
  abstract build(ref: AsyncRef<T>): T | Promise<T>;

  get state(): AsyncValue<T> {
    return hostOf(this).get() as AsyncValue<T>;
  }

  /** Ignored once the holder was dropped. */
  set state(value: AsyncValue<T>) {
    hostOf(this).set(value);
  }

  get ref(): AsyncRef<T> {
    return hostOf(this).ref as AsyncRef<T>;
  }
}

export class NotifierProvider<N extends Notifier<unknown>, S> extends ProviderBase<S> {
  readonly kind = 'notifier';
  private notifierCache: View<N> | undefined;

  constructor(
    readonly create: () => N,
    options: HolderOptions<S> = {},
  ) {
    super(options as HolderOptions<never>);
  }

  get notifier(): View<N> {
    return (this.notifierCache ??= notifierView<N>(this));
  }

  recipe(): Recipe {
    return { type: 'create', create: this.create };
  }

  overrideWith(create: () => N): Override {
    return { provider: this, recipe: { type: 'create', create } };
  }
}

export class AsyncNotifierProvider<N extends AsyncNotifier<unknown>, T> extends ProviderBase<
  AsyncValue<T>
> {
  readonly kind = 'asyncNotifier';
  private notifierCache: View<N> | undefined;
  private futureCache: View<Promise<T>> | undefined;

  constructor(
    readonly create: () => N,
    options: HolderOptions<T> = {},
  ) {
    super(options as HolderOptions<never>);
  }

  get notifier(): View<N> {
    return (this.notifierCache ??= notifierView<N>(this));
  }

  get future(): View<Promise<T>> {
    return (this.futureCache ??= futureView<T>(this));
  }

  recipe(): Recipe {
    return { type: 'create', create: this.create };
  }

  overrideWith(create: () => N): Override {
    return { provider: this, recipe: { type: 'create', create } };
  }
}

type StateOf<N> = N extends Notifier<infer S> ? S : never;
type ValueOf<N> = N extends AsyncNotifier<infer T> ? T : never;

export function provider<T>(build: (ref: Ref) => T, options?: HolderOptions<T>): Provider<T> {
  return new Provider(build, options);
}

export function asyncProvider<T>(
  build: (ref: AsyncRef<T>) => T | Promise<T>,
  options?: HolderOptions<T>,
): AsyncProvider<T> {
  return new AsyncProvider(build, options);
}

export function notifierProvider<N extends Notifier<unknown>>(
  create: () => N,
  options?: HolderOptions<StateOf<N>>,
): NotifierProvider<N, StateOf<N>> {
  return new NotifierProvider(create, options);
}

export function asyncNotifierProvider<N extends AsyncNotifier<unknown>>(
  create: () => N,
  options?: HolderOptions<ValueOf<N>>,
): AsyncNotifierProvider<N, ValueOf<N>> {
  return new AsyncNotifierProvider(create, options);
}

/** Watch or listen to a part of a holder's state: told only when that part changes. */
export function select<S, R>(
  source: ProviderBase<S>,
  pick: (state: S) => R,
  equals: Equality<R> = Object.is,
): View<R> {
  return new View('select', source as AnyProvider, (e) => pick(e.state() as S), equals);
}

export interface Family<A, P extends AnyProvider> {
  (arg: A): P;
  readonly familyName: string | undefined;
}

/**
 * Holders keyed by a value: `family((id: number) => asyncProvider(...))`. Each key gets one
 * holder, made on first use; `create` must return a new holder each time it is called.
 */
export function family<A, P extends AnyProvider>(
  create: (arg: A) => P,
  options: { name?: string } = {},
): Family<A, P> {
  const members = new KeyMap<A, P>();
  const fam = ((arg: A): P => {
    checkFamilyKey(arg);
    const existing = members.get(arg);
    if (existing) return existing;
    const member = create(arg);
    if (member.family) throw new Error('A family member must be a new holder');
    member.family = fam as unknown as Family<unknown, AnyProvider>;
    member.arg = arg;
    if (options.name !== undefined) member.name ??= `${options.name}(${String(arg)})`;
    members.set(arg, member);
    return member;
  }) as Family<A, P>;
  Object.defineProperty(fam, 'familyName', { value: options.name });
  return fam;
}
