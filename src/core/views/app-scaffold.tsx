import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, ThemeProvider } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme/app-theme';

export interface AppScaffoldProps {
  title: string;
  children: ReactNode;
  /** Top-bar actions, usually `Appbar.Action`s. */
  actions?: ReactNode;
  /** Shows a back arrow that calls it. */
  onBack?: () => void;
  /** Space below the body; 32 unless given. */
  bottomInset?: number;
}

/** A page: a top bar with the title and actions, and the body inside the safe area. */
export function AppScaffold({
  title,
  children,
  actions,
  onBack,
  bottomInset = 32,
}: AppScaffoldProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const bar = theme.components.appBar;
  // Paper draws trailing actions in onSurfaceVariant; the bar's foreground is one colour.
  const barTheme = useMemo(
    () => ({ ...theme, colors: { ...theme.colors, onSurfaceVariant: bar.foregroundColor } }),
    [theme, bar.foregroundColor],
  );
  return (
    <View style={[styles.page, { backgroundColor: theme.palette.scaffold }]}>
      <ThemeProvider theme={barTheme}>
        <Appbar.Header
          mode="small"
          elevated={false}
          style={{ backgroundColor: bar.backgroundColor, elevation: bar.elevation }}
        >
          {onBack ? (
            // Not Appbar.BackAction: on the web its arrow is an unnamed image to screen readers.
            <Appbar.Action
              icon="arrow-left"
              onPress={onBack}
              color={bar.foregroundColor}
              accessibilityLabel="Back"
            />
          ) : null}
          <Appbar.Content
            title={title}
            titleStyle={[theme.fonts[bar.titleVariant], { color: bar.foregroundColor }]}
          />
          {actions}
        </Appbar.Header>
      </ThemeProvider>
      <View
        style={[
          styles.body,
          {
            paddingLeft: insets.left,
            paddingRight: insets.right,
            paddingBottom: insets.bottom + bottomInset,
          },
        ]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
