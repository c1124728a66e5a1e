/*
 * Keeps a dependency graph of lazily built holders: each provider in use gets one Element with its
 * latest result, the elements it watches and those that watch it. A read mounts and builds an
 * element on demand, and a build records its dependencies as its RefImpl watches them. A state
 * change or invalidation marks elements stale, and the outermost batch then brings those with
 * listeners up to date; others wait until something needs them. Auto-dispose elements are dropped
 * on a microtask once no listener, dependent, hold or keep-alive link remains. Replacing a build
 * unmounts its ref, so late results are ignored.
 */
import { AsyncValue, sameAsyncValue } from './asyncValue';
import {
  type AnyProvider,
  type AsyncRef,
  type ElementHandle,
  type InvalidateTarget,
  type KeepAliveLink,
  type Listener,
  type ListenOptions,
  type Override,
  type Recipe,
  type Subscription,
  View,
  type Watchable,
  notifierHosts,
} from './providers';

/** Automatic rebuild of a failed build: 200 ms, doubling, at most 6.4 s, at most ten times. */
export const RETRY_FIRST_DELAY_MS = 200;
export const RETRY_MAX_DELAY_MS = 6400;
export const RETRY_MAX_ATTEMPTS = 10;

/**
 * How long a view's render keeps an unwatched auto-dispose holder alive while React has not yet
 * subscribed (subscriptions are made in effects, after the render).
 */
export const RENDER_HOLD_MS = 1000;

export interface ContainerOptions {
  overrides?: readonly Override[];
  /** Which build failures get the automatic rebuild. Default: none. */
  shouldRetry?: (error: unknown) => boolean;
}

/**
 * Async holders keep their failures inside the AsyncValue, so their Result stays `ok: true`; `ok:
 * false` comes from a synchronous build that threw.
 */
type Result =
  { readonly ok: true; readonly value: unknown } | { readonly ok: false; readonly error: unknown };

/** A view's value that could not be computed because the holder's build threw. */
class Failed {
  constructor(readonly error: unknown) {}
}

/**
 * 'dirty' must rebuild; 'check' rebuilds only if a dependency turns out to have changed. If C
 * watches B and B watches A, invalidating A makes A dirty and B and C 'check'; when A rebuilds to
 * an equal value, B and C return to 'clean' without building.
 */
type Status = 'clean' | 'check' | 'dirty';

interface ViewEdge {
  readonly view: View<unknown>;
  /**
   * The value handed to the dependent when it watched, or a Failed. It is not updated on a change,
   * because the dependent then rebuilds and records a fresh edge.
   */
  last: unknown;
}

/** How a dependent watches an element: whole state, and/or through views. */
interface Edge {
  /**
   * Once set, any published change makes the dependent dirty and the views are not consulted.
   */
  whole: boolean;
  readonly views: ViewEdge[];
}

interface ListenerRecord {
  readonly view: View<unknown> | undefined;
  readonly listener: Listener<unknown>;
  readonly onError: ((error: unknown) => void) | undefined;
  last: unknown;
}

interface Deferred {
  readonly promise: Promise<unknown>;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/**
 * The promise executor runs synchronously, so both functions are assigned before the object is
 * returned.
 */
function deferred(): Deferred {
  let resolve!: (value: unknown) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<unknown>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // Nobody may await it; that must not count as an unhandled rejection.
  promise.catch(() => undefined);
  return { promise, resolve, reject };
}

function rejected(error: unknown): Promise<never> {
  const promise = Promise.reject(error);
  // Marks the rejection as handled for callers that never look at it; a caller that awaits the
  // returned promise still gets the error.
  promise.catch(() => undefined);
  return promise;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as PromiseLike<unknown>).then === 'function'
  );
}

/** Errors of listeners and dispose hooks: raised outside the container so that it stays sound. */
function reportError(error: unknown): void {
  // Surfaces as an unhandled rejection, so the loop that was calling listeners or hooks carries on
  // with the next one.
  void Promise.reject(error);
}

class Element {
  result: Result | undefined;
  status: Status = 'clean';
  building = false;
  disposed = false;
  /**
   * `dependencies` and `dependents` mirror each other: watchFrom adds to both sides, and a rebuild
   * or disposal removes from both. Changing one side alone would leave stale edges or lose
   * updates.
   */
  readonly dependencies = new Set<Element>();
  readonly dependents = new Map<Element, Edge>();
  readonly listeners = new Set<ListenerRecord>();
  ref: RefImpl | undefined;
  notifier: object | undefined;
  retryCount = 0;
  retryTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Counts temporary reasons to stay alive. `renderHolds` is the part of this total taken by
   * renders, so it must never be subtracted twice.
   */
  holds = 0;
  renderHolds = 0;
  renderHoldTimer: ReturnType<typeof setTimeout> | undefined;
  disposeScheduled = false;
  /**
   * Handed out while loading and kept across rebuilds, so whoever awaits it gets the outcome of
   * the build that finally settles, not of one that was replaced.
   */
  pending: Deferred | undefined;
  settled: { state: AsyncValue<unknown>; promise: Promise<unknown> } | undefined;
  readonly handle: ElementHandle;
  readonly isAsync: boolean;

  constructor(
    readonly provider: AnyProvider,
    readonly recipe: Recipe,
    container: Container,
  ) {
    this.isAsync = provider.kind === 'async' || provider.kind === 'asyncNotifier';
    this.handle = {
      state: () => container.stateOf(this),
      notifier: () => {
        // Without a notifier, stateOf raises the stored build error, such as one thrown while the
        // notifier was being created.
        if (!this.notifier) container.stateOf(this);
        return this.notifier;
      },
      future: () => container.futureOf(this),
    };
  }

  get name(): string {
    return this.provider.name ?? 'an unnamed holder';
  }

  get asyncState(): AsyncValue<unknown> {
    // Valid for async holders only: runAsync stores a loading state before any user code runs, and
    // later states are stored as `ok: true` as well.
    return (this.result as { value: AsyncValue<unknown> }).value;
  }
}

class RefImpl implements AsyncRef<unknown> {
  mounted = true;
  /** The build's own result has arrived (async builds). */
  settled = false;
  readonly disposers: Array<() => void> = [];
  readonly subscriptions: Array<Subscription<unknown>> = [];
  readonly keepAlives = new Set<KeepAliveLink>();

  constructor(
    private readonly container: Container,
    private readonly element: Element,
  ) {}

  watch<T>(source: Watchable<T>): T {
    // A replaced async build may still be running. It gets current values but adds no edges, which
    // would otherwise belong to the newer build.
    if (!this.mounted) return this.container.read(source);
    return this.container.watchFrom(this.element, source);
  }

  read<T>(source: Watchable<T>): T {
    return this.container.read(source);
  }

  listen<T>(source: Watchable<T>, listener: Listener<T>, options?: ListenOptions): Subscription<T> {
    if (!this.mounted) return { read: () => this.container.read(source), close: () => undefined };
    const subscription = this.container.listen(source, listener, options);
    // The ref owns the subscription, so retire closes it when this build is replaced or dropped.
    this.subscriptions.push(subscription as Subscription<unknown>);
    return subscription;
  }

  invalidate(target: InvalidateTarget): void {
    this.container.invalidate(target);
  }

  invalidateSelf(): void {
    if (this.mounted) this.container.invalidate(this.element.provider);
  }

  onDispose(fn: () => void): void {
    if (this.mounted) {
      this.disposers.push(fn);
      return;
    }
    // This build is already gone: release at once.
    try {
      fn();
    } catch (error) {
      reportError(error);
    }
  }

  keepAlive(): KeepAliveLink {
    if (!this.mounted) return { close: () => undefined };
    const link: KeepAliveLink = {
      close: () => {
        // `delete` returns false on a second close, or after retire has cleared the set, so a link
        // from an old build cannot trigger a check for the new one.
        if (this.keepAlives.delete(link)) this.container.scheduleDisposeCheck(this.element);
      },
    };
    this.keepAlives.add(link);
    return link;
  }

  emitCached(value: unknown): boolean {
    return this.container.emitCached(this.element, this, value);
  }
}

export class Container {
  private readonly elements = new Map<AnyProvider, Element>();
  private readonly overrides = new Map<AnyProvider, Recipe>();
  private readonly shouldRetry: (error: unknown) => boolean;
  private readonly queue = new Set<Element>();
  private depth = 0;
  private flushing = false;
  private disposed = false;

  constructor(options: ContainerOptions = {}) {
    for (const override of options.overrides ?? []) {
      this.overrides.set(override.provider, override.recipe);
    }
    this.shouldRetry = options.shouldRetry ?? (() => false);
  }

  /** The current value; builds the holder on first use. Does not subscribe. */
  read<T>(source: Watchable<T>): T {
    this.assertAlive();
    if (source instanceof View) {
      const element = this.mount(source.source);
      this.ensureFresh(element);
      const value = source.pick(element.handle);
      // Reading a future does not subscribe. Without a hold, an auto-dispose holder would be
      // dropped on the next microtask and the returned promise rejected.
      if (source.kind === 'future') this.holdUntilSettled(element, value as Promise<unknown>);
      return value;
    }
    const element = this.mount(source);
    this.ensureFresh(element);
    return this.stateOf(element) as T;
  }

  /** Calls `listener(previous, next)` on every change until closed. */
  listen<T>(
    source: Watchable<T>,
    listener: Listener<T>,
    options: ListenOptions = {},
  ): Subscription<T> {
    this.assertAlive();
    const view = source instanceof View ? (source as View<unknown>) : undefined;
    const element = this.mount(view ? view.source : (source as AnyProvider));
    // Refreshing before the record is added means the new listener starts from the current value
    // and is not called for this catch-up. A failed build does not throw here; it is recorded as a
    // Failed in `last`.
    this.ensureFresh(element);
    const record: ListenerRecord = {
      view,
      listener: listener as Listener<unknown>,
      onError: options.onError,
      last: this.valueFor(element, view),
    };
    element.listeners.add(record);
    // The listener now keeps the element in use, so render holds can go. Releasing them before
    // adding the record would leave a moment with nothing holding it.
    this.releaseRenderHolds(element);
    if (options.fireImmediately) this.call(record, undefined, record.last);
    return {
      read: () => this.read(source),
      close: () => {
        if (element.listeners.delete(record)) this.scheduleDisposeCheck(element);
      },
    };
  }

  /** Rebuilds the holder (or every member of a family): at once when watched, else on next read. */
  invalidate(target: InvalidateTarget): void {
    if (this.disposed) return;
    // All targets are marked before the batch ends and flushes, so family members that watch one
    // another do not rebuild against a half-invalidated family.
    this.batch(() => {
      if (typeof target === 'function') {
        for (const element of [...this.elements.values()]) {
          if (element.provider.family === (target as unknown)) this.markDirty(element);
        }
        return;
      }
      const element = this.elements.get(target);
      if (element) this.markDirty(element);
    });
  }

  /** Whether the holder currently has state in this container. */
  exists(provider: AnyProvider): boolean {
    return this.elements.has(provider);
  }

  /** Drops every holder, running their dispose hooks. The container is unusable afterwards. */
  dispose(): void {
    if (this.disposed) return;
    // Set before the hooks run, so a hook that reads or listens through this container gets an
    // error instead of mounting a new holder.
    this.disposed = true;
    this.queue.clear();
    for (const element of [...this.elements.values()]) {
      element.listeners.clear();
      element.dependents.clear();
      this.disposeElement(element);
    }
    this.elements.clear();
  }

  /**
   * For the React binding: `read`, and keep an auto-dispose holder alive for a while so that it
   * survives until the view's subscription is made.
   */
  readForRender<T>(source: Watchable<T>): T {
    const value = this.read(source);
    const element = this.elements.get(source instanceof View ? source.source : source);
    if (element && element.provider.autoDispose && element.listeners.size === 0) {
      element.holds++;
      element.renderHolds++;
      // Later renders share the first timer: renders at 0 ms and 900 ms are both released at 1000
      // ms, unless a listener arrives earlier.
      element.renderHoldTimer ??= setTimeout(
        () => this.releaseRenderHolds(element),
        RENDER_HOLD_MS,
      );
    }
    return value;
  }

  // ---- internals shared with refs and element handles ----

  /** @internal */
  watchFrom<T>(dependent: Element, source: Watchable<T>): T {
    const view = source instanceof View ? (source as View<unknown>) : undefined;
    const element = this.mount(view ? view.source : (source as AnyProvider));
    // `building` catches a loop met while the builds are nested; dependsOn catches one closed
    // later, when an async build watches something after its first await.
    if (element === dependent || element.building || this.dependsOn(element, dependent)) {
      throw new Error(`Dependency cycle: ${dependent.name} and ${element.name} watch each other`);
    }
    this.ensureFresh(element);
    let edge = element.dependents.get(dependent);
    if (!edge) {
      edge = { whole: false, views: [] };
      element.dependents.set(dependent, edge);
      dependent.dependencies.add(element);
    }
    if (!view) {
      // Recorded before stateOf can throw, so a dependent that failed because of this element is
      // still rebuilt when the element recovers.
      edge.whole = true;
      return this.stateOf(element) as T;
    }
    const viewEdge: ViewEdge = { view, last: undefined };
    // Pushed before the view is computed for the same reason: if it fails, `last` holds a Failed,
    // which counts as different from whatever is published next.
    edge.views.push(viewEdge);
    viewEdge.last = this.valueFor(element, view);
    if (viewEdge.last instanceof Failed) throw viewEdge.last.error;
    return viewEdge.last as T;
  }

  /** @internal */
  stateOf(element: Element): unknown {
    const result = element.result;
    if (!result) {
      throw new Error(`Dependency cycle: ${element.name} was read during its own first build`);
    }
    if (!result.ok) throw result.error;
    return result.value;
  }

  /** @internal */
  futureOf(element: Element): Promise<unknown> {
    if (!element.isAsync) throw new Error(`${element.name} is not asynchronous`);
    const state = this.stateOf(element) as AsyncValue<unknown>;
    if (state.isLoading) return (element.pending ??= deferred()).promise;
    // The promise is cached per state object, so repeated calls return the same promise until the
    // state changes. This relies on publish keeping the old object for equal states.
    if (element.settled?.state !== state) {
      element.settled = {
        state,
        promise: state.hasError ? rejected(state.error) : Promise.resolve(state.value),
      };
    }
    return element.settled.promise;
  }

  /** @internal */
  emitCached(element: Element, ref: RefImpl, value: unknown): boolean {
    // Refuses a cached value from a replaced build or one whose own result has already arrived.
    if (!element.isAsync || !ref.mounted || ref.settled || element.disposed) return false;
    const current = element.asyncState;
    if (current.hasValue) return false;
    this.setState(element, { ok: true, value: current.withValueWhileLoading(value) });
    return true;
  }

  /** @internal */
  scheduleDisposeCheck(element: Element): void {
    if (!element.provider.autoDispose || element.disposed || element.disposeScheduled) return;
    if (this.inUse(element)) return;
    element.disposeScheduled = true;
    // On a microtask, so that a holder that is unwatched and watched again in one go survives.
    void Promise.resolve().then(() => {
      element.disposeScheduled = false;
      // Use is tested again because a listener, dependent or hold may have been added since the
      // check was scheduled.
      if (!element.disposed && !this.inUse(element)) this.batch(() => this.disposeElement(element));
    });
  }

  // ---- building ----

  private mount(provider: AnyProvider): Element {
    let element = this.elements.get(provider);
    if (!element) {
      // The recipe is chosen once, at mount, and an override takes precedence over the provider's
      // own recipe.
      element = new Element(provider, this.overrides.get(provider) ?? provider.recipe(), this);
      // Registered before building, so a recipe that leads back to this provider finds the element
      // marked `building` and fails as a cycle instead of mounting it again without end.
      this.elements.set(provider, element);
      const created = element;
      this.batch(() => this.build(created, false));
      this.scheduleDisposeCheck(element);
    }
    return element;
  }

  private build(element: Element, byRetry: boolean): void {
    const before = element.result;
    // The old build's hooks run and its ref is unmounted before the new recipe starts, so the two
    // never hold resources through mounted refs at once.
    if (element.ref) this.retire(element.ref);
    // Edges are rebuilt from scratch, so a dependency no longer watched falls away. One watched
    // again during the synchronous part of the build survives, because the dispose check waits for
    // a microtask.
    for (const dependency of element.dependencies) {
      dependency.dependents.delete(element);
      this.scheduleDisposeCheck(dependency);
    }
    element.dependencies.clear();
    if (element.retryTimer !== undefined) clearTimeout(element.retryTimer);
    element.retryTimer = undefined;
    // A rebuild from any cause other than the retry timer starts a new series of attempts.
    if (!byRetry) element.retryCount = 0;
    // Must come before the recipe runs: an invalidation raised during the build then stays
    // recorded as dirty instead of being overwritten.
    element.status = 'clean';
    const ref = new RefImpl(this, element);
    element.ref = ref;
    element.building = true;
    try {
      if (element.isAsync) this.runAsync(element, ref);
      else this.runSync(element, ref);
    } finally {
      element.building = false;
    }
    // Compares with the result from before the build, so intermediate states stored while building
    // are not announced.
    this.publish(element, before);
  }

  private runSync(element: Element, ref: RefImpl): void {
    const recipe = element.recipe;
    try {
      let value: unknown;
      if (recipe.type === 'value') value = recipe.value;
      else if (recipe.type === 'build') value = (recipe.build as (r: RefImpl) => unknown)(ref);
      else value = (this.notifierOf(element) as { build(r: RefImpl): unknown }).build(ref);
      element.result = { ok: true, value };
      element.retryCount = 0;
    } catch (error) {
      element.result = { ok: false, error };
      this.scheduleRetry(element, error);
    }
  }

  private runAsync(element: Element, ref: RefImpl): void {
    const previous = element.result?.ok ? (element.result.value as AsyncValue<unknown>) : undefined;
    // Stored before the recipe runs, so a notifier can read its state and emitCached has a state
    // to extend during the build.
    element.result = { ok: true, value: previous ? previous.toLoading() : AsyncValue.loading() };
    const recipe = element.recipe;
    let output: unknown;
    try {
      if (recipe.type === 'value') output = recipe.value;
      else if (recipe.type === 'build') output = (recipe.build as (r: RefImpl) => unknown)(ref);
      else output = (this.notifierOf(element) as { build(r: RefImpl): unknown }).build(ref);
    } catch (error) {
      this.fail(element, ref, error);
      return;
    }
    if (isThenable(output)) {
      output.then(
        (value) => this.complete(element, ref, value),
        (error: unknown) => this.fail(element, ref, error),
      );
    } else {
      // A plain value completes while `building` is still set, so setState merely stores it and
      // watchers see the data without a loading step.
      this.complete(element, ref, output);
    }
  }

  /** The result of a build that was replaced, or of a dropped holder, is ignored. */
  private complete(element: Element, ref: RefImpl, value: unknown): void {
    if (!ref.mounted || element.disposed) return;
    ref.settled = true;
    element.retryCount = 0;
    this.setState(element, { ok: true, value: AsyncValue.data(value) });
  }

  private fail(element: Element, ref: RefImpl, error: unknown): void {
    if (!ref.mounted || element.disposed) return;
    // After a failure there may still be no value, so this flag is what stops a late emitCached
    // from putting the holder back into loading.
    ref.settled = true;
    this.setState(element, { ok: true, value: element.asyncState.toError(error) });
    this.scheduleRetry(element, error);
  }

  private scheduleRetry(element: Element, error: unknown): void {
    if (element.retryCount >= RETRY_MAX_ATTEMPTS || this.disposed) return;
    let retry = false;
    try {
      retry = this.shouldRetry(error);
    } catch (predicateError) {
      reportError(predicateError);
    }
    if (!retry) return;
    // A count of 0 gives 200 ms, 3 gives 1600 ms and 5 gives 6400 ms; 6 would give 12800 ms and is
    // capped to 6400. The count is raised only afterwards, so the first wait is not doubled.
    const delay = Math.min(RETRY_FIRST_DELAY_MS * 2 ** element.retryCount, RETRY_MAX_DELAY_MS);
    element.retryCount++;
    element.retryTimer = setTimeout(() => {
      element.retryTimer = undefined;
      if (!element.disposed && !this.disposed) this.batch(() => this.build(element, true));
    }, delay);
  }

  private notifierOf(element: Element): object {
    // The notifier outlives rebuilds: only its `build` is called again, so its own fields persist
    // until the element is dropped.
    if (element.notifier) return element.notifier;
    const recipe = element.recipe as Extract<Recipe, { type: 'create' }>;
    const notifier = recipe.create();
    notifierHosts.set(notifier, {
      // A getter, because each rebuild replaces `element.ref` while the notifier stays the same.
      get ref() {
        return element.ref!;
      },
      get: () => {
        if (!element.result) {
          throw new Error(`${element.name}: state read before its first build returned`);
        }
        if (!element.result.ok) throw element.result.error;
        return element.result.value;
      },
      set: (value) => {
        if (!element.disposed) this.setState(element, { ok: true, value });
      },
    });
    element.notifier = notifier;
    return notifier;
  }

  // ---- change propagation ----

  private setState(element: Element, next: Result): void {
    if (element.disposed) return;
    if (element.building) {
      // Told at the end of the build.
      element.result = next;
      return;
    }
    const before = element.result;
    element.result = next;
    this.batch(() => this.publish(element, before));
  }

  private same(element: Element, a: Result, b: Result): boolean {
    if (a.ok !== b.ok) return false;
    // Errors compare by identity, so a rebuild that throws a newly created Error counts as a
    // change even if the message is the same.
    if (!a.ok || !b.ok)
      return Object.is((a as { error: unknown }).error, (b as { error: unknown }).error);
    if (element.isAsync) {
      return sameAsyncValue(
        a.value as AsyncValue<unknown>,
        b.value as AsyncValue<unknown>,
        element.provider.equals,
      );
    }
    return element.provider.equals(a.value, b.value);
  }

  /** Tells dependents and listeners of a change; an equal state keeps the old object. */
  private publish(element: Element, before: Result | undefined): void {
    const next = element.result!;
    if (before && this.same(element, before, next)) {
      // Restoring the old object keeps its identity stable for readers and for the cached future,
      // and nobody downstream is disturbed.
      element.result = before;
      return;
    }
    // Must precede the view comparisons: the pending promise becomes the settled one, so a view on
    // the future picks the same promise before and after loading.
    this.settleFuture(element);
    for (const [dependent, edge] of element.dependents) {
      if (edge.whole) {
        this.markDirty(dependent);
        continue;
      }
      for (const viewEdge of edge.views) {
        const value = this.valueFor(element, viewEdge.view);
        if (!this.sameView(viewEdge.view, viewEdge.last, value)) {
          this.markDirty(dependent);
          break;
        }
      }
    }
    // Iterates over a copy because a listener may close or add subscriptions; the membership test
    // skips those closed by an earlier listener in this round.
    for (const record of [...element.listeners]) {
      if (!element.listeners.has(record)) continue;
      const value = this.valueFor(element, record.view);
      // Whole-state listeners need no comparison here, since an equal state has already returned
      // above.
      if (record.view && this.sameView(record.view, record.last, value)) continue;
      const previous = record.last;
      record.last = value;
      this.call(record, previous, value);
    }
  }

  private settleFuture(element: Element): void {
    const pending = element.pending;
    if (!pending || !element.isAsync) return;
    const state = element.asyncState;
    if (state.isLoading) return;
    element.pending = undefined;
    element.settled = { state, promise: pending.promise };
    if (state.hasError) pending.reject(state.error);
    else pending.resolve(state.value);
  }

  private valueFor(element: Element, view: View<unknown> | undefined): unknown {
    try {
      return view ? view.pick(element.handle) : this.stateOf(element);
    } catch (error) {
      return new Failed(error);
    }
  }

  private sameView(view: View<unknown>, a: unknown, b: unknown): boolean {
    // Even two failures with the same error count as different, so `onError` is called again for
    // each published change while the view keeps failing.
    if (a instanceof Failed || b instanceof Failed) return false;
    return view.equals(a, b);
  }

  private call(record: ListenerRecord, previous: unknown, value: unknown): void {
    try {
      if (value instanceof Failed) record.onError?.(value.error);
      else record.listener(previous instanceof Failed ? undefined : previous, value);
    } catch (error) {
      reportError(error);
    }
  }

  private markDirty(element: Element): void {
    if (element.disposed) return;
    if (element.status !== 'dirty') {
      element.status = 'dirty';
      this.markCheck(element);
    }
    // Outside the status test, because an element may already have been dirty before it is
    // invalidated again and still need queueing for its listeners.
    if (element.listeners.size > 0) this.queue.add(element);
  }

  /** Dependents further down may have to rebuild; they find out when refreshed. */
  private markCheck(element: Element): void {
    for (const dependent of element.dependents.keys()) {
      // Stops at elements already marked, whose own dependents were marked along with them; this
      // also avoids walking shared branches repeatedly.
      if (dependent.status !== 'clean') continue;
      dependent.status = 'check';
      if (dependent.listeners.size > 0) this.queue.add(dependent);
      this.markCheck(dependent);
    }
  }

  /** Brings the element up to date: its dependencies first, then itself if one of them changed. */
  private ensureFresh(element: Element): void {
    if (element.status === 'clean' || element.building || element.disposed) return;
    // Rebuilding a dependency publishes its change, which may turn this element from 'check' to
    // 'dirty'; that is why the status is tested only after the loop. The copy is needed because a
    // build clears and refills the set.
    for (const dependency of [...element.dependencies]) this.ensureFresh(dependency);
    if (element.status === 'dirty') this.batch(() => this.build(element, false));
    else element.status = 'clean';
  }

  private batch<T>(fn: () => T): T {
    this.depth++;
    try {
      return fn();
    } finally {
      this.depth--;
      // Only the outermost batch flushes, and it does so even when `fn` throws, so marks already
      // made are not left waiting.
      if (this.depth === 0) this.flush();
    }
  }

  /** Rebuilds the watched holders that a change made stale; unwatched ones wait for a read. */
  private flush(): void {
    if (this.flushing) return;
    this.flushing = true;
    // Keeps the depth above zero so that batches opened by these rebuilds do not flush themselves;
    // whatever they queue is picked up by this same loop.
    this.depth++;
    try {
      while (this.queue.size > 0) {
        const [element] = this.queue as Set<Element>;
        this.queue.delete(element!);
        // The last listener may have closed since the element was queued; it then stays stale
        // until the next read.
        if (element!.listeners.size > 0) this.ensureFresh(element!);
      }
    } finally {
      this.depth--;
      this.flushing = false;
    }
  }

  private dependsOn(element: Element, target: Element): boolean {
    const seen = new Set<Element>();
    const stack = [...element.dependencies];
    while (stack.length > 0) {
      const next = stack.pop()!;
      if (next === target) return true;
      // Shared dependencies can be reached by several paths; each one is expanded once.
      if (seen.has(next)) continue;
      seen.add(next);
      stack.push(...next.dependencies);
    }
    return false;
  }

  // ---- lifetime ----

  private inUse(element: Element): boolean {
    return (
      element.listeners.size > 0 ||
      element.dependents.size > 0 ||
      element.holds > 0 ||
      (element.ref?.keepAlives.size ?? 0) > 0
    );
  }

  private holdUntilSettled(element: Element, future: Promise<unknown>): void {
    if (!element.provider.autoDispose || !element.asyncState.isLoading) return;
    element.holds++;
    const release = () => {
      element.holds--;
      this.scheduleDisposeCheck(element);
    };
    // Both outcomes release the hold, and passing both handlers keeps a rejection from becoming
    // unhandled on the derived promise.
    future.then(release, release);
  }

  private releaseRenderHolds(element: Element): void {
    if (element.renderHoldTimer !== undefined) clearTimeout(element.renderHoldTimer);
    element.renderHoldTimer = undefined;
    if (element.renderHolds === 0) return;
    // Takes back only the renders' share: with 3 holds of which 2 are from renders, 1 remains for
    // a future still loading.
    element.holds -= element.renderHolds;
    element.renderHolds = 0;
    this.scheduleDisposeCheck(element);
  }

  private retire(ref: RefImpl): void {
    ref.mounted = false;
    // `splice(0)` empties the list before the closing starts, so no entry is handled twice.
    for (const subscription of ref.subscriptions.splice(0)) subscription.close();
    ref.keepAlives.clear();
    for (const fn of ref.disposers.splice(0)) {
      try {
        fn();
      } catch (error) {
        reportError(error);
      }
    }
  }

  private disposeElement(element: Element): void {
    if (element.disposed) return;
    element.disposed = true;
    // Removed before the hooks run, so a hook that reads this provider in a live container mounts
    // a new element. The identity test keeps a newer element under the same provider from being
    // removed.
    if (this.elements.get(element.provider) === element) this.elements.delete(element.provider);
    this.queue.delete(element);
    if (element.ref) this.retire(element.ref);
    for (const dependency of element.dependencies) {
      dependency.dependents.delete(element);
      // Dropping an element can free its dependencies in turn; each is checked on its own
      // microtask, so a chain unwinds step by step.
      this.scheduleDisposeCheck(dependency);
    }
    element.dependencies.clear();
    if (element.retryTimer !== undefined) clearTimeout(element.retryTimer);
    if (element.renderHoldTimer !== undefined) clearTimeout(element.renderHoldTimer);
    if (element.pending) {
      // Anyone still awaiting the future gets an error instead of waiting forever for a build
      // whose result will be ignored.
      element.pending.reject(new Error(`${element.name} was dropped before it finished loading`));
      element.pending = undefined;
    }
  }

  private assertAlive(): void {
    if (this.disposed) throw new Error('This state container was disposed');
  }
}

export function createContainer(options?: ContainerOptions): Container {
  return new Container(options);
}
