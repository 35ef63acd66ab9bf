import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { spokenText } from '@/core/format/spoken';
import { useAppTheme } from '@/core/theme/app-theme';
import { space } from '@/core/theme/spacing';
import { AppCard } from '@/core/views/app-card';
import { ProgressBar } from '@/core/views/progress-bar';
import type { AccountSummary } from '@/domain/entities/models';
import {
  amountLabel,
  BalanceEyeButton,
  shownAmount,
  useBalanceHidden,
} from '@/presentation/hooks/balance-privacy';

export function BalanceCard({ summary }: { summary: AccountSummary }) {
  const theme = useAppTheme();
  const settled = summary.outstanding.kobo <= 0;
  const hidden = useBalanceHidden();
  return (
    <AppCard testID="pay-balance-card">
      <View style={styles.column}>
        <View style={styles.header}>
          <Text variant="labelLarge" style={{ color: theme.text.muted }}>
            Outstanding balance
          </Text>
          <BalanceEyeButton color={theme.palette.muted} testID="pay-balance-eye-button" />
        </View>
        <Text
          variant="headlineSmall"
          style={[styles.amount, { color: settled ? theme.text.success : theme.text.danger }]}
          accessibilityLabel={amountLabel(hidden, summary.outstanding.formatted)}
          testID="pay-outstanding-amount"
        >
          {shownAmount(summary.outstanding.formatted, hidden)}
        </Text>
        <ProgressBar
          value={summary.completionPercent / 100}
          accessibilityLabel="Share of the dues paid"
        />
        <Text
          variant="bodySmall"
          style={{ color: theme.text.muted }}
          accessibilityLabel={
            hidden
              ? 'Amounts paid hidden'
              : spokenText(`${summary.paid.compact} of ${summary.obligation.compact} paid`)
          }
        >
          {`${shownAmount(summary.paid.compact, hidden)} of ${shownAmount(summary.obligation.compact, hidden)} paid`}
        </Text>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  column: { gap: space.sm },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  amount: { fontWeight: '700' },
});
