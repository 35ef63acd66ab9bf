import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Switch } from 'react-native-paper';

import { PressableRow } from './pressable-row';

export interface SwitchRowProps {
  /** What screen readers call the switch: the row's title. */
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
  /** What stands before the switch: the icon, the title and the subtitle. */
  children: ReactNode;
  /** The line that holds the content and the switch: its padding and gaps. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A list row with a switch at its end. The whole row is the control, one switch to screen
 * readers, and a tap anywhere on it toggles; the drawn switch only shows the state.
 */
export function SwitchRow({
  label,
  value,
  onValueChange,
  disabled = false,
  children,
  style,
  testID,
}: SwitchRowProps) {
  const toggle = () => onValueChange(!value);
  return (
    <PressableRow
      onPress={toggle}
      disabled={disabled}
      role="switch"
      aria-checked={value}
      aria-disabled={disabled}
      accessibilityLabel={label}
      testID={testID}
      style={styles.row}
    >
      <View style={[styles.content, style]}>
        {children}
        <View
          ref={inert}
          pointerEvents="none"
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <Switch value={value} disabled={disabled} />
        </View>
      </View>
    </PressableRow>
  );
}

/**
 * On the web the drawn switch holds a checkbox input: inert, it is neither a tab stop nor a
 * second control inside the row.
 */
function inert(node: unknown) {
  if (Platform.OS === 'web' && node instanceof HTMLElement) node.inert = true;
}

const styles = StyleSheet.create({
  row: { minHeight: 48, justifyContent: 'center' },
  content: { flexDirection: 'row', alignItems: 'center' },
});
