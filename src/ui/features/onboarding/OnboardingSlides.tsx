/*
 * Presents three slides in a horizontal pager with page dots and a skip button below. The pager's
 * position is kept twice: the index state drives the dots, while the position ref gives the back
 * handler current values, because that handler is registered once and would otherwise see the
 * first render's state. Layout sets the page width, scrolling updates the offset and page, and a
 * back press animates from that offset to the previous page. Buttons only call the props, so
 * leaving is the parent's decision.
 */
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Button } from 'react-native-paper';

import { useAppLocalizations } from '../../../l10n';
import { AppPrimaryButton, AppSecondaryButton } from '../../core/components';
import { radius, spacing, touchTargets, useAppTheme } from '../../core/theme';
import { gaps } from './ConsentBanner';
import { CommunityIcon, type CommunityIconName } from '../../core/icons';

/**
 * Has to match the number of pages placed in the pager: it limits the computed page, sets how many
 * dots are drawn and is read out as the total.
 */
export const SLIDE_COUNT = 3;
export const SLIDE_BACK_MS = 250;

type IconName = CommunityIconName;

/**
 * Each slide scrolls vertically inside the horizontal pager, so content taller than the page, for
 * example with large system fonts, can still be reached.
 */
function SlideBody(props: { children?: ReactNode; testID: string }) {
  return (
    <ScrollView contentContainerStyle={slideStyles.scroll} testID={props.testID}>
      <View style={slideStyles.column}>{props.children}</View>
    </ScrollView>
  );
}

function BrandSlide() {
  const l = useAppLocalizations();
  const theme = useAppTheme();
  return (
    <SlideBody testID="brandSlide">
      <CommunityIcon
        name="spa-outline"
        size={72}
        color={theme.scheme.primary}
        style={slideStyles.center}
      />
      <View style={gaps.g24} />
      <Text style={[theme.text.displaySmall, slideStyles.centered]} accessibilityRole="header">
        {l.appTitle}
      </Text>
      <View style={gaps.g8} />
      <Text style={[theme.text.labelSmall, { color: theme.scheme.primary }, slideStyles.centered]}>
        {l.onboardingTagline}
      </Text>
    </SlideBody>
  );
}

/**
 * The text column fills what the icon and spacer leave, so long descriptions wrap instead of
 * pushing past the edge.
 */
function OfferItem(props: { icon: IconName; title: string; text: string }) {
  const theme = useAppTheme();
  return (
    <View style={slideStyles.item}>
      <CommunityIcon name={props.icon} size={24} color={theme.scheme.primary} />
      <View style={slideStyles.itemSpace} />
      <View style={slideStyles.itemText}>
        <Text style={theme.text.titleMedium}>{props.title}</Text>
        <Text style={theme.text.bodySmall}>{props.text}</Text>
      </View>
    </View>
  );
}

function OfferSlide() {
  const l = useAppLocalizations();
  const theme = useAppTheme();
  return (
    <SlideBody testID="offerSlide">
      <Text style={[theme.text.labelSmall, { color: theme.scheme.primary }, slideStyles.centered]}>
        {l.offerEyebrow}
      </Text>
      <View style={gaps.g8} />
      <Text style={[theme.text.headlineMedium, slideStyles.centered]} accessibilityRole="header">
        {l.offerHeadline}
      </Text>
      <View style={gaps.g8} />
      <Text style={[theme.text.bodyMedium, slideStyles.centered]}>{l.offerLead}</Text>
      <View style={gaps.g24} />
      <OfferItem icon="meditation" title={l.offerPracticesTitle} text={l.offerPracticesText} />
      <OfferItem icon="school-outline" title={l.offerCoursesTitle} text={l.offerCoursesText} />
      <OfferItem icon="music-note-outline" title={l.offerSoundTitle} text={l.offerSoundText} />
      <OfferItem
        icon="calendar-month-outline"
        title={l.offerCalendarTitle}
        text={l.offerCalendarText}
      />
    </SlideBody>
  );
}

/**
 * Offers the three exits of the last slide. It does not navigate; each button calls its prop, and
 * OnboardingScreen maps them to register, sign in and home.
 */
function WelcomeSlide(props: {
  onRegister: () => void;
  onSignIn: () => void;
  onBrowse: () => void;
}) {
  const l = useAppLocalizations();
  const theme = useAppTheme();
  return (
    <SlideBody testID="welcomeSlide">
      <CommunityIcon
        name="spa-outline"
        size={40}
        color={theme.scheme.primary}
        style={slideStyles.center}
      />
      <View style={gaps.g16} />
      <Text style={[theme.text.headlineMedium, slideStyles.centered]} accessibilityRole="header">
        {l.welcomeGreeting}
      </Text>
      <View style={gaps.g8} />
      <Text style={[theme.text.bodyMedium, slideStyles.centered]}>{l.welcomeLine}</Text>
      <View style={gaps.g32} />
      <AppPrimaryButton
        label={l.welcomeRegister}
        onPress={props.onRegister}
        testID="onboardingRegister"
      />
      <View style={gaps.g8} />
      <AppSecondaryButton
        label={l.welcomeSignIn}
        onPress={props.onSignIn}
        testID="onboardingSignIn"
      />
      <View style={gaps.g8} />
      <Button
        mode="text"
        contentStyle={touchTargets.text}
        onPress={props.onBrowse}
        accessibilityLabel={l.welcomeBrowse}
        testID="onboardingBrowse"
      >
        {l.welcomeBrowse}
      </Button>
    </SlideBody>
  );
}

function PageDot(props: { current: boolean }) {
  const { current } = props;
  const theme = useAppTheme();
  // The initialiser runs only on mount, so one animated value serves the dot for its whole life.
  // It starts at its final value, and the first display shows no movement.
  const [progress] = useState(() => new Animated.Value(current ? 1 : 0));
  useEffect(() => {
    // The native driver cannot animate width, so this runs on the JavaScript side.
    Animated.timing(progress, {
      toValue: current ? 1 : 0,
      duration: 200,
      useNativeDriver: false,
    }).start();
  }, [progress, current]);
  // Progress maps to both size and opacity: 0 gives 8 wide at 0.35, 0.5 gives 12 at 0.675, and 1
  // gives 16 at full opacity.
  const style = useMemo(
    () => ({
      width: progress.interpolate({ inputRange: [0, 1], outputRange: [8, 16] }),
      opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [0.35, 1] }),
      backgroundColor: theme.scheme.primary,
    }),
    [progress, theme],
  );
  return <Animated.View style={[dotStyles.dot, style]} />;
}

/**
 * Grouped as one accessible element, so screen readers announce a single position instead of three
 * unlabelled dots. The index counts from zero: index 2 is read as page 3 of 3.
 */
function PageDots(props: { index: number }) {
  const l = useAppLocalizations();
  return (
    <View
      style={dotStyles.row}
      accessible
      accessibilityLabel={l.onboardingPageOf(props.index + 1, SLIDE_COUNT)}
      testID="onboardingPageDots"
    >
      {Array.from({ length: SLIDE_COUNT }, (_, i) => (
        <PageDot key={i} current={i === props.index} />
      ))}
    </View>
  );
}

export interface OnboardingSlidesProps {
  onRegister: () => void;
  onSignIn: () => void;
  onBrowse: () => void;
  /**
   * Kept apart from onBrowse although the parent sends both to home, because skipping is also
   * remembered in storage.
   */
  onSkip: () => void;
}

/** Three swiped pages; back steps to the previous page and never leaves. */
export function OnboardingSlides(props: OnboardingSlidesProps) {
  const l = useAppLocalizations();
  const scroll = useRef<ScrollView>(null);
  // Zero until the first layout. While the height is 0 the pages are given only a width, so no
  // page is forced to zero height.
  const [frame, setFrame] = useState({ width: 0, height: 0 });
  const [index, setIndex] = useState(0);
  // Mutable copy of the pager's state for the back handler. Its writers spread the old object, so
  // a layout event keeps the page and a scroll event keeps the width.
  const position = useRef({ index: 0, width: 0, x: 0 });
  // The running back animation, kept so that a new press or unmounting can stop it.
  const stepping = useRef<Animated.CompositeAnimation | null>(null);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      const { index: current, width: pageWidth, x } = position.current;
      // On the first page, or before the width is known, there is nowhere to step to. The press is
      // still swallowed, so it neither reaches the parent's handler nor leaves the app.
      if (current === 0 || pageWidth === 0) return true;
      // From the third page at width 360, the index is 2 and the target is (2 - 1) × 360 = 360.
      const target = (current - 1) * pageWidth;
      // Starts at the real offset and not at a page edge, so a press in the middle of a swipe does
      // not make the pager jump.
      const offset = new Animated.Value(x);
      // The value is bound to no view; this listener carries each frame to the scroll view. That
      // is also why the native driver is off: the values are needed in JavaScript.
      offset.addListener(({ value }) => scroll.current?.scrollTo({ x: value, animated: false }));
      // Two animations running together would pull the pager towards different offsets.
      stepping.current?.stop();
      const animation = Animated.timing(offset, {
        toValue: target,
        duration: SLIDE_BACK_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      });
      stepping.current = animation;
      // Writes the page and offset itself, so the dots and the next back press are right even if
      // no scroll event reports the final position.
      animation.start(() => {
        offset.removeAllListeners();
        position.current = { ...position.current, index: current - 1, x: target };
        setIndex(current - 1);
      });
      return true;
    });
    // The subscription goes first, so no new press can start an animation while the running one is
    // being stopped.
    return () => {
      subscription.remove();
      stepping.current?.stop();
    };
  }, []);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width: pageWidth, height } = event.nativeEvent.layout;
    // The ref is updated at once, because scroll events and back presses may come before the next
    // render.
    position.current = { ...position.current, width: pageWidth };
    // Returning the old object for an unchanged size lets React skip the render.
    setFrame((old) =>
      old.width === pageWidth && old.height === height ? old : { width: pageWidth, height },
    );
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    const pageWidth = position.current.width;
    // Rounds to the nearest page: at width 360, an offset of 500 is 1.39 and gives page 1, while
    // 560 is 1.56 and gives page 2. The limits absorb overscroll past either end, and a width of 0
    // gives page 0 without dividing.
    const page =
      pageWidth > 0 ? Math.min(SLIDE_COUNT - 1, Math.max(0, Math.round(x / pageWidth))) : 0;
    position.current = { ...position.current, x, index: page };
    setIndex(page);
  };

  // Each page is as tall as the pager, so that a slide can centre its content in it.
  const page = useMemo(
    () =>
      frame.height > 0 ? { width: frame.width, height: frame.height } : { width: frame.width },
    [frame],
  );

  return (
    <View style={barStyles.fill} testID="onboardingSlides">
      <View style={barStyles.fill} onLayout={onLayout} testID="onboardingPagerFrame">
        <ScrollView
          ref={scroll}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          testID="onboardingPager"
        >
          <View style={page}>
            <BrandSlide />
          </View>
          <View style={page}>
            <OfferSlide />
          </View>
          <View style={page}>
            <WelcomeSlide
              onRegister={props.onRegister}
              onSignIn={props.onSignIn}
              onBrowse={props.onBrowse}
            />
          </View>
        </ScrollView>
      </View>
      <View style={barStyles.bar}>
        <PageDots index={index} />
        <View style={barStyles.skip}>
          <Button
            mode="text"
            contentStyle={touchTargets.text}
            onPress={props.onSkip}
            accessibilityLabel={l.onboardingSkip}
            testID="onboardingSkip"
          >
            {l.onboardingSkip}
          </Button>
        </View>
      </View>
      <View style={gaps.g16} />
    </View>
  );
}

/**
 * flexGrow lets short content fill the page and sit in its middle, while long content grows past
 * it and scrolls. The column stops at 480 on wide screens.
 */
const slideStyles = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: spacing.xl },
  column: { width: '100%', maxWidth: 480, alignItems: 'stretch' },
  center: { alignSelf: 'center' },
  centered: { textAlign: 'center' },
  item: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.md },
  itemSpace: { width: spacing.md },
  itemText: { flex: 1 },
});

/**
 * The height equals the resting width of 8, so a dot is as wide as it is tall until it becomes
 * current and stretches to 16.
 */
const dotStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  dot: { height: 8, borderRadius: radius.full, marginHorizontal: spacing.xxs },
});

/**
 * The skip button is positioned absolutely, so its width, which varies with the language, does not
 * push the dots off the centre of the bar.
 */
const barStyles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { height: 48, alignItems: 'center', justifyContent: 'center' },
  skip: { position: 'absolute', right: spacing.md, top: 0, bottom: 0, justifyContent: 'center' },
});
