import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app-theme';
import { space } from '@/core/theme/spacing';
import { useScaledSize } from '@/core/theme/text-scale';
import { BottomSheet } from '@/core/views/bottom-sheet';
import type { AppIconName } from '@/core/views/icon-name';
import { PressableRow } from '@/core/views/pressable-row';

export type ReceiptSource = 'gallery' | 'camera' | 'file';

const rows: readonly { source: ReceiptSource; icon: AppIconName; label: string }[] = [
  { source: 'gallery', icon: 'image-multiple', label: 'Choose from gallery' },
  { source: 'camera', icon: 'camera', label: 'Take a photo' },
  { source: 'file', icon: 'file-pdf-box', label: 'Choose a PDF' },
];

export interface ReceiptSourceSheetProps {
  visible: boolean;
  onDismiss: () => void;
  /** Called within the tap itself, so a browser lets the file chooser open. */
  onChoose: (source: ReceiptSource) => void;
}

export function ReceiptSourceSheet({ visible, onDismiss, onChoose }: ReceiptSourceSheetProps) {
  const theme = useAppTheme();
  const iconSize = useScaledSize(24);
  return (
    <BottomSheet visible={visible} onDismiss={onDismiss} testID="receipt-source-sheet">
      <View style={styles.list}>
        {rows.map(({ source, icon, label }) => (
          <PressableRow
            key={source}
            onPress={() => onChoose(source)}
            accessibilityRole="button"
            accessibilityLabel={label}
            style={styles.row}
          >
            <View style={styles.rowContent}>
              <Icon source={icon} size={iconSize} color={theme.colors.primary} />
              <Text variant="bodyLarge">{label}</Text>
            </View>
          </PressableRow>
        ))}
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  list: { paddingVertical: space.md },
  row: { paddingHorizontal: 24, paddingVertical: space.lg },
  rowContent: { flexDirection: 'row', alignItems: 'center', gap: space.lg },
});
