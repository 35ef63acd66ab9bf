import { StatusBar } from 'expo-status-bar';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { luminance, parseColour } from '@/core/theme/theme-blend';

/** The status-bar icons that read better over `background`: white ones or dark ones. */
export function statusBarStyleOn(background: string): 'light' | 'dark' {
  const l = luminance(parseColour(background) ?? [255, 255, 255]);
  // Contrast against white, (1.05) / (l + 0.05), against black, (l + 0.05) / 0.05.
  return 1.05 / (l + 0.05) >= (l + 0.05) / 0.05 ? 'light' : 'dark';
}

/**
 * The status bar over a screen of colour `background` (Android draws the app under it). The
 * newest one mounted wins, so a screen that is not the theme's colour renders its own.
 */
export function ScreenStatusBar({ background }: { background: string }) {
  return <StatusBar style={statusBarStyleOn(background)} />;
}

/**
 * Padding for a page that fills the screen without an app bar or the navigation bar: `space`
 * around its content, and the system bars' insets on top of it, so that its first and last
 * controls scroll clear of the status bar and the gesture bar.
 */
export function useSystemBarsPadding(space: number) {
  const insets = useSafeAreaInsets();
  return {
    paddingTop: insets.top + space,
    paddingBottom: insets.bottom + space,
    paddingLeft: insets.left + space,
    paddingRight: insets.right + space,
  };
}
