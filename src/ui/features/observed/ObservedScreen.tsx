/*
 * Shows a paged list of events and opens one when its row is pressed. useObservedScreen supplies
 * the data and the actions, and the component only hands them on: AsyncContent gets the load
 * state, the retry action and the rule for an empty list, and PagedList gets the loaded items and
 * the cursor state. A press travels from the row to openEvent, where the hook decides between
 * opening a page and showing a message.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { Interest } from '../../../data/models/serviceRecords';
import { useAppLocalizations } from '../../../l10n';
import { AppCard } from '../../core/components';
import { AsyncContent, PagedList, ScreenScaffold } from '../../core/screen';
import { spacing, useAppTheme } from '../../core/theme';
import { useObservedScreen } from './useObservedScreen';

/**
 * The index keeps keys distinct if one event is listed twice: event 7 at positions 0 and 3 gives
 * "7-0" and "7-3".
 */
const keyOf = (interest: Interest, index: number) => `${interest.eventId}-${index}`;
const CHEVRON_SIZE = 18;
const EVENT_ICON_SIZE = 24;

/** The events the member watches; each opens its website page inside the app. */
export function ObservedScreen() {
  const l = useAppLocalizations();
  const screen = useObservedScreen();
  const { openEvent } = screen;
  // Keeps its identity while openEvent does, so PagedList is not handed a new renderItem on each
  // render. The promise is dropped because openEvent turns API failures into messages itself.
  const renderInterest = useCallback(
    (interest: Interest) => (
      <ObservedRow interest={interest} onPress={() => void openEvent(interest)} />
    ),
    [openEvent],
  );
  return (
    <ScreenScaffold inShell title={l.observedTitle} testID="observedScreen">
      <AsyncContent
        value={screen.list}
        errorText={l.observedLoadFailed}
        onRetry={screen.retry}
        empty={{
          // A null list and a list without items share the same empty text.
          isEmpty: (list) => list === null || list.items.length === 0,
          text: l.observedEmpty,
        }}
        testID="observed"
      >
        {(list) =>
          list === null ? null : (
            <PagedList
              items={list.items}
              renderItem={renderInterest}
              keyExtractor={keyOf}
              hasNextPage={list.nextCursor !== null}
              loadMore={screen.loadMore}
              loadMoreFailedText={l.observedLoadFailed}
              showMoreTestID="observed.showMore"
              testID="observed.list"
            />
          )
        }
      </AsyncContent>
    </ScreenScaffold>
  );
}

function ObservedRow(props: { interest: Interest; onPress: () => void }) {
  const theme = useAppTheme();
  const { interest } = props;
  // A null title becomes a dash, used both as the visible text and as the label that screen
  // readers announce.
  const title = interest.title ?? '—';
  return (
    <AppCard
      onPress={props.onPress}
      accessibilityLabel={title}
      testID={`observedEvent_${interest.eventId}`}
    >
      <View style={styles.row}>
        <Icon source="calendar-blank-outline" size={EVENT_ICON_SIZE} color={theme.scheme.primary} />
        <Text variant="titleMedium" style={styles.title}>
          {title}
        </Text>
        <Icon source="chevron-right" size={CHEVRON_SIZE} />
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, marginLeft: spacing.md },
});
