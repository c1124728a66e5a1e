import { Animated } from 'react-native';

type Configured = { useNativeDriver?: boolean };

let installed = false;

function withoutNativeDriver<A extends unknown[], C extends Configured, R>(
  start: (...args: [...A, C]) => R,
): (...args: [...A, C]) => R {
  return (...args) => {
    const config = args[args.length - 1] as C;
    const head = args.slice(0, -1) as A;
    return start(...head, { ...config, useNativeDriver: false });
  };
}

/**
 * The browser has no native animated module: an animation that asks for it (the component
 * library's spinners, ripples and fades do) runs on the JS driver without a console warning.
 */
export function installNativeDriverFallback(): void {
  if (installed) return;
  installed = true;
  const animated = Animated as unknown as Record<string, unknown>;
  animated.timing = withoutNativeDriver(Animated.timing);
  animated.spring = withoutNativeDriver(Animated.spring);
  animated.decay = withoutNativeDriver(Animated.decay);
  const event = Animated.event;
  animated.event = (mapping: Parameters<typeof event>[0], config?: Configured) =>
    event(mapping, { ...config, useNativeDriver: false });
}
