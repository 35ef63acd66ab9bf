import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textColor, useAppTheme, withOpacity } from '@/core/theme/app-theme';
import { useScaledSize } from '@/core/theme/text-scale';
import { AppButton } from '@/core/views/app-button';
import type { Money } from '@/domain/entities/money';

/** The thank-you sheet after a donation has started; closing it by any means calls `onClose`. */
export function DonationSheet({
  amount,
  label,
  onClose,
}: {
  amount: Money;
  label: string;
  onClose: () => void;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const heart = useScaledSize(38);
  return (
    <Modal visible transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.frame}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: withOpacity('#000000', 0.4) }]}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close"
        />
        <View
          accessibilityViewIsModal
          role="dialog"
          aria-label="Thank you"
          style={[
            styles.sheet,
            { backgroundColor: theme.palette.card, paddingBottom: 24 + insets.bottom },
          ]}
          testID="donation-sheet"
        >
          <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
            <Icon source="heart" size={heart} color={theme.colors.primary} />
          </View>
          <Text variant="titleLarge" style={styles.centred} accessibilityRole="header">
            {`Thank you for giving ${amount.formatted}`}
          </Text>
          <Text
            variant="bodySmall"
            style={[styles.centred, { color: textColor(theme, 'bodySmall') }]}
          >
            {`Complete the payment on the secure ${label} page. Your donation is confirmed automatically once it succeeds.`}
          </Text>
          <AppButton label="Done" onPress={onClose} testID="donation-done" />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    alignItems: 'center',
    gap: 12,
    padding: 24,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
  centred: { textAlign: 'center' },
});
