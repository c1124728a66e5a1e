/*
 * Keeps a stack of full-screen layers above the routed screens, opened with push() from components
 * under the host. A push adds an entry to the host's state, the entry mounts as a Layer that runs
 * one animated value from 0 to 1, and the close callback given to its content runs the same value
 * back to 0. Only when that way out ends does the host drop the entry and resolve the promise that
 * push() returned. If the host unmounts first, it resolves the entries still open itself.
 */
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
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

/** A full-screen layer over the routes that is no location: the tab keeps its own. */
export interface RootLayerRoute {
  readonly fadeMs: number;
  /** Slides up from the bottom edge (and back down) instead of fading. */
  readonly slideUp?: boolean;
  /**
   * The content may call close more than once: only the first call starts the way out.
   */
  readonly render: (close: () => void) => ReactNode;
  readonly testID?: string;
}

export interface RootLayers {
  /** Shows the layer; resolves once it has been left and faded out. */
  push(route: RootLayerRoute): Promise<void>;
}

const RootLayersContext = createContext<RootLayers | null>(null);

export function useRootLayers(): RootLayers {
  const layers = useContext(RootLayersContext);
  if (!layers) throw new Error('useRootLayers() was called outside a RootLayerHost');
  return layers;
}

interface Entry {
  readonly id: number;
  readonly route: RootLayerRoute;
  readonly resolve: () => void;
}

/**
 * The web has no native animation driver, so there the animations run in JavaScript.
 */
const NATIVE_DRIVER = Platform.OS !== 'web';
const SLIDE_EASING = Easing.out(Easing.cubic);

function Layer(props: { entry: Entry; onGone: (entry: Entry) => void }) {
  const { entry, onGone } = props;
  // One value drives both motions: 0 is out of sight, 1 fully shown. In a window 800 high, a
  // sliding layer at 0.25 sits 600 below its final place.
  const opacity = useRef(new Animated.Value(0)).current;
  const leaving = useRef(false);
  const { height } = useWindowDimensions();
  const slide = entry.route.slideUp === true;
  const motion = slide
    ? {
        transform: [
          { translateY: opacity.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }) },
        ],
      }
    : { opacity };
  const easing = slide ? SLIDE_EASING : undefined;

  const close = useCallback(() => {
    // A second tap or back press during the way out must not restart the animation or report the
    // entry gone twice.
    if (leaving.current) return;
    leaving.current = true;
    Animated.timing(opacity, {
      toValue: 0,
      duration: entry.route.fadeMs,
      easing,
      useNativeDriver: NATIVE_DRIVER,
    }).start(() => onGone(entry));
  }, [easing, entry, onGone, opacity]);

  // The dependencies keep their identity for the life of an entry, so this runs once per mount.
  // One that changed on every render would start the entrance again, even during the way out.
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: entry.route.fadeMs,
      easing,
      useNativeDriver: NATIVE_DRIVER,
    }).start();
    // The listener added last is asked first, so the top layer answers. Returning true stops the
    // press there, also while the layer is already leaving.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    return () => subscription.remove();
  }, [close, easing, entry, opacity]);

  return (
    <Animated.View style={[StyleSheet.absoluteFill, motion]} testID={entry.route.testID}>
      {entry.route.render(close)}
    </Animated.View>
  );
}

/** Hosts the root layers over the routed screens. */
export function RootLayerHost(props: { children?: ReactNode }) {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  const nextId = useRef(1);
  const mounted = useRef(true);
  const pending = useRef(new Set<Entry>());

  useEffect(() => {
    // React's strict mode runs the cleanup and then the effect again on the same refs, so the flag
    // has to be raised here too.
    mounted.current = true;
    const open = pending.current;
    return () => {
      mounted.current = false;
      for (const entry of open) entry.resolve();
      open.clear();
    };
  }, []);

  // The value never changes, so showing or dropping a layer does not render the users of the
  // context again.
  const layers = useMemo<RootLayers>(
    () => ({
      push: (route) =>
        new Promise<void>((resolve) => {
          const entry: Entry = { id: nextId.current++, route, resolve };
          pending.current.add(entry);
          if (mounted.current) setEntries((list) => [...list, entry]);
        }),
    }),
    [],
  );

  const onGone = useCallback((entry: Entry) => {
    pending.current.delete(entry);
    if (mounted.current) setEntries((list) => list.filter((e) => e !== entry));
    entry.resolve();
  }, []);

  return (
    <RootLayersContext.Provider value={layers}>
      <View style={styles.fill}>
        {props.children}
        {entries.map((entry) => (
          <Layer key={entry.id} entry={entry} onGone={onGone} />
        ))}
      </View>
    </RootLayersContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
