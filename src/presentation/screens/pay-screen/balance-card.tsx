import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { StatusColors, useAppTheme } from '@/core/theme/app-theme';
import { AppCard } from '@/core/views/app-card';
import { ProgressBar } from '@/core/views/progress-bar';
import type { AccountSummary } from '@/domain/entities/models';

export function BalanceCard({ summary }: { summary: AccountSummary }) {
  const theme = useAppTheme();
  const settled = summary.outstanding.kobo <= 0;
  return (
    <AppCard testID="pay-balance-card">
      <View style={styles.column}>
        <Text variant="labelLarge" style={{ color: theme.palette.muted }}>
          Outstanding balance
        </Text>
        <Text
          variant="headlineSmall"
          style={[styles.amount, { color: settled ? StatusColors.success : StatusColors.danger }]}
        >
          {summary.outstanding.formatted}
        </Text>
        <ProgressBar
          value={summary.completionPercent / 100}
          accessibilityLabel="Share of the dues paid"
        />
        <Text variant="bodySmall" style={{ color: theme.palette.muted }}>
          {`${summary.paid.compact} of ${summary.obligation.compact} paid`}
        </Text>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8 },
  amount: { fontWeight: '700' },
});
