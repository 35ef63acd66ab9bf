import type { ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type Role,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app-theme';
import { useLineLimit, useScaledSize } from '@/core/theme/text-scale';

import { controlName } from './control-name';
import { PressableRow } from './pressable-row';

export interface FilterChipProps {
  label: string;
  /** What a screen reader says instead of the label. */
  accessibilityLabel?: string;
  selected: boolean;
  onPress: () => void;
  /** true unless given */
  enabled?: boolean;
  testID?: string;
}

/**
 * A filter or choice chip. Selected, it takes the secondary-container fill and a check mark,
 * and says so to screen readers. It sits in a `FilterChipGroup`.
 */
export function FilterChip({
  label,
  accessibilityLabel = controlName([label]) ?? label,
  selected,
  onPress,
  enabled = true,
  testID,
}: FilterChipProps) {
  const theme = useAppTheme();
  const oneLine = useLineLimit(1);
  const chip = theme.components.chip;
  // The theme's text styles already follow the text scale.
  const fontSize = theme.fonts.labelLarge.fontSize;
  const markSize = useScaledSize(18);
  const minHeight = useScaledSize(32);
  const textColour = selected ? theme.colors.onSecondaryContainer : theme.colors.onSurface;
  return (
    <PressableRow
      onPress={onPress}
      disabled={!enabled}
      // The web reads aria-selected, which a button may not carry; an option may.
      role="option"
      aria-selected={selected}
      accessibilityState={{ selected, disabled: !enabled }}
      accessibilityLabel={accessibilityLabel}
      borderless
      testID={testID}
      style={[
        styles.chip,
        {
          backgroundColor: selected ? theme.colors.secondaryContainer : chip.backgroundColor,
          borderColor: selected ? theme.colors.secondaryContainer : chip.borderColor,
          borderWidth: chip.borderWidth,
          borderRadius: chip.borderRadius,
          minHeight,
          opacity: enabled ? 1 : 0.5,
        },
      ]}
    >
      <View style={styles.row}>
        {selected ? (
          <CheckMark
            size={markSize}
            color={textColour}
            testID={testID ? `${testID}-check` : undefined}
          />
        ) : null}
        <Text
          numberOfLines={oneLine}
          style={{ color: textColour, fontSize, fontWeight: theme.fonts.labelLarge.fontWeight }}
        >
          {label}
        </Text>
      </View>
    </PressableRow>
  );
}

/**
 * A check drawn with two borders rather than an icon glyph, so that the chip's text stays
 * its label alone.
 */
function CheckMark({ size, color, testID }: { size: number; color: string; testID?: string }) {
  const stroke = Math.max(2, size / 9);
  return (
    <View
      style={[styles.markBox, { width: size, height: size }]}
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <View
        style={{
          width: size * 0.3,
          height: size * 0.6,
          marginTop: -size * 0.12,
          borderColor: color,
          borderRightWidth: stroke,
          borderBottomWidth: stroke,
          transform: [{ rotate: '45deg' }],
        }}
      />
    </View>
  );
}

export interface FilterChipGroupProps {
  /** Names the group for screen readers. */
  label: string;
  /** More than one chip may be selected at once. */
  multiple?: boolean;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// React Native's roles have no listbox, which the web needs around options.
const webListbox = Platform.OS === 'web' ? ('listbox' as Role) : undefined;

/** The row that holds filter chips, and the list that screen readers read them in. */
export function FilterChipGroup({
  label,
  multiple,
  children,
  style,
  testID,
}: FilterChipGroupProps) {
  return (
    <View
      role={webListbox}
      aria-label={label}
      aria-multiselectable={multiple}
      style={[styles.group, style]}
      testID={testID}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { justifyContent: 'center', paddingHorizontal: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  markBox: { alignItems: 'center', justifyContent: 'center' },
  group: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
});
