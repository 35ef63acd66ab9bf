import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Icon, Text } from 'react-native-paper';

import { Routes } from '@/core/router/routes';
import { StatusColors, tints, useAppTheme, withOpacity } from '@/core/theme/app-theme';
import { space } from '@/core/theme/spacing';
import { AppButton } from '@/core/views/app-button';
import { AppCard } from '@/core/views/app-card';
import { AppErrorState } from '@/core/views/app-error-state';
import { AppLoading } from '@/core/views/app-loading';
import { AppScaffold } from '@/core/views/app-scaffold';
import { DetailRow } from '@/core/views/detail-row';
import { StatusChip } from '@/core/views/status-chip';
import type { Transaction } from '@/domain/entities/models';
import { TransactionAmount } from '@/presentation/hooks/balance-privacy';
import { usePaymentDetail } from '@/presentation/hooks/queries/payments';

import { categoryLabel, dateTimeText, emptyValue, methodLabel } from './payment-format';
import { prefetchReceiptPdf } from './receipt-pdf-loader';

export const pendingTexts = {
  bankTransfer:
    'Waiting for an administrator to verify your receipt. This is not yet counted in your balance.',
  provider: 'Waiting for confirmation from the payment provider.',
} as const;

/** The receipt route's number: the receipt id where the payment has one, else its own id. */
function receiptRouteId(transaction: Transaction): number {
  return transaction.receiptId ?? transaction.id;
}

export function PaymentDetailScreen({ id }: { id: number }) {
  const router = useRouter();
  const payment = usePaymentDetail(id);
  const transaction = payment.data;

  useEffect(() => prefetchReceiptPdf(), []);

  const back = () => (router.canGoBack() ? router.back() : router.replace(Routes.history));

  return (
    <AppScaffold title="Transaction" onBack={back}>
      {transaction ? (
        <PaymentDetails
          transaction={transaction}
          onReceipt={() => router.push(Routes.receipt(receiptRouteId(transaction)))}
        />
      ) : payment.isError ? (
        <AppErrorState error={payment.error} onRetry={() => void payment.refetch()} />
      ) : (
        <AppLoading />
      )}
    </AppScaffold>
  );
}

function PaymentDetails({
  transaction,
  onReceipt,
}: {
  transaction: Transaction;
  onReceipt: () => void;
}) {
  const theme = useAppTheme();
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.page}
      testID="payment-detail"
    >
      <AppCard>
        <TransactionAmount
          transaction={transaction}
          variant="headlineMedium"
          style={styles.amount}
          testID="payment-amount"
        />
        <View style={styles.chip}>{StatusChip.transaction(transaction.status)}</View>
        <Divider style={styles.divider} />
        <DetailRow label="Reference" value={transaction.reference} />
        <DetailRow label="Category" value={categoryLabel(transaction.category)} />
        <DetailRow label="Method" value={methodLabel(transaction.method)} />
        <DetailRow
          label="Created"
          value={transaction.createdAt ? dateTimeText(transaction.createdAt) : emptyValue}
        />
        {transaction.confirmedAt ? (
          <DetailRow label="Confirmed" value={dateTimeText(transaction.confirmedAt)} />
        ) : null}
        {transaction.description !== null ? (
          <DetailRow label="Description" value={transaction.description} />
        ) : null}
      </AppCard>
      {transaction.status === 'pending' ? (
        <AppCard
          backgroundColor={withOpacity(StatusColors.warning, tints.notice[theme.brightness])}
          borderColor={withOpacity(StatusColors.warning, 0.4)}
          testID="pending-note"
        >
          <View style={styles.note}>
            <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
              <Icon source="information-outline" size={22} color={StatusColors.warning} />
            </View>
            <Text variant="bodyMedium" style={styles.noteText}>
              {transaction.method === 'bank_transfer'
                ? pendingTexts.bankTransfer
                : pendingTexts.provider}
            </Text>
          </View>
        </AppCard>
      ) : null}
      {transaction.status === 'confirmed' ? (
        <AppButton
          label="View receipt"
          icon="receipt-text-outline"
          onPress={onReceipt}
          testID="view-receipt"
        />
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: space.lg, gap: space.lg },
  amount: { fontWeight: '700' },
  chip: { marginTop: space.sm },
  divider: { marginVertical: space.md },
  note: { flexDirection: 'row', gap: space.md, alignItems: 'flex-start' },
  noteText: { flex: 1 },
});
