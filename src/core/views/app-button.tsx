import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme, withOpacity } from '@/core/theme/app-theme';
import { readableStatusColor } from '@/core/theme/readable-colors';
import { useScaledSize } from '@/core/theme/text-scale';

import { AppSpinner } from './app-spinner';
import type { IconName } from './icon-name';
import { PressableRow } from './pressable-row';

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

interface ButtonLook {
  backgroundColor: string;
  borderColor?: string;
  borderWidth: number;
  textColor: string;
  label: TextStyle;
  minHeight?: number;
}

/**
 * A Material 3 button with the app's button settings (full width, at least 52 high, radius 12).
 * It draws its own label rather than Paper's, which keeps to one line: at large text sizes a
 * long label wraps and the button grows with it.
 */
export function AppButton({
  label,
  onPress,
  mode = 'filled',
  busy = false,
  busyLabel = 'Working',
  disabled = false,
  icon,
  compact = false,
  inline = false,
  color,
  style,
  accessibilityLabel,
  testID = 'button',
}: AppButtonProps) {
  const theme = useAppTheme();
  const { filledButton, outlinedButton, textButton } = theme.components;
  const fontSize = useScaledSize(filledButton.fontSize);
  const ownText = color === undefined ? undefined : readableStatusColor(color, theme.brightness);
  const inert = disabled || busy;

  const look: ButtonLook =
    mode === 'text'
      ? {
          backgroundColor: 'transparent',
          borderWidth: 0,
          textColor: ownText ?? textButton.textColor,
          label: { fontWeight: textButton.fontWeight },
        }
      : mode === 'outlined'
        ? {
            backgroundColor: 'transparent',
            borderColor: color ?? outlinedButton.borderColor,
            borderWidth: 1,
            textColor: ownText ?? outlinedButton.textColor,
            label: { fontSize, fontWeight: outlinedButton.fontWeight },
            minHeight: outlinedButton.height,
          }
        : {
            // A busy button keeps its colour, so its ring stays visible; it is still inert.
            backgroundColor:
              disabled && !busy ? theme.colors.surfaceDisabled : filledButton.backgroundColor,
            borderWidth: 0,
            textColor: filledButton.textColor,
            label: {
              fontSize,
              fontWeight: filledButton.fontWeight,
              letterSpacing: filledButton.letterSpacing,
            },
            minHeight: filledButton.height,
          };
  const textColor = disabled ? theme.colors.onSurfaceDisabled : look.textColor;
  const radius = mode === 'text' ? 5 * theme.roundness : filledButton.borderRadius;
  const iconSize = look.label.fontSize ?? 18;

  return (
    <View
      testID={`${testID}-container`}
      style={[
        styles.surface,
        compact ? styles.compact : null,
        {
          backgroundColor: look.backgroundColor,
          borderColor: look.borderColor ?? 'transparent',
          borderWidth: look.borderWidth,
          borderRadius: radius,
        },
        inline ? styles.inline : mode === 'text' ? null : styles.wide,
        style,
      ]}
    >
      <PressableRow
        borderless
        onPress={onPress}
        disabled={inert}
        accessibilityLabel={accessibilityLabel ?? label}
        accessibilityRole="button"
        accessibilityState={{ disabled: inert }}
        rippleColor={withOpacity(look.textColor, 0.12)}
        style={{ borderRadius: radius > 0 ? radius - look.borderWidth : 0 }}
        testID={testID}
      >
        <View
          style={[
            styles.content,
            look.minHeight !== undefined && !inline ? { minHeight: look.minHeight } : null,
          ]}
        >
          {icon && !busy ? (
            <View style={iconSpacing(mode, compact)} testID={`${testID}-icon-container`}>
              <Icon source={icon} size={iconSize} color={textColor} />
            </View>
          ) : null}
          {busy ? (
            <View style={[styles.label, labelSpacing(mode, compact, icon)]}>
              <AppSpinner
                size={20}
                strokeWidth={2.2}
                color={look.textColor}
                accessibilityLabel={busyLabel}
                testID={`${testID}-progress`}
              />
            </View>
          ) : (
            <Text
              variant="labelLarge"
              selectable={false}
              testID={`${testID}-text`}
              style={[
                styles.label,
                labelSpacing(mode, compact, icon),
                { color: textColor },
                look.label,
              ]}
            >
              {label}
            </Text>
          )}
        </View>
      </PressableRow>
    </View>
  );
}

/** The gaps Paper's Material 3 button keeps around its label. */
function labelSpacing(
  mode: AppButtonMode,
  compact: boolean,
  icon?: IconName,
): StyleProp<ViewStyle> {
  if (mode !== 'text') return compact ? [styles.wideLabel, styles.compactLabel] : styles.wideLabel;
  if (compact) return styles.compactLabel;
  return icon ? styles.textLabelWithIcon : styles.textLabel;
}

function iconSpacing(mode: AppButtonMode, compact: boolean): ViewStyle {
  if (mode === 'text') return compact ? styles.textIconCompact : styles.textIcon;
  return compact ? styles.iconCompact : styles.icon;
}

const styles = StyleSheet.create({
  surface: { minWidth: 64, borderStyle: 'solid' },
  compact: { minWidth: 'auto' },
  wide: { alignSelf: 'stretch' },
  inline: { maxWidth: '100%' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  // At large text a label longer than the button wraps within it rather than running off.
  label: { textAlign: 'center', marginVertical: 9, flexShrink: 1 },
  wideLabel: { marginVertical: 10, marginHorizontal: 24 },
  textLabel: { marginHorizontal: 12 },
  textLabelWithIcon: { marginHorizontal: 16 },
  compactLabel: { marginHorizontal: 8 },
  icon: { marginLeft: 16, marginRight: -16 },
  iconCompact: { marginLeft: 8, marginRight: 0 },
  textIcon: { marginLeft: 12, marginRight: -8 },
  textIconCompact: { marginLeft: 6, marginRight: 0 },
});
