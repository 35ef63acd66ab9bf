import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { formatDate } from '@/core/format/dates';
import { StatusColors, textColor, useAppTheme, withOpacity } from '@/core/theme/app-theme';
import { radius, space } from '@/core/theme/spacing';
import { useLineLimit, useScaledSize } from '@/core/theme/text-scale';
import { AppButton } from '@/core/views/app-button';
import { AppCard } from '@/core/views/app-card';
import { ProgressBar } from '@/core/views/progress-bar';
import { StatusChip } from '@/core/views/status-chip';
import type { Installment } from '@/domain/entities/models';
import { amountLabel, shownAmount, useBalanceHidden } from '@/presentation/hooks/balance-privacy';

/** How much of the installment is paid, 0..1; empty when there is nothing to pay. */
function paidFraction(installment: Installment): number {
  if (installment.amount.kobo <= 0) return 0;
  return Math.min(1, Math.max(0, installment.paid.kobo / installment.amount.kobo));
}

export function InstallmentCard({
  installment,
  onPay,
}: {
  installment: Installment;
  onPay: () => void;
}) {
  const theme = useAppTheme();
  const twoLines = useLineLimit(2);
  const readable = theme.text;
  const hidden = useBalanceHidden();
  const overdue = installment.status === 'overdue';
  const remaining = installment.remaining;
  const sequenceBox = useScaledSize(30);
  const calendar = useScaledSize(16);
  const muted = textColor(theme, 'bodySmall');
  const due = installment.dueDate ? `Due ${formatDate(installment.dueDate)}` : 'No due date';
  return (
    <AppCard
      testID="installment-card"
      borderColor={overdue ? withOpacity(StatusColors.danger, 0.45) : undefined}
    >
      <View style={styles.top}>
        <View
          style={[
            styles.sequence,
            {
              width: sequenceBox,
              height: sequenceBox,
              backgroundColor: withOpacity(theme.colors.primary, 0.12),
            },
          ]}
        >
          <Text variant="labelLarge" style={{ color: theme.colors.primary }}>
            {installment.sequence}
          </Text>
        </View>
        <Text variant="titleSmall" style={styles.grow} numberOfLines={twoLines}>
          {installment.label}
        </Text>
        <View testID="status-chip">{StatusChip.installment(installment.status)}</View>
      </View>
      <ProgressBar
        value={paidFraction(installment)}
        color={installment.status === 'paid' ? StatusColors.success : theme.colors.primary}
        accessibilityLabel={`${installment.label}: share paid`}
      />
      <View style={styles.fields}>
        <Field caption="Amount" value={installment.amount.formatted} hidden={hidden} />
        <Field caption="Paid" value={installment.paid.formatted} hidden={hidden} />
        <Field
          caption="Remaining"
          value={remaining.formatted}
          hidden={hidden}
          color={remaining.kobo === 0 ? readable.success : readable.danger}
        />
      </View>
      <View style={styles.bottom}>
        <View aria-hidden>
          <Icon source="calendar" size={calendar} color={overdue ? StatusColors.danger : muted} />
        </View>
        <Text
          variant="bodySmall"
          testID="installment-due"
          style={[
            styles.grow,
            overdue ? [styles.overdue, { color: readable.danger }] : { color: muted },
          ]}
        >
          {due}
        </Text>
        {installment.status !== 'paid' ? (
          <AppButton
            mode="text"
            compact
            label="Pay this"
            accessibilityLabel={`Pay this, ${installment.label}`}
            onPress={onPay}
          />
        ) : null}
      </View>
    </AppCard>
  );
}

function Field({
  caption,
  value,
  color,
  hidden,
}: {
  caption: string;
  value: string;
  color?: string;
  hidden: boolean;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.field}>
      <Text variant="bodySmall" style={{ color: textColor(theme, 'bodySmall') }}>
        {caption}
      </Text>
      <Text
        variant="titleSmall"
        style={[styles.bold, color ? { color } : null]}
        accessibilityLabel={amountLabel(hidden, value)}
      >
        {shownAmount(value, hidden)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: space.md },
  sequence: { borderRadius: radius.sm, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  fields: { flexDirection: 'row', marginTop: space.md },
  field: { flex: 1, gap: 2 },
  bold: { fontWeight: '700' },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: space.md,
    minHeight: 36,
  },
  overdue: { fontWeight: '600' },
});
