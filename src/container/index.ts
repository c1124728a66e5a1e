/**
 * # The app's state container
 *
 * One `Container` lives as long as the app. It holds named state holders ("providers"), each
 * created the first time something reads it and then cached. A holder is a definition (a
 * module-level constant); its state lives in a container, so tests make a fresh container each.
 *
 * ## Holders
 * - `provider((ref) => value)`: a sync value, derived from other holders through `ref.watch`.
 * - `asyncProvider(async (ref) => value)`: state is an `AsyncValue` (below).
 * - `notifierProvider(() => new XNotifier())`, with `class XNotifier extends Notifier<S>`:
 *   `build(ref)` gives the first state, methods set `this.state`. The instance is made once per
 *   holder lifetime, so its fields (a `loadingMore` flag) survive rebuilds; `build` runs again.
 * - `asyncNotifierProvider(() => new YNotifier())` with `AsyncNotifier<T>`: the same, loading.
 * - `family((id: number) => asyncProvider(...))`: one holder per key. Keys compare by value:
 *   numbers, texts, booleans, null, and records (objects with `equals` and `hashCode`); any
 *   other object is its own key. `invalidate(theFamily)` rebuilds every member.
 * Options: `{ name, autoDispose, equals }`.
 *
 * ## Reading
 * `ref.watch(p)` reads and makes this holder depend on p: when p changes, this holder is
 * rebuilt (its previous build's `onDispose` hooks run first). `ref.read(p)` reads without
 * depending. `ref.listen(p, (prev, next) => ...)` is told of changes without being rebuilt (the
 * listening ends when this holder rebuilds). `select(p, (s) => part)` watches or listens to a
 * part only. `p.notifier` gives a notifier holder's instance, `p.future` an async holder's next
 * result as a promise. From outside: `container.read`, `container.listen` (returns a
 * subscription to `close`), `container.invalidate`; in views, `useWatch` (./react).
 *
 * ## Changes
 * Watchers and listeners are told only when the new state is not equal to the old one by the
 * holder's `equals` (default `Object.is`, so every new object is a change); an equal state keeps
 * the old object. Async holders compare their values that way, and any change of loading or of
 * the error object counts too. A change rebuilds, before `set` returns, each dependent that is
 * watched or listened to (directly or further down); a dependent nobody watches is only marked
 * stale and rebuilt on its next read. Each holder rebuilds at most once per change, after its
 * own dependencies (no half-updated reads). Watching oneself, directly or in a ring, throws.
 *
 * ## Async values
 * `AsyncValue` carries `isLoading`, the last `value` (with `hasValue`) and the last `error`
 * (with `hasError`) together. A reload (invalidation, a watched holder's change, the automatic
 * rebuild) keeps both until its own result arrives; a new value clears the error, an error keeps
 * the value. `isRefreshing`: loading while something from before is still shown.
 * Cached first: inside an async build, `ref.emitCached(value)` shows a cached value at once, but
 * only while the holder has no value at all (neither its own nor one kept from before this
 * rebuild); the build's own result replaces it. When a build is replaced (invalidated, or a
 * dependency changed) its late result, its cached emission and its error are ignored:
 * `ref.mounted` turns false, so async code can check it after each wait.
 *
 * ## Automatic rebuild after a failure
 * A build that throws or rejects with an error for which the container's `shouldRetry` says yes
 * is rebuilt after 200 ms, then after twice the previous delay, at most 6.4 s, at most ten times
 * in a row. The series restarts after a successful build and after any rebuild it did not cause
 * itself (an invalidation such as "try again", or a dependency change); dropping the holder
 * cancels it. Errors set by hand (`this.state = ...`) are not retried.
 *
 * ## Lifetime
 * Holders live as long as the container unless marked `autoDispose`: such a holder is dropped
 * on a microtask once nothing watches or listens to it (so a view that remounts in one go keeps
 * it); watched again, it is built anew, and so fetches again. `ref.keepAlive()` holds it until
 * the link is closed or the holder rebuilds; `read(p.future)` holds it until that result
 * arrives. Dropping runs the `onDispose` hooks and rejects pending futures; a dropped notifier
 * ignores later `state` writes. `invalidate(p)` rebuilds a watched holder at once and an
 * unwatched one on its next read; `ref.invalidateSelf()` does it from inside.
 *
 * ## Start-up overrides and errors
 * `createContainer({ overrides: [p.overrideWithValue(v), q.overrideWith(build)], shouldRetry })`
 * replaces holders in that container (tests replace notifiers with `overrideWith(() => fake)`).
 * A sync build that throws makes `read`/`watch` throw that error (listeners get `onError`), so
 * the dependents fail too until it recovers. Errors thrown by listeners and dispose hooks are
 * rethrown as unhandled rejections, after every other listener ran.
 */
export { AsyncValue } from './asyncValue';
export {
  Container,
  createContainer,
  type ContainerOptions,
  RETRY_FIRST_DELAY_MS,
  RETRY_MAX_ATTEMPTS,
  RETRY_MAX_DELAY_MS,
} from './container';
export {
  AsyncNotifier,
  AsyncNotifierProvider,
  AsyncProvider,
  type AsyncRef,
  type Equality,
  type Family,
  type HolderOptions,
  type KeepAliveLink,
  type Listener,
  type ListenOptions,
  Notifier,
  NotifierProvider,
  type Override,
  Provider,
  type ProviderBase,
  type Ref,
  type Subscription,
  View,
  type Watchable,
  asyncNotifierProvider,
  asyncProvider,
  family,
  notifierProvider,
  provider,
  select,
} from './providers';
