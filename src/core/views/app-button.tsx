import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app-theme';
import { readableStatusColor } from '@/core/theme/readable-colors';
import { useScaledSize } from '@/core/theme/text-scale';

import { AppSpinner } from './app-spinner';
import type { IconName } from './icon-name';

type AppButtonMode = 'filled' | 'outlined' | 'text';

export interface AppButtonProps {
  label: string;
  onPress?: () => void;
  /** filled unless given */
  mode?: AppButtonMode;
  /** A request is running: the button is inert and a small progress ring replaces its text. */
  busy?: boolean;
  /** What the ring says to screen readers; "Working" unless given. */
  busyLabel?: string;
  disabled?: boolean;
  icon?: IconName;
  /** Tighter padding, for text buttons inside rows. */
  compact?: boolean;
  /** Its own width and Paper's height, for a button among others (a dialog's actions). */
  inline?: boolean;
  /**
   * An outlined button's outline, and the text, in this colour rather than the theme's; the text
   * takes the colour's readable shade when it has one.
   */
  color?: string;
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
  busyLabel = 'Working',
  disabled = false,
  icon,
  compact,
  inline = false,
  color,
  style,
  accessibilityLabel,
  testID,
}: AppButtonProps) {
  const theme = useAppTheme();
  const { filledButton, outlinedButton, textButton } = theme.components;
  const fontSize = useScaledSize(filledButton.fontSize);
  const ownText = color === undefined ? undefined : readableStatusColor(color, theme.brightness);
  const ringColor =
    mode === 'filled'
      ? filledButton.textColor
      : (ownText ?? (mode === 'text' ? textButton.textColor : outlinedButton.textColor));
  const shared = {
    onPress,
    disabled: disabled || busy,
    icon: busy ? undefined : icon,
    compact,
    accessibilityLabel: accessibilityLabel ?? label,
    testID,
    children: busy ? (
      <AppSpinner
        size={20}
        strokeWidth={2.2}
        color={ringColor}
        accessibilityLabel={busyLabel}
        testID={testID ? `${testID}-progress` : undefined}
      />
    ) : (
      label
    ),
  };
  const wide = inline ? styles.inline : styles.wide;

  if (mode === 'text') {
    return (
      <Button
        {...shared}
        mode="text"
        textColor={ownText ?? textButton.textColor}
        labelStyle={[styles.label, { fontWeight: textButton.fontWeight }]}
        style={[inline ? styles.inline : null, style]}
      />
    );
  }

  if (mode === 'outlined') {
    return (
      <Button
        {...shared}
        mode="outlined"
        textColor={ownText ?? outlinedButton.textColor}
        style={[
          wide,
          {
            borderRadius: outlinedButton.borderRadius,
            borderColor: color ?? outlinedButton.borderColor,
          },
          style,
        ]}
        contentStyle={inline ? undefined : { minHeight: outlinedButton.height }}
        labelStyle={[styles.label, { fontSize, fontWeight: outlinedButton.fontWeight }]}
      />
    );
  }

  // A busy button keeps its colour, so its ring stays visible; it is still inert.
  const busyFill = busy ? { backgroundColor: filledButton.backgroundColor } : null;
  return (
    <Button
      {...shared}
      mode="contained"
      buttonColor={filledButton.backgroundColor}
      textColor={filledButton.textColor}
      style={[wide, { borderRadius: filledButton.borderRadius }, busyFill, style]}
      contentStyle={inline ? undefined : { minHeight: filledButton.height }}
      labelStyle={[
        styles.label,
        {
          fontSize,
          fontWeight: filledButton.fontWeight,
          letterSpacing: filledButton.letterSpacing,
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  wide: { alignSelf: 'stretch' },
  inline: { maxWidth: '100%' },
  // At large text a label longer than the button shrinks to it rather than running off screen.
  label: { flexShrink: 1 },
});
