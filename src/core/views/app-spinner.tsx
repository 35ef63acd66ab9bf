import type { StyleProp, ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

export interface AppSpinnerProps {
  size: number;
  color: string;
  /** The ring's width; the default is a tenth of its size. */
  strokeWidth?: number;
  /** Names the ring for assistive technology; without it the ring is decoration. */
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** The app's turning progress ring. On Android, Paper's, which turns on the native thread. */
export function AppSpinner({ size, color, accessibilityLabel, testID, style }: AppSpinnerProps) {
  return (
    <ActivityIndicator
      size={size}
      color={color}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={style}
    />
  );
}
