import { StyleSheet, View } from 'react-native';
import { Divider, Icon } from 'react-native-paper';

import { StatusColors, withOpacity } from '@/core/theme/app-theme';
import { AppCard } from '@/core/views/app-card';
import { DetailRow } from '@/core/views/detail-row';
import { StatusChip } from '@/core/views/status-chip';
import type { Transaction } from '@/domain/entities/models';
import { TransactionAmount } from '@/presentation/hooks/balance-privacy';
import {
  categoryLabel,
  dateTimeText,
  emptyValue,
  methodLabel,
  paymentTime,
} from '@/presentation/screens/history/payment-format';

/** The receipt as a card: status mark, amount, status and the four or five detail rows. */
export function ReceiptPreview({ transaction }: { transaction: Transaction }) {
  const confirmed = transaction.status === 'confirmed';
  const color = confirmed ? StatusColors.success : StatusColors.warning;
  const time = paymentTime(transaction);
  return (
    <AppCard testID="receipt-preview">
      <View style={styles.column}>
        <View
          style={[styles.circle, { backgroundColor: withOpacity(color, 0.12) }]}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <Icon source={confirmed ? 'check' : 'clock-outline'} size={26} color={color} />
        </View>
        <TransactionAmount
          transaction={transaction}
          variant="headlineMedium"
          style={styles.amount}
          testID="receipt-amount"
        />
        <View>{StatusChip.transaction(transaction.status)}</View>
      </View>
      <Divider style={styles.divider} />
      <DetailRow label="Reference" value={transaction.reference} />
      <DetailRow label="Date" value={time ? dateTimeText(time) : emptyValue} />
      <DetailRow label="Category" value={categoryLabel(transaction.category)} />
      <DetailRow label="Method" value={methodLabel(transaction.method)} />
      {transaction.description !== null ? (
        <DetailRow label="Description" value={transaction.description} />
      ) : null}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 10 },
  circle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  amount: { fontWeight: '700', textAlign: 'center' },
  divider: { marginVertical: 14 },
});
