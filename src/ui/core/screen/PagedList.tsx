import { type ReactElement, useCallback, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  type ListRenderItemInfo,
  RefreshControl,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { Button } from 'react-native-paper';

import { ApiFailure } from '../../../data/services/apiFailure';
import { useAppLocalizations } from '../../../l10n';
import { errorReporterProvider } from '../../../platform/errorReporter';
import { useContainer } from '../../../container/react';
import { useMessageBar } from '../messageBar/AppMessageBarHost';
import { spacing } from '../theme';
import { useMountedCheck } from '../viewContext';

export interface PagedListProps<T> {
  items: readonly T[];
  /** Keep it stable (a module function or `useCallback`): a new one renders every row again. */
  renderItem: (item: T, index: number) => ReactElement | null;
  keyExtractor: (item: T, index: number) => string;
  /** Whether "Show more" follows the last item (the list has a next cursor). */
  hasNextPage: boolean;
  /** The holder's `loadMore()`; its failure goes to the message bar as `loadMoreFailedText`. */
  loadMore: () => Promise<void>;
  /** The holder's own in-flight flag, when it exposes one. */
  loadingMore?: boolean;
  loadMoreFailedText: string;
  /** Pull-to-refresh: screens invalidate the holder. */
  onRefresh?: () => void;
  refreshing?: boolean;
  /** Above the first item, scrolling with the list (a header row). */
  header?: ReactElement | null;
  /** Space after each item; 8 px unless given. */
  itemSpacing?: number;
  contentStyle?: StyleProp<ViewStyle>;
  /** "pagedList.showMore" unless given. */
  showMoreTestID?: string;
  testID?: string;
}

/**
 * A virtualised list with "Pokaż więcej" / "Show more" after the last item while there is a next
 * page; the button stays disabled while its page loads, so quick taps append one page.
 */
export function PagedList<T>(props: PagedListProps<T>) {
  const { renderItem, loadMore, loadMoreFailedText, itemSpacing = spacing.xs } = props;
  const l = useAppLocalizations();
  const container = useContainer();
  const messageBar = useMessageBar();
  const mounted = useMountedCheck();
  // The ref answers a second tap before the re-render that disables the button.
  const inFlight = useRef(false);
  const [loading, setLoading] = useState(false);
  const busy = loading || props.loadingMore === true;

  const showMore = useCallback(async () => {
    if (inFlight.current || props.loadingMore === true) return;
    inFlight.current = true;
    setLoading(true);
    try {
      await loadMore();
    } catch (error) {
      messageBar.show({ text: loadMoreFailedText });
      if (!(error instanceof ApiFailure)) {
        container.read(errorReporterProvider).report(error, 'doczytanie listy');
      }
    } finally {
      inFlight.current = false;
      if (mounted()) setLoading(false);
    }
  }, [container, loadMore, loadMoreFailedText, messageBar, mounted, props.loadingMore]);

  const itemStyle = useMemo(() => ({ marginBottom: itemSpacing }), [itemSpacing]);
  const renderRow = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => (
      <View style={itemStyle}>{renderItem(item, index)}</View>
    ),
    [itemStyle, renderItem],
  );

  const showMoreTestID = props.showMoreTestID ?? 'pagedList.showMore';
  const footer = useMemo(
    () =>
      props.hasNextPage ? (
        <View style={styles.footer}>
          <Button
            mode="text"
            onPress={() => void showMore()}
            disabled={busy}
            accessibilityLabel={l.screenShowMore}
            testID={showMoreTestID}
          >
            {l.screenShowMore}
          </Button>
        </View>
      ) : null,
    [props.hasNextPage, busy, l, showMore, showMoreTestID],
  );

  return (
    <FlatList
      data={props.items}
      renderItem={renderRow}
      keyExtractor={props.keyExtractor}
      ListHeaderComponent={props.header}
      ListFooterComponent={footer}
      contentContainerStyle={props.contentStyle}
      refreshControl={
        props.onRefresh ? (
          <RefreshControl refreshing={props.refreshing ?? false} onRefresh={props.onRefresh} />
        ) : undefined
      }
      testID={props.testID}
    />
  );
}

const styles = StyleSheet.create({ footer: { alignItems: 'center' } });
