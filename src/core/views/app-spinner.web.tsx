import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { AppSpinnerProps } from './app-spinner';

/**
 * The app's turning progress ring, turned by the browser. Paper's ring is driven from script on
 * the web: it re-renders every frame, and each of those renders interrupts whatever screen React
 * is drawing behind it, such as the sign-in page behind the splash.
 */
export function AppSpinner({
  size,
  color,
  strokeWidth = size / 10,
  accessibilityLabel,
  testID,
  style,
}: AppSpinnerProps) {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const named = accessibilityLabel !== undefined;
  return (
    <View
      testID={testID}
      role={named ? 'progressbar' : undefined}
      aria-label={accessibilityLabel}
      aria-busy={named ? true : undefined}
      aria-hidden={named ? undefined : true}
      style={[{ width: size, height: size }, styles.turning, style]}
    >
      {/* The ring says what it is on its box; the drawing itself is not read. */}
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden>
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={`${circumference * 0.7} ${circumference}`}
        />
      </svg>
    </View>
  );
}

// React Native Web's CSS animation props, which React Native's own style type does not know.
const turning = {
  animationKeyframes: [
    { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
  ],
  animationDuration: '0.9s',
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

const styles = StyleSheet.create({ turning });
