import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { StatusColors, tints, useAppTheme, withOpacity } from '@/core/theme/app-theme';
import { readableStatusColor } from '@/core/theme/readable-colors';
import type { InstallmentStatus, TransactionStatus } from '@/domain/entities/models';

export interface StatusChipProps {
  label: string;
  /** A "#RRGGBB" colour, usually one of StatusColors. */
  color: string;
}

interface ChipLook {
  label: string;
  color: string;
}

const installmentLooks: Record<InstallmentStatus, ChipLook> = {
  pending: { label: 'Pending', color: StatusColors.warning },
  partial: { label: 'Part paid', color: StatusColors.info },
  paid: { label: 'Paid', color: StatusColors.success },
  overdue: { label: 'Overdue', color: StatusColors.danger },
};

const transactionLooks: Record<TransactionStatus, ChipLook> = {
  pending: { label: 'Pending', color: StatusColors.warning },
  confirmed: { label: 'Confirmed', color: StatusColors.success },
  failed: { label: 'Failed', color: StatusColors.danger },
  rejected: { label: 'Rejected', color: StatusColors.danger },
  flagged: { label: 'Flagged', color: StatusColors.warning },
  refunded: { label: 'Refunded', color: StatusColors.info },
};

/** What a payment's chip says: "Confirmed", "Refunded". */
export function transactionStatusLabel(status: TransactionStatus): string {
  return transactionLooks[status].label;
}

/** A pill tinted with the status colour, its label in the readable shade of that colour. */
export function StatusChip({ label, color }: StatusChipProps) {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.pill, { backgroundColor: withOpacity(color, tints.chip[theme.brightness]) }]}
    >
      <Text
        variant="labelSmall"
        style={[styles.label, { color: readableStatusColor(color, theme.brightness) }]}
      >
        {label}
      </Text>
    </View>
  );
}

StatusChip.installment = (status: InstallmentStatus) => (
  <StatusChip {...installmentLooks[status]} />
);

StatusChip.transaction = (status: TransactionStatus) => (
  <StatusChip {...transactionLooks[status]} />
);

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    // Beside a long text the chip keeps its size; the text wraps instead.
    flexShrink: 0,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  label: { fontWeight: '700' },
});
