import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Appbar, ThemeProvider } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme/app-theme';
import { useLargeText } from '@/core/theme/text-scale';

import { KeyboardFrame } from './keyboard-frame';

export interface AppScaffoldProps {
  title: string;
  children: ReactNode;
  /** Top-bar actions, usually `Appbar.Action`s. */
  actions?: ReactNode;
  /** Shows a back arrow that calls it. */
  onBack?: () => void;
  /** Keeps the back arrow in place but inert, while a request runs. */
  backDisabled?: boolean;
  /** Space below the body; 32 unless given. */
  bottomInset?: number;
  /**
   * The page's pull-to-refresh load: browsers have no pull gesture, so on the web it also gets a
   * "Refresh" action in the bar, inert while `refreshing`.
   */
  onRefresh?: () => void;
  refreshing?: boolean;
}

type ScrolledUnder = (scrolled: boolean) => void;

const ScrolledUnderContext = createContext<ScrolledUnder | null>(null);

/** Scroll-view props that report whether content has scrolled under the bar. */
function scrollReporter(report: ScrolledUnder) {
  let last = false;
  return {
    scrollEventThrottle: 16,
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const scrolled = e.nativeEvent.contentOffset.y > 0;
      if (scrolled === last) return;
      last = scrolled;
      report(scrolled);
    },
  };
}

/**
 * Props for the scroll view of a page inside `AppScaffold`: the bar gets its line (elevation
 * 0.5) once content scrolls under it, and loses it back at the top.
 */
export function useAppBarScroll() {
  const report = useContext(ScrolledUnderContext);
  return useMemo(() => scrollReporter(report ?? (() => {})), [report]);
}

/** A page: a top bar with the title and actions, and the body inside the safe area. */
export function AppScaffold({
  title,
  children,
  actions,
  onBack,
  backDisabled = false,
  bottomInset = 32,
  onRefresh,
  refreshing = false,
}: AppScaffoldProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const bar = theme.components.appBar;
  const [scrolled, setScrolled] = useState(false);
  // At large text the title leaves the row of buttons for a line of its own, the whole width,
  // as Material's medium top bar has it: beside them it would end in an ellipsis.
  const titleBelow = useLargeText();
  // Paper draws trailing actions in onSurfaceVariant; the bar's foreground is one colour.
  const barTheme = useMemo(
    () => ({ ...theme, colors: { ...theme.colors, onSurfaceVariant: bar.foregroundColor } }),
    [theme, bar.foregroundColor],
  );
  return (
    <View style={[styles.page, { backgroundColor: theme.palette.scaffold }]}>
      <ThemeProvider theme={barTheme}>
        <Appbar.Header
          mode={titleBelow ? 'medium' : 'small'}
          elevated={false}
          style={{
            ...(titleBelow ? styles.grownBar : null),
            backgroundColor: bar.backgroundColor,
            elevation: scrolled ? bar.scrolledUnderElevation : bar.elevation,
            // Elevation draws nothing on the web; a hairline stands in for it.
            borderBottomWidth: scrolled ? StyleSheet.hairlineWidth : 0,
            borderBottomColor: theme.palette.border,
          }}
          testID="app-bar"
        >
          {onBack ? (
            // Not Appbar.BackAction: on the web its arrow is an unnamed image to screen readers.
            <Appbar.Action
              icon="arrow-left"
              isLeading
              onPress={onBack}
              disabled={backDisabled}
              color={bar.foregroundColor}
              accessibilityLabel="Back"
            />
          ) : null}
          <Appbar.Content
            title={title}
            titleStyle={[theme.fonts[bar.titleVariant], { color: bar.foregroundColor }]}
          />
          {onRefresh && Platform.OS === 'web' ? (
            <Appbar.Action
              icon="refresh"
              onPress={onRefresh}
              disabled={refreshing}
              color={bar.foregroundColor}
              accessibilityLabel="Refresh"
              testID="app-bar-refresh"
            />
          ) : null}
          {actions}
        </Appbar.Header>
      </ThemeProvider>
      <ScrolledUnderContext.Provider value={setScrolled}>
        <KeyboardFrame
          restingBottom={insets.bottom + bottomInset}
          style={{ paddingLeft: insets.left, paddingRight: insets.right }}
        >
          {children}
        </KeyboardFrame>
      </ScrolledUnderContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // Paper's medium bar is 112 high, for a title of the ordinary size.
  grownBar: { height: 'auto', minHeight: 112 },
});
