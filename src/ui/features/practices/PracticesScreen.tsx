/*
 * Shows the practice categories as a horizontal carousel with dots, or a loading, error or empty
 * state in its place. The carousel's selection has one source, the scroll offset: swipes and taps
 * both move the list, and the page is picked once scrolling pauses. The card size follows from the
 * measured width, so nothing can be paged before the first layout. Tapping the selected card opens
 * its category, while tapping another only brings it forward.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  PixelRatio,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { RecordingCategory } from '../../../data/models/courses';
import { useContainer, useWatch } from '../../../container/react';
import { useAppLocalizations } from '../../../l10n';
import { AppRoutes } from '../../../routing/appRoutes';
import { useAppNavigation } from '../../../routing/RouteGuard';
import {
  recordingCategoriesSourceProvider,
  recordingCategoriesViewProvider,
  recordingsLibraryProvider,
} from '../../../state/recordings';
import { AppCard } from '../../core/components';
import { EmptyState, ErrorState, LoadingState, ScreenScaffold } from '../../core/screen';
import { type AppThemeData, colorFromServerHex, useAppTheme } from '../../core/theme';

/**
 * A page takes 80% of the width, so the next card peeks in: a 400 px frame gives pages of 320 px
 * and leaves 80 px.
 */
const PAGE_FRACTION = 0.8;
const MOVE_MS = 250;
/**
 * Must stay longer than the gap between scroll events, or a page would be chosen in mid-scroll;
 * the list asks for an event about every 16 ms.
 */
const SETTLE_MS = 120;
const DIMMED = 0.6;

/** 108 px of card scaled by the text size (at most twice), plus 52. */
export function carouselHeight(fontScale: number): number {
  // A scale of 1 gives 108 + 52 = 160 and 1.5 gives 162 + 52 = 214. Scales below 1 stay at 160,
  // and those from 2 up stop at 216 + 52 = 268.
  return Math.min(216, Math.max(108, 108 * fontScale)) + 52;
}

export function PracticesScreen() {
  const l = useAppLocalizations();
  const theme = useAppTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  const view = useWatch(recordingCategoriesViewProvider);
  const container = useContainer();
  const retry = useCallback(() => {
    container.invalidate(recordingCategoriesSourceProvider);
    container.invalidate(recordingsLibraryProvider);
  }, [container]);

  const { categories } = view;
  let body;
  if (categories.length === 0 && view.loading) body = <LoadingState testID="practicesLoading" />;
  else if (categories.length === 0 && view.failed)
    body = <ErrorState testID="practicesError" text={l.practicesLoadFailed} onRetry={retry} />;
  else if (categories.length > 0) body = <Carousel categories={categories} />;
  else body = <EmptyState testID="practicesEmpty" text={l.practicesEmpty} />;

  return (
    <ScreenScaffold inShell scroll padded testID="practicesScreen">
      <Text style={styles.title}>{l.practicesTitle}</Text>
      <Text style={styles.subtitle}>{l.practicesSubtitle}</Text>
      {body}
    </ScreenScaffold>
  );
}

/**
 * Expects at least one category, which PracticesScreen ensures by rendering it only for a
 * non-empty list.
 */
function Carousel(props: { categories: readonly RecordingCategory[] }) {
  const { categories } = props;
  const theme = useAppTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  const navigation = useAppNavigation();
  const [selected, setSelected] = useState(0);
  const [width, setWidth] = useState(0);
  const list = useRef<FlatList<RecordingCategory>>(null);
  // Offset, timer and frame live in refs because they change during scrolling and must not cause a
  // render; only the settled page goes into state.
  const offset = useRef(0);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const frame = useRef<number | null>(null);
  // Clamped on each render rather than corrected in state: if page 5 was selected and the list
  // shrinks to 3 categories, the index used is 2. An overscroll that rounds to a negative page
  // gives 0.
  const effective = Math.min(Math.max(0, selected), categories.length - 1);
  const page = width * PAGE_FRACTION;
  const height = carouselHeight(PixelRatio.getFontScale());

  // Runs on unmount only, stopping a pending page choice and a running move so that neither acts
  // on a view that has gone.
  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  // The web build sends no momentum events: a page is chosen once scrolling has paused.
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = e.nativeEvent.contentOffset.x;
      if (settle.current) clearTimeout(settle.current);
      // Each scroll event restarts the timer, so this fires only after 120 ms without one. An
      // offset of 500 with 320 px pages gives 1.56, rounded to page 2.
      settle.current = setTimeout(() => {
        if (page > 0) setSelected(Math.round(offset.current / page));
      }, SETTLE_MS);
    },
    [page],
  );

  // Scrolls to a page with its own frame loop and leaves the selection alone: the scroll events it
  // causes reach onScroll, which selects the page after the move has settled.
  const moveTo = useCallback(
    (index: number) => {
      const from = offset.current;
      const goal = index * page;
      const started = Date.now();
      const step = () => {
        // Progress follows the clock, not the number of frames, so slow frames make the move
        // coarser but not longer. The cap at 1 makes the last step land exactly on the goal.
        const t = Math.min(1, (Date.now() - started) / MOVE_MS);
        // Cubic ease-out, fast at first and slow at the end: at half time it is 1 - 0.125 = 0.875,
        // so a move from 0 to 320 is already at 280.
        const eased = 1 - Math.pow(1 - t, 3);
        list.current?.scrollToOffset({ offset: from + (goal - from) * eased, animated: false });
        frame.current = t < 1 ? requestAnimationFrame(step) : null;
      };
      // A tap during a move replaces it; otherwise two loops would pull the list towards different
      // goals. The new move starts from the latest reported offset.
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = requestAnimationFrame(step);
    },
    [page],
  );

  const onTap = (index: number, category: RecordingCategory) => {
    // During a move the old card still counts as selected, as `effective` changes only once the
    // scroll settles.
    if (index === effective) {
      navigation.push(AppRoutes.practicesCategoryWithKey(category.key, category.label));
      return;
    }
    moveTo(index);
  };

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  // Until the width is known, a blank area of the same height stands in, which keeps the dots from
  // jumping. The right padding of width - page lets the last card reach the start edge: three 320
  // px pages plus 80 make 1040, and less the 400 px frame the furthest offset is 640, exactly page
  // 2.
  return (
    <View testID="practicesCarouselFrame" onLayout={onLayout}>
      {width > 0 ? (
        <FlatList
          ref={list}
          testID="practicesCarousel"
          horizontal
          data={categories}
          keyExtractor={(c) => c.key}
          showsHorizontalScrollIndicator={false}
          snapToInterval={page}
          snapToAlignment="start"
          decelerationRate="fast"
          disableIntervalMomentum
          onScroll={onScroll}
          scrollEventThrottle={16}
          style={{ height }}
          contentContainerStyle={{ paddingRight: width - page }}
          renderItem={({ item, index }) => (
            <View style={[styles.page, { width: page }]}>
              <CategoryCard
                category={item}
                index={index}
                selected={index === effective}
                onTap={onTap}
              />
            </View>
          )}
        />
      ) : (
        <View style={{ height }} />
      )}
      <View style={styles.dots}>
        {categories.map((c, i) => (
          <View
            key={c.key}
            testID={`practicesDot${i}`}
            style={i === effective ? styles.dotSelected : styles.dot}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * An unselected card is dimmed but still takes taps, since a tap is what brings it forward. The
 * line for free recordings is hidden for a count of null as well as 0.
 */
function CategoryCard(props: {
  category: RecordingCategory;
  index: number;
  selected: boolean;
  onTap: (index: number, category: RecordingCategory) => void;
}) {
  const { category, index, selected, onTap } = props;
  const l = useAppLocalizations();
  const theme = useAppTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  const accent = colorFromServerHex(category.colorHex) ?? theme.scheme.primary;
  return (
    <AppCard
      testID={`practicesCategory_${category.key}`}
      accessibilityLabel={category.label}
      style={{ ...styles.card, opacity: selected ? 1 : DIMMED }}
      onPress={() => onTap(index, category)}
    >
      <View style={[styles.accent, { backgroundColor: accent }]} />
      <Text style={styles.label} numberOfLines={2}>
        {category.label}
      </Text>
      <Text style={styles.count}>{l.practicesRecordingsCount(category.count)}</Text>
      {category.freeCount !== null && category.freeCount > 0 ? (
        <Text style={styles.free}>{l.practicesFreeCount(category.freeCount)}</Text>
      ) : null}
    </AppCard>
  );
}

/**
 * One sheet serves the screen, the carousel and the cards; each memoises its own copy per theme,
 * so a theme change rebuilds them all.
 */
function makeStyles(theme: AppThemeData) {
  const { scheme, text, spacing, radius } = theme;
  return StyleSheet.create({
    title: { ...text.headlineMedium, color: scheme.onSurface },
    subtitle: {
      ...text.bodyMedium,
      color: scheme.onSurfaceVariant,
      marginBottom: spacing.md,
    },
    page: { paddingRight: spacing.xs, paddingVertical: spacing.xxs, height: '100%' },
    card: { flex: 1, justifyContent: 'center' },
    accent: { width: 32, height: 4, borderRadius: 2, marginBottom: spacing.xs },
    label: { ...text.titleMedium, color: scheme.onSurface },
    count: { ...text.bodySmall, color: scheme.onSurface, marginTop: spacing.xxs },
    free: { ...text.bodySmall, color: scheme.onSurfaceVariant },
    dots: {
      flexDirection: 'row',
      justifyContent: 'center',
      alignItems: 'center',
      gap: spacing.xs,
      marginTop: spacing.sm,
    },
    dot: {
      width: 6,
      height: 6,
      borderRadius: radius.full,
      backgroundColor: scheme.outlineVariant,
    },
    dotSelected: {
      width: 10,
      height: 10,
      borderRadius: radius.full,
      backgroundColor: scheme.primary,
    },
  });
}
