import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app-theme';
import { useScaledSize } from '@/core/theme/text-scale';

import type { IconName } from './icon-name';

export type AppButtonMode = 'filled' | 'outlined' | 'text';

export interface AppButtonProps {
  label: string;
  onPress?: () => void;
  /** filled unless given */
  mode?: AppButtonMode;
  /** A request is running: the button is disabled and shows a small progress ring. */
  busy?: boolean;
  disabled?: boolean;
  icon?: IconName;
  /** Tighter padding, for text buttons inside rows. */
  compact?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

/** Paper's Button with the app's button settings (full width, 52 high, radius 12). */
export function AppButton({
  label,
  onPress,
  mode = 'filled',
  busy = false,
  disabled = false,
  icon,
  compact,
  style,
  accessibilityLabel,
  testID,
}: AppButtonProps) {
  const theme = useAppTheme();
  const { filledButton, outlinedButton, textButton } = theme.components;
  const fontSize = useScaledSize(filledButton.fontSize);
  const shared = {
    onPress,
    loading: busy,
    disabled: disabled || busy,
    icon,
    compact,
    accessibilityLabel,
    testID,
  };

  if (mode === 'text') {
    return (
      <Button
        {...shared}
        mode="text"
        textColor={textButton.textColor}
        labelStyle={{ fontWeight: textButton.fontWeight }}
        style={style}
      >
        {label}
      </Button>
    );
  }

  if (mode === 'outlined') {
    return (
      <Button
        {...shared}
        mode="outlined"
        textColor={outlinedButton.textColor}
        style={[
          styles.wide,
          {
            borderRadius: outlinedButton.borderRadius,
            borderColor: outlinedButton.borderColor,
          },
          style,
        ]}
        contentStyle={{ height: outlinedButton.height }}
        labelStyle={{ fontSize, fontWeight: outlinedButton.fontWeight }}
      >
        {label}
      </Button>
    );
  }

  // A busy button keeps its colour, so its white spinner stays visible; it is still inert.
  const busyFill = busy ? { backgroundColor: filledButton.backgroundColor } : null;
  return (
    <Button
      {...shared}
      mode="contained"
      buttonColor={filledButton.backgroundColor}
      textColor={filledButton.textColor}
      style={[styles.wide, { borderRadius: filledButton.borderRadius }, busyFill, style]}
      contentStyle={{ height: filledButton.height }}
      labelStyle={{
        fontSize,
        fontWeight: filledButton.fontWeight,
        letterSpacing: filledButton.letterSpacing,
        // Paper's spinner takes the label colour, which it greys out while disabled.
        ...(busy ? { color: filledButton.textColor } : null),
      }}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  wide: { alignSelf: 'stretch' },
});
