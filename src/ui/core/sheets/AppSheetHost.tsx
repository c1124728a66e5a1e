import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  type LayoutChangeEvent,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useAppLocalizations } from '../../../l10n';
import { useBrowserBackEntry } from '../browserBack';
import { AppSheetPanel, type AppSheetSide } from './AppSheetPanel';

export const SHEET_ENTER_MS = 250;
export const SHEET_EXIT_MS = 200;
/** Black at 54 %. */
export const SHEET_BARRIER_COLOR = '#0000008A';
const MAX_HEIGHT_FRACTION = 2 / 3;
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

/** Closes the sheet with its exit animation; a result is what `openAppSheet` resolves with. */
export type CloseAppSheet<T> = (result?: T) => void;
export type AppSheetBuilder<T> = (close: CloseAppSheet<T>) => ReactNode;

/** A sheet host's door: take it with `useAppSheetHost()` before any wait. */
export interface AppSheetHostHandle {
  open<T>(
    builder: AppSheetBuilder<T>,
    barrierKey: string,
    side: AppSheetSide,
  ): Promise<T | undefined>;
}

interface SheetEntry {
  readonly id: number;
  readonly side: AppSheetSide;
  readonly barrierKey: string;
  readonly builder: AppSheetBuilder<unknown>;
  readonly resolve: (result: unknown) => void;
  settled: boolean;
  /** Set by the sheet's view; system back calls it. */
  close: CloseAppSheet<unknown> | null;
}

const AppSheetHostContext = createContext<AppSheetHostHandle | null>(null);

/** The nearest sheet host: the gate layer's inside a gate, else the root view's. */
export function useAppSheetHost(): AppSheetHostHandle {
  const host = useContext(AppSheetHostContext);
  if (host === null) throw new Error('useAppSheetHost() was called outside an AppSheetHost');
  return host;
}

/**
 * Slides a sheet in from the side over a dimmed barrier that carries `barrierKey` and closes
 * it when tapped. Resolves once the exit animation has ended: with the result given to the close
 * action, or none for the barrier, system back, a plain close, or the host going away.
 */
export function openAppSheet<T = void>(
  host: AppSheetHostHandle,
  builder: AppSheetBuilder<T>,
  barrierKey: string,
  side: AppSheetSide = 'bottom',
): Promise<T | undefined> {
  return host.open(builder, barrierKey, side);
}

/**
 * Hosts the sheets opened below it, drawn over its children. The root view mounts one with
 * `systemBack` (system back then closes its top sheet); the gate layer mounts its own.
 */
export function AppSheetHost(props: { children?: ReactNode; systemBack?: boolean }) {
  const [sheets, setSheets] = useState<readonly SheetEntry[]>([]);
  const entries = useRef(new Set<SheetEntry>());
  const nextId = useRef(1);

  const settle = useCallback((entry: SheetEntry, result: unknown) => {
    if (entry.settled) return;
    entry.settled = true;
    entries.current.delete(entry);
    setSheets((list) => list.filter((e) => e !== entry));
    entry.resolve(result);
  }, []);

  const handle = useMemo<AppSheetHostHandle>(
    () => ({
      open<T>(builder: AppSheetBuilder<T>, barrierKey: string, side: AppSheetSide) {
        return new Promise<T | undefined>((resolve) => {
          const entry: SheetEntry = {
            id: nextId.current++,
            side,
            barrierKey,
            builder: builder as AppSheetBuilder<unknown>,
            resolve: resolve as (result: unknown) => void,
            settled: false,
            close: null,
          };
          entries.current.add(entry);
          setSheets((list) => [...list, entry]);
        });
      },
    }),
    [],
  );

  // A host that goes away still resolves what it held, once.
  useEffect(() => {
    const held = entries.current;
    return () => {
      for (const entry of [...held]) {
        entry.settled = true;
        entry.resolve(undefined);
      }
      held.clear();
    };
  }, []);

  const hasSheets = sheets.length > 0;
  useEffect(() => {
    if (!props.systemBack || !hasSheets) return;
    // Added after the navigator's own listener, so it is asked first.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      const top = [...entries.current].pop();
      top?.close?.(undefined);
      return true;
    });
    return () => subscription.remove();
  }, [props.systemBack, hasSheets]);
  // The browser's back acts as the system back: the top sheet first.
  useBrowserBackEntry(props.systemBack === true && hasSheets, () => {
    [...entries.current].pop()?.close?.(undefined);
  });

  return (
    <AppSheetHostContext.Provider value={handle}>
      <View style={styles.host}>
        {props.children}
        {hasSheets ? (
          <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
            {sheets.map((entry) => (
              <OverlaySheetHost key={entry.id} entry={entry} onClosed={settle} />
            ))}
          </View>
        ) : null}
      </View>
    </AppSheetHostContext.Provider>
  );
}

/** One open sheet: its barrier, its slide and its close action. */
function OverlaySheetHost(props: {
  entry: SheetEntry;
  onClosed: (entry: SheetEntry, result: unknown) => void;
}) {
  const { entry, onClosed } = props;
  const l10n = useAppLocalizations();
  const { height: windowHeight } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(0));
  const closing = useRef(false);
  const [sheetHeight, setSheetHeight] = useState<number | null>(null);

  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: SHEET_ENTER_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
    return () => progress.stopAnimation();
  }, [progress]);

  const close = useCallback<CloseAppSheet<unknown>>(
    (result) => {
      if (closing.current) return;
      closing.current = true;
      progress.stopAnimation();
      // The same ease-out curve run backwards.
      Animated.timing(progress, {
        toValue: 0,
        duration: SHEET_EXIT_MS,
        easing: Easing.in(Easing.cubic),
        useNativeDriver: USE_NATIVE_DRIVER,
      }).start(() => onClosed(entry, result));
    },
    [entry, onClosed, progress],
  );

  useEffect(() => {
    entry.close = close;
    return () => {
      if (entry.close === close) entry.close = null;
    };
  }, [entry, close]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    if (height > 0) setSheetHeight(height);
  };
  // Slides from one full sheet height beyond its edge.
  const travel = sheetHeight ?? windowHeight;
  const translateY = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [entry.side === 'bottom' ? travel : -travel, 0],
  });
  const content = useMemo(() => entry.builder(close), [entry, close]);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
        <Pressable
          style={styles.barrier}
          onPress={() => close(undefined)}
          testID={entry.barrierKey}
          accessibilityRole="button"
          accessibilityLabel={l10n.sheetBarrierDismissLabel}
        />
      </Animated.View>
      <SheetBody side={entry.side} maxHeight={windowHeight * MAX_HEIGHT_FRACTION}>
        <Animated.View
          style={[styles.slide, { transform: [{ translateY }] }]}
          onLayout={onLayout}
          accessibilityViewIsModal
        >
          <AppSheetPanel side={entry.side}>{content}</AppSheetPanel>
        </Animated.View>
      </SheetBody>
    </View>
  );
}

/** Aligns the sheet to its edge and stops it at two thirds of the screen. */
function SheetBody(props: { side: AppSheetSide; maxHeight: number; children?: ReactNode }) {
  return (
    <View
      style={[
        styles.body,
        props.side === 'bottom' ? styles.bottom : styles.top,
        { maxHeight: props.maxHeight },
      ]}
      pointerEvents="box-none"
      testID="appSheet.body"
    >
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  barrier: { flex: 1, backgroundColor: SHEET_BARRIER_COLOR },
  body: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  bottom: { bottom: 0 },
  top: { top: 0 },
  slide: { alignSelf: 'stretch', flexShrink: 1 },
});
