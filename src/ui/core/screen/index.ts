/**
 * The screen kit: every screen stands on these.
 *
 * - `ScreenScaffold` is the frame: background (night sky, plain page, or none), safe areas, the
 *   app bar (back arrow, title, optional subtitle and actions), and content that scrolls
 *   (`scroll`, with `onRefresh` for pull-to-refresh) or fills the rest of the page. A screen in
 *   a tab passes `inShell` (the shell has the sky and the insets) and gets the header row inside
 *   the page's 24-px margin; a page over the shell gets a bar along the top edge.
 * - `AsyncContent` shows a holder's `AsyncValue` in the order of checks every screen keeps:
 *   spinner (no value, loading), failure card with "Try again" (wire `onRetry` to invalidating
 *   the holder), empty card (`empty.isEmpty`), then the content; a held value stays shown
 *   through a reload and after a failed one.
 * - `PagedList` is the list with "Show more" (disabled while its page loads; a failure goes to
 *   the message bar with the screen's text) and optional pull-to-refresh.
 * - `LoadingState`, `ErrorState`, `EmptyState` are the cards the above use, usable alone.
 *
 *   <ScreenScaffold inShell title={l.followedTitle}>
 *     <AsyncContent value={follows} errorText={l.followedFailed} onRetry={retry}
 *       empty={{ isEmpty: (list) => list.items.length === 0, text: l.followedEmpty }}>
 *       {(list) => (
 *         <PagedList items={list.items} renderItem={renderFollow} keyExtractor={keyOf}
 *           hasNextPage={list.nextCursor !== null} loadMore={loadMore}
 *           loadMoreFailedText={l.followedFailed} />
 *       )}
 *     </AsyncContent>
 *   </ScreenScaffold>
 *
 * Spacing, radii and elevation come from the theme's scale (`spacing`, `radius`, `elevation`).
 * Texts come from the catalogue; pass stable callbacks so rows are not rendered again.
 */
export { type AsyncContentProps, type AsyncEmpty, AsyncContent } from './AsyncContent';
export { type PagedListProps, PagedList } from './PagedList';
export {
  type ScreenAppBarStyle,
  type ScreenBackground,
  type ScreenBarTestIDs,
  type ScreenSafeArea,
  ScreenScaffold,
  type ScreenScaffoldProps,
} from './ScreenScaffold';
export {
  type EmptyStateAction,
  type EmptyStateProps,
  EmptyState,
  type ErrorStateProps,
  ErrorState,
  type LoadingStateProps,
  LoadingState,
  type StateVariant,
} from './states';
