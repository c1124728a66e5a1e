import {
  type ReactNode,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import { type Container, type ContainerOptions, createContainer } from './container';
import { View, type Watchable } from './providers';

const ContainerContext = createContext<Container | null>(null);

type StateProviderProps = { children?: ReactNode } & (
  { container: Container } | ({ container?: undefined } & ContainerOptions)
);

/**
 * Gives the views below it a container: the one passed in (the app's, made at start-up), or one
 * it makes from the given overrides and disposes when it unmounts.
 */
export function StateProvider(props: StateProviderProps) {
  const given = props.container;
  const [own] = useState(() =>
    given
      ? undefined
      : createContainer({ overrides: props.overrides, shouldRetry: props.shouldRetry }),
  );
  const unmounting = useRef(false);
  useEffect(() => {
    if (!own) return undefined;
    unmounting.current = false;
    return () => {
      // Strict mode unmounts and remounts at once; only a real unmount disposes.
      unmounting.current = true;
      void Promise.resolve().then(() => {
        if (unmounting.current) own.dispose();
      });
    };
  }, [own]);
  return (
    <ContainerContext.Provider value={given ?? own!}>{props.children}</ContainerContext.Provider>
  );
}

/** The container, for reads and invalidations in event handlers. */
export function useContainer(): Container {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer needs a <StateProvider> above it');
  return container;
}

/**
 * The holder's current state (or selected part); the view re-renders when it changes. Selectors
 * may be written inline: the view subscribes to the holder and re-renders only when the
 * selected part changes by the selector's equality.
 */
export function useWatch<T>(source: Watchable<T>): T {
  const container = useContainer();
  const holder = source instanceof View ? source.source : source;
  const last = useRef<{ value: T } | null>(null);

  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = container.listen(holder, onChange, { onError: onChange });
      return () => subscription.close();
    },
    [container, holder],
  );

  const getSnapshot = (): T => {
    const value = container.readForRender(source);
    const previous = last.current;
    if (previous && (source instanceof View ? source.equals : Object.is)(previous.value, value)) {
      return previous.value;
    }
    last.current = { value };
    return value;
  };

  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
