import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app-theme';
import { space } from '@/core/theme/spacing';
import { BottomSheet } from '@/core/views/bottom-sheet';
import { PressableRow } from '@/core/views/pressable-row';

export interface OptionSheetProps<T> {
  visible: boolean;
  title: string;
  options: readonly T[];
  label: (option: T) => string;
  current: T | null;
  /** The chosen option; null for "Any" and for a dismissed sheet. */
  onClose: (result: T | null) => void;
  testID?: string;
}

/** A bottom sheet of options with "Any" first and a check mark on the current one. */
export function OptionSheet<T>({
  visible,
  title,
  options,
  label,
  current,
  onClose,
  testID,
}: OptionSheetProps<T>) {
  const theme = useAppTheme();
  const rows: { key: string; text: string; value: T | null; checked: boolean }[] = [
    { key: 'any', text: 'Any', value: null, checked: current === null },
    ...options.map((option, index) => ({
      key: String(index),
      text: label(option),
      value: option,
      checked: option === current,
    })),
  ];
  return (
    <BottomSheet
      visible={visible}
      onDismiss={() => onClose(null)}
      testID={testID}
      handle={false}
      bottomPadding={8}
      header={
        <Text variant="titleMedium" accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
      }
    >
      <View role="radiogroup" accessibilityLabel={title}>
        {rows.map((row) => (
          <PressableRow
            key={row.key}
            onPress={() => onClose(row.value)}
            role="radio"
            aria-checked={row.checked}
            accessibilityLabel={row.text}
          >
            <View style={styles.row}>
              <Text variant="bodyLarge" style={styles.label}>
                {row.text}
              </Text>
              {row.checked ? (
                <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
                  <Icon source="check" size={22} color={theme.colors.primary} />
                </View>
              ) : null}
            </View>
          </PressableRow>
        ))}
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  title: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: space.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 24,
  },
  label: { flex: 1 },
});
