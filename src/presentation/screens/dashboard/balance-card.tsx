import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { StatusColors, useAppTheme, withOpacity } from '@/core/theme/app-theme';
import { space } from '@/core/theme/spacing';
import { useScaledSize } from '@/core/theme/text-scale';
import { clampFraction } from '@/core/views/progress-bar';
import type { AccountSummary } from '@/domain/entities/models';
import {
  amountLabel,
  BalanceEyeButton,
  shownAmount,
  useBalanceHidden,
} from '@/presentation/hooks/balance-privacy';

import { percentText } from './texts';

const gradients = {
  light: ['#0A2540', '#14365B'],
  dark: ['#16283C', '#101E2E'],
} as const;

const white = '#FFFFFF';
const mutedWhite = 'rgba(255, 255, 255, 0.75)';

export function BalanceCard({ summary }: { summary: AccountSummary }) {
  const theme = useAppTheme();
  const [from, to] = gradients[theme.dark ? 'dark' : 'light'];
  const fullyPaid = summary.outstanding.kobo <= 0;
  const fraction = clampFraction(summary.completionPercent / 100);
  const checkSize = useScaledSize(14);
  const hidden = useBalanceHidden();
  return (
    <View
      testID="balance-card"
      style={[
        styles.card,
        // The diagonal gradient; the plain colour stands where gradients are not drawn.
        { backgroundColor: from, backgroundImage: `linear-gradient(135deg, ${from}, ${to})` },
      ]}
    >
      <View style={styles.top}>
        <Text variant="bodyMedium" style={styles.caption}>
          {fullyPaid ? 'Fully paid' : 'Outstanding balance'}
        </Text>
        <View style={styles.topEnd}>
          {fullyPaid ? (
            <View
              style={[styles.pill, { backgroundColor: withOpacity(StatusColors.success, 0.22) }]}
              testID="complete-pill"
            >
              <View aria-hidden>
                <Icon source="check" size={checkSize} color={successOnNavy} />
              </View>
              <Text variant="labelSmall" style={{ color: successOnNavy }}>
                Complete
              </Text>
            </View>
          ) : null}
          <BalanceEyeButton color={white} testID="balance-eye-button" />
        </View>
      </View>
      <Text
        variant="displaySmall"
        style={styles.amount}
        testID="outstanding-amount"
        accessibilityLabel={amountLabel(hidden, summary.outstanding.formatted)}
      >
        {shownAmount(summary.outstanding.formatted, hidden)}
      </Text>
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Paid so far"
        accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
        style={styles.track}
      >
        <View
          testID="balance-progress-fill"
          style={[
            styles.fill,
            {
              width: `${fraction * 100}%`,
              backgroundColor: fullyPaid ? StatusColors.success : white,
            },
          ]}
        />
      </View>
      <View style={styles.stats}>
        <BalanceStat
          caption="Paid"
          value={shownAmount(summary.paid.compact, hidden)}
          valueLabel={amountLabel(hidden, summary.paid.compact)}
        />
        <BalanceStat
          caption="Total due"
          value={shownAmount(summary.obligation.compact, hidden)}
          valueLabel={amountLabel(hidden, summary.obligation.compact)}
        />
        <BalanceStat caption="Progress" value={percentText(summary.completionPercent)} alignEnd />
      </View>
      {summary.session !== '' ? (
        <Text variant="bodySmall" style={styles.session}>
          Session {summary.session}
        </Text>
      ) : null}
    </View>
  );
}

// The success green lightened enough to read on the navy card.
const successOnNavy = '#5BE0A8';

function BalanceStat({
  caption,
  value,
  valueLabel,
  alignEnd = false,
}: {
  caption: string;
  value: string;
  valueLabel?: string;
  alignEnd?: boolean;
}) {
  const textAlign = alignEnd ? 'right' : 'left';
  return (
    <View style={[styles.stat, { alignItems: alignEnd ? 'flex-end' : 'flex-start' }]}>
      <Text variant="bodySmall" style={[styles.statCaption, { textAlign }]}>
        {caption}
      </Text>
      <Text
        variant="titleMedium"
        style={[styles.statValue, { textAlign }]}
        accessibilityLabel={valueLabel}
      >
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 20, padding: 20, gap: space.md },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  topEnd: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  caption: { color: mutedWhite },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  amount: { color: white },
  track: {
    height: 7,
    borderRadius: 3.5,
    overflow: 'hidden',
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
  },
  fill: { height: 7, borderRadius: 3.5 },
  stats: { flexDirection: 'row' },
  stat: { flex: 1 },
  statCaption: { color: mutedWhite },
  statValue: { color: white, fontWeight: '700' },
  session: { color: mutedWhite },
});
