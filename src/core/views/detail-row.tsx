import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { spokenText } from '@/core/format/spoken';
import { textColor, useAppTheme } from '@/core/theme/app-theme';

export interface DetailRowProps {
  label: string;
  value: string;
}

/** A label and its value side by side, 4 : 6. */
export function DetailRow({ label, value }: DetailRowProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <Text variant="bodySmall" style={[styles.label, { color: textColor(theme, 'bodySmall') }]}>
        {label}
      </Text>
      <Text variant="bodyMedium" style={styles.value} accessibilityLabel={spokenText(value)}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 6, gap: 12 },
  label: { flex: 4 },
  value: { flex: 6, textAlign: 'right', fontWeight: '600' },
});
