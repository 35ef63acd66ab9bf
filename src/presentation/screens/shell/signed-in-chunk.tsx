import {
  useEffect,
  useState,
  type ComponentProps,
  type ComponentType,
  type ReactElement,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { loadOnce } from '@/core/async/load-once';
import { StillCurrent } from '@/core/async/still-current';
import { AppException } from '@/core/error/app-exception';
import { useAppTheme } from '@/core/theme/app-theme';
import { AppErrorState } from '@/core/views/app-error-state';
import { AppLoading } from '@/core/views/app-loading';

// The chunk lists each screen as a function that runs the screen's module on first call.
type ScreenTable = Record<string, () => ComponentType<any>>;
// A screen that takes no props has `unknown` for them, which a route cannot be typed with.
type PropsOf<C> =
  ComponentProps<C & ComponentType<any>> extends infer P ? (P extends object ? P : object) : never;
// A route file's default export is called with no props at all.
type RouteScreen<P> = object extends P ? (props?: P) => ReactElement : (props: P) => ReactElement;

const notLoaded = new AppException(
  'network',
  'This page could not be loaded. Check your connection and try again.',
);

/** Screens that arrive as one chunk of their own, fetched as `loadOnce` fetches. */
export function screenChunk<M extends ScreenTable>(fetchChunk: () => Promise<M>) {
  let loaded: M | null = null;
  const { load } = loadOnce(() => fetchChunk().then((chunk) => (loaded = chunk)));

  function useChunk() {
    const [chunk, setChunk] = useState(loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (chunk) return;
      const answers = new StillCurrent();
      const shown = answers.check();
      load().then(
        (next) => shown() && setChunk(next),
        () => shown() && setFailed(true),
      );
      return () => answers.end();
    }, [chunk, attempt]);
    const retry = () => {
      setFailed(false);
      setAttempt((n) => n + 1);
    };
    return { chunk, failed, retry };
  }

  /**
   * A route's form of one screen of the chunk: the screen once the chunk is in, the shared
   * loading view until then, never an empty frame.
   */
  function screen<K extends keyof M & string>(name: K): RouteScreen<PropsOf<ReturnType<M[K]>>> {
    function ChunkScreen(props: Record<string, unknown>) {
      const { chunk, failed, retry } = useChunk();
      const theme = useAppTheme();
      if (chunk) {
        const Screen = chunk[name]() as ComponentType<Record<string, unknown>>;
        return <Screen {...props} />;
      }
      return (
        <View
          style={[styles.page, { backgroundColor: theme.colors.background }]}
          testID="chunk-loading"
        >
          {failed ? (
            <AppErrorState error={notLoaded} onRetry={retry} />
          ) : (
            <AppLoading message="Loading…" />
          )}
        </View>
      );
    }
    ChunkScreen.displayName = `Chunk(${name})`;
    return ChunkScreen as RouteScreen<PropsOf<ReturnType<M[K]>>>;
  }

  return { load, screen };
}

// Sign-in needs none of these, so the first bundle leaves them out; the splash starts the fetch.
const signedIn = screenChunk(() =>
  import('../signed-in-screens').then((chunk) => chunk.signedInScreens),
);

export const loadSignedInScreens = signedIn.load;
export const signedInScreen = signedIn.screen;

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center' },
});
