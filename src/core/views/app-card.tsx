import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useAppTheme } from '@/core/theme/app-theme';

import { PressableRow } from './pressable-row';

export interface AppCardProps {
  children: ReactNode;
  /** Inner spacing on every side; 16 unless given. */
  padding?: number;
  onPress?: () => void;
  /** A pressable card that is inert for now, and looks it. */
  disabled?: boolean;
  backgroundColor?: string;
  borderColor?: string;
  /** Outer layout only (margins, flex). */
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

export function AppCard({
  children,
  padding = 16,
  onPress,
  disabled = false,
  backgroundColor,
  borderColor,
  style,
  accessibilityLabel,
  testID,
}: AppCardProps) {
  const theme = useAppTheme();
  const card = theme.components.card;
  const frame = [
    styles.card,
    {
      borderRadius: card.borderRadius,
      borderWidth: card.borderWidth,
      backgroundColor: backgroundColor ?? card.backgroundColor,
      borderColor: borderColor ?? theme.components.divider.color,
    },
    style,
  ];

  if (!onPress) {
    return (
      <View style={frame} accessibilityLabel={accessibilityLabel} testID={testID}>
        <View style={{ padding }}>{children}</View>
      </View>
    );
  }
  return (
    <View style={frame}>
      <PressableRow
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
        style={{ padding }}
      >
        <View style={disabled ? styles.disabled : null}>{children}</View>
      </PressableRow>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  // As Paper's disabled controls read: the content at half strength.
  disabled: { opacity: 0.5 },
});
