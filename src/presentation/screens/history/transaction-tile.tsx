import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { transactionAmountText } from '@/core/format/amounts';
import { StatusColors, textColor, useAppTheme, withOpacity } from '@/core/theme/app-theme';
import { useLineLimit } from '@/core/theme/text-scale';
import { radius, space } from '@/core/theme/spacing';
import { AppCard } from '@/core/views/app-card';
import { controlName } from '@/core/views/control-name';
import type { AppIconName } from '@/core/views/icon-name';
import { StatusChip, transactionStatusLabel } from '@/core/views/status-chip';
import type { Transaction, TransactionStatus } from '@/domain/entities/models';
import {
  amountLabel,
  TransactionAmount,
  useBalanceHidden,
} from '@/presentation/hooks/balance-privacy';
import {
  categoryLabel,
  listDateTimeText,
  paymentTime,
} from '@/presentation/screens/history/payment-format';

function statusMark(status: TransactionStatus): { icon: AppIconName; color: string } {
  switch (status) {
    case 'confirmed':
      return { icon: 'check', color: StatusColors.success };
    case 'failed':
    case 'rejected':
      return { icon: 'close', color: StatusColors.danger };
    default:
      return { icon: 'clock-outline', color: StatusColors.warning };
  }
}

export interface TransactionTileProps {
  transaction: Transaction;
  /** Given the row's id, so that one stable callback serves every row. */
  onPress: (id: number) => void;
}

/** One row of the history: what, which payment, when, how much and where it stands. */
export const TransactionTile = memo(function TransactionTile({
  transaction,
  onPress,
}: TransactionTileProps) {
  const theme = useAppTheme();
  const oneLine = useLineLimit(1);
  const { id } = transaction;
  const open = useCallback(() => onPress(id), [onPress, id]);
  const mark = statusMark(transaction.status);
  const time = paymentTime(transaction);
  const title = categoryLabel(transaction.category);
  const when = time ? listDateTimeText(time) : null;
  const hidden = useBalanceHidden();
  // Read as a person would say it: "Donation, PSK-1, 5 March 2025 at 09:07, 2,500 naira, Confirmed".
  const spoken = controlName([
    title,
    transaction.reference,
    when,
    amountLabel(hidden, transactionAmountText(transaction)),
    transactionStatusLabel(transaction.status),
  ]);
  return (
    <AppCard
      onPress={open}
      padding={14}
      testID={`history-transaction-${id}`}
      accessibilityLabel={spoken}
    >
      <View style={styles.row}>
        <View
          style={[styles.mark, { backgroundColor: withOpacity(mark.color, 0.12) }]}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <Icon source={mark.icon} size={22} color={mark.color} />
        </View>
        <View style={styles.middle}>
          <Text variant="titleSmall" style={styles.title}>
            {title}
          </Text>
          <Text
            variant="bodySmall"
            numberOfLines={oneLine}
            ellipsizeMode="tail"
            style={{ color: textColor(theme, 'bodySmall') }}
          >
            {transaction.reference}
          </Text>
          {when ? (
            <Text variant="bodySmall" style={{ color: textColor(theme, 'bodySmall') }}>
              {when}
            </Text>
          ) : null}
        </View>
        <View style={styles.end}>
          <TransactionAmount
            transaction={transaction}
            compact
            variant="titleSmall"
            style={styles.amount}
          />
          {StatusChip.transaction(transaction.status)}
        </View>
      </View>
    </AppCard>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  mark: {
    width: 44,
    height: 44,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1, gap: 2 },
  title: { fontWeight: '600' },
  end: { alignItems: 'flex-end', gap: 6 },
  amount: { fontWeight: '700' },
});
