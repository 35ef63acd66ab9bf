import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme, withOpacity } from '@/core/theme/app-theme';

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
  const insets = useSafeAreaInsets();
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
    <Modal visible={visible} transparent animationType="slide" onRequestClose={() => onClose(null)}>
      <View style={[styles.frame, { paddingTop: insets.top }]}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: withOpacity('#000000', 0.4) }]}
          onPress={() => onClose(null)}
          accessibilityRole="button"
          accessibilityLabel="Close"
        />
        <View
          accessibilityViewIsModal
          testID={testID}
          style={[
            styles.sheet,
            { backgroundColor: theme.palette.card, paddingBottom: insets.bottom + 8 },
          ]}
        >
          <Text variant="titleMedium" accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
          <ScrollView bounces={false} role="radiogroup" accessibilityLabel={title}>
            {rows.map((row) => (
              <TouchableRipple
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
                    <View
                      accessibilityElementsHidden
                      importantForAccessibility="no-hide-descendants"
                    >
                      <Icon source="check" size={22} color={theme.colors.primary} />
                    </View>
                  ) : null}
                </View>
              </TouchableRipple>
            ))}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    maxHeight: '100%',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  title: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 24,
  },
  label: { flex: 1 },
});
