import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/theme/app-theme';

export interface ProgressBarProps {
  /** A fraction; values outside 0..1 are drawn as 0 or 1. */
  value: number;
  color?: string;
  /** 8 unless given */
  height?: number;
  /** What the bar measures, for screen readers. */
  accessibilityLabel?: string;
}

export function clampFraction(value: number): number {
  return Number.isNaN(value) ? 0 : Math.min(1, Math.max(0, value));
}

export function ProgressBar({ value, color, height = 8, accessibilityLabel }: ProgressBarProps) {
  const theme = useAppTheme();
  const fraction = clampFraction(value);
  const rounded = { height, borderRadius: height / 2 };
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
      style={[styles.track, rounded, { backgroundColor: theme.components.divider.color }]}
    >
      <View
        testID="progress-fill"
        style={[
          rounded,
          { width: `${fraction * 100}%`, backgroundColor: color ?? theme.colors.primary },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { overflow: 'hidden', alignSelf: 'stretch' },
});
