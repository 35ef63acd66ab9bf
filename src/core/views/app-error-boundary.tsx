import type { ErrorBoundaryProps } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, useColorScheme, View } from 'react-native';

import { AppTheme } from '@/core/theme/app-theme';

import { AppEmptyState } from './app-empty-state';

const errorBoundaryText = {
  title: 'Something went wrong',
  message: 'This page could not be shown. Check your connection and try again.',
  retry: 'Try again',
} as const;

/** What a tab's stack shows instead of a page that failed to draw; the tabs stay usable. */
export function TabErrorBoundary({ retry }: ErrorBoundaryProps) {
  const [retrying, setRetrying] = useState(false);
  return (
    <View style={styles.page} testID="error-boundary">
      <AppEmptyState
        icon="alert-circle-outline"
        title={errorBoundaryText.title}
        message={errorBoundaryText.message}
        actionLabel={errorBoundaryText.retry}
        onAction={() => {
          if (retrying) return;
          setRetrying(true);
          retry().finally(() => setRetrying(false));
        }}
      />
    </View>
  );
}

/**
 * The last resort around the whole app. It sits outside the theme and the providers (they may
 * be what failed), so it draws with plain views in the colours of the device's scheme.
 */
export function RootErrorBoundary({ retry }: ErrorBoundaryProps) {
  const dark = useColorScheme() === 'dark';
  const theme = dark ? AppTheme.dark : AppTheme.light;
  return (
    <View
      style={[styles.page, styles.root, { backgroundColor: theme.palette.scaffold }]}
      testID="error-boundary"
    >
      <Text role="heading" aria-level={1} style={[styles.title, { color: theme.colors.onSurface }]}>
        {errorBoundaryText.title}
      </Text>
      <Text style={[styles.message, { color: theme.text.muted }]}>{errorBoundaryText.message}</Text>
      <Pressable
        role="button"
        onPress={() => void retry()}
        style={[styles.button, { backgroundColor: theme.components.filledButton.backgroundColor }]}
      >
        <Text style={[styles.buttonText, { color: theme.components.filledButton.textColor }]}>
          {errorBoundaryText.retry}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center' },
  root: { alignItems: 'center', padding: 24, gap: 12 },
  title: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
  message: { fontSize: 12.5, lineHeight: 17.5, textAlign: 'center', maxWidth: 460 },
  button: {
    alignSelf: 'stretch',
    maxWidth: 460,
    height: 52,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  buttonText: { fontSize: 16, fontWeight: '600', letterSpacing: 0.1 },
});
