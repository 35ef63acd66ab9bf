import { Animated, Platform } from 'react-native';

/** Animations run on the native thread on Android; the web has no such thread. */
export const nativeDriver = Platform.OS !== 'web';

let passed = false;

/**
 * Paper asks for the native driver in its animations on every platform. On the web
 * react-native-web then runs them in JS all the same, and warns on the console of every load.
 * Once this has run, each animation started there asks for the driver the platform has.
 */
export function passNativeDriverPerPlatform(): void {
  if (nativeDriver || passed) return;
  passed = true;
  const animated = Animated as unknown as Record<
    'timing' | 'spring' | 'decay',
    (value: unknown, config: { useNativeDriver?: boolean }) => Animated.CompositeAnimation
  >;
  for (const name of ['timing', 'spring', 'decay'] as const) {
    const start = animated[name];
    animated[name] = (value, config) => start(value, { ...config, useNativeDriver: nativeDriver });
  }
}
