import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { formatDate } from '@/core/format/dates';
import { spokenText } from '@/core/format/spoken';
import { transactionAmountText } from '@/core/format/amounts';
import { StatusColors, textColor, useAppTheme, withOpacity } from '@/core/theme/app-theme';
import { radius, space } from '@/core/theme/spacing';
import { useLargeText, useLineLimit, useScaledSize } from '@/core/theme/text-scale';
import { AppCard } from '@/core/views/app-card';
import { controlName } from '@/core/views/control-name';
import type { AppIconName } from '@/core/views/icon-name';
import { PressableRow } from '@/core/views/pressable-row';
import { StatusChip, transactionStatusLabel } from '@/core/views/status-chip';
import type { Announcement, Installment, Transaction } from '@/domain/entities/models';
import {
  amountLabel,
  shownAmount,
  TransactionAmount,
  useBalanceHidden,
} from '@/presentation/hooks/balance-privacy';

import { categoryTitle, dueLine, transactionSubtitle } from './texts';

/** An icon on a tinted rounded square; decorative, so hidden from screen readers. */
function IconSquare({ icon, color }: { icon: AppIconName; color: string }) {
  const box = useScaledSize(40);
  const glyph = useScaledSize(22);
  return (
    <View
      aria-hidden
      style={[
        styles.square,
        { width: box, height: box, backgroundColor: withOpacity(color, 0.12) },
      ]}
    >
      <Icon source={icon} size={glyph} color={color} />
    </View>
  );
}

export interface QuickActionsProps {
  onPay: () => void;
  onInstallments: () => void;
  onSupport: () => void;
}

export function QuickActions({ onPay, onInstallments, onSupport }: QuickActionsProps) {
  const large = useLargeText();
  return (
    <View style={[styles.actions, large ? styles.actionsStacked : null]}>
      <ActionTile icon="credit-card-plus-outline" label="Make payment" onPress={onPay} />
      <ActionTile icon="calendar" label="Installments" onPress={onInstallments} />
      <ActionTile icon="face-agent" label="Support" onPress={onSupport} />
    </View>
  );
}

function ActionTile({
  icon,
  label,
  onPress,
}: {
  icon: AppIconName;
  label: string;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const glyph = useScaledSize(26);
  const labelLines = useLineLimit(2);
  return (
    <AppCard onPress={onPress} accessibilityLabel={label} style={styles.tile} padding={12}>
      <View style={styles.tileBody}>
        <View aria-hidden>
          <Icon source={icon} size={glyph} color={theme.colors.primary} />
        </View>
        <Text variant="labelLarge" numberOfLines={labelLines} style={styles.tileLabel}>
          {label}
        </Text>
      </View>
    </AppCard>
  );
}

export function NextDueCard({
  installment,
  onPress,
}: {
  installment: Installment;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const readable = theme.text;
  const overdue = installment.status === 'overdue';
  const accent = overdue ? StatusColors.danger : theme.colors.primary;
  const lineColor = overdue ? readable.danger : theme.colors.primary;
  const line = dueLine(installment);
  // At large text sizes the amount moves under the title, which would otherwise have no room.
  const stacked = useLargeText();
  const hidden = useBalanceHidden();
  const amount = (
    <View style={stacked ? styles.endStacked : styles.end}>
      <Text
        variant="titleSmall"
        accessibilityLabel={amountLabel(hidden, installment.remaining.compact)}
      >
        {shownAmount(installment.remaining.compact, hidden)}
      </Text>
      <View testID="status-chip">{StatusChip.installment(installment.status)}</View>
    </View>
  );
  return (
    <AppCard onPress={onPress} testID="next-due-card">
      <View style={styles.row}>
        <IconSquare icon={overdue ? 'calendar-remove' : 'calendar-check'} color={accent} />
        <View style={styles.grow}>
          <Text variant="titleSmall">{installment.label}</Text>
          <Text
            variant="bodySmall"
            testID="next-due-line"
            style={[{ color: lineColor }, overdue ? styles.semiBold : null]}
            accessibilityLabel={spokenText(line)}
          >
            {line}
          </Text>
          {stacked ? amount : null}
        </View>
        {stacked ? null : amount}
      </View>
    </AppCard>
  );
}

export function AnnouncementCard({ announcement }: { announcement: Announcement }) {
  const theme = useAppTheme();
  const muted = textColor(theme, 'bodySmall');
  const titleLines = useLineLimit(1);
  const bodyLines = useLineLimit(3);
  return (
    <AppCard testID="announcement-card">
      <View style={styles.row}>
        <IconSquare icon="bullhorn" color={theme.colors.primary} />
        <View style={styles.grow}>
          <View style={styles.titleLine}>
            <Text variant="titleSmall" numberOfLines={titleLines} style={styles.grow}>
              {announcement.title}
            </Text>
            {announcement.publishedAt ? (
              <Text
                variant="bodySmall"
                style={{ color: muted }}
                accessibilityLabel={spokenText(formatDate(announcement.publishedAt))}
              >
                {formatDate(announcement.publishedAt)}
              </Text>
            ) : null}
          </View>
          <Text variant="bodyMedium" numberOfLines={bodyLines} ellipsizeMode="tail">
            {announcement.body}
          </Text>
        </View>
      </View>
    </AppCard>
  );
}

export function TransactionRow({
  transaction,
  onOpenReceipt,
}: {
  transaction: Transaction;
  onOpenReceipt: (receiptId: number) => void;
}) {
  const theme = useAppTheme();
  const settled = transaction.status === 'confirmed';
  const title = categoryTitle(transaction.category);
  const subtitle = transactionSubtitle(transaction);
  const hidden = useBalanceHidden();
  const subtitleLines = useLineLimit(1);
  const spoken = controlName([
    title,
    subtitle,
    amountLabel(hidden, transactionAmountText(transaction, true)),
    transactionStatusLabel(transaction.status),
  ]);
  const body = (
    <View style={styles.row}>
      <IconSquare
        icon={settled ? 'arrow-bottom-left' : 'clock-outline'}
        color={settled ? StatusColors.success : StatusColors.warning}
      />
      <View style={styles.grow}>
        <Text variant="titleSmall">{title}</Text>
        <Text
          variant="bodySmall"
          numberOfLines={subtitleLines}
          style={{ color: textColor(theme, 'bodySmall') }}
          accessibilityLabel={spokenText(subtitle)}
        >
          {subtitle}
        </Text>
      </View>
      <View style={styles.end}>
        <TransactionAmount transaction={transaction} compact variant="titleSmall" />
        <View testID="status-chip">{StatusChip.transaction(transaction.status)}</View>
      </View>
    </View>
  );
  const receiptId = transaction.receiptId;
  if (receiptId === null) return <View testID="transaction-row">{body}</View>;
  return (
    <PressableRow
      onPress={() => onOpenReceipt(receiptId)}
      accessibilityLabel={spoken}
      accessibilityRole="button"
      accessibilityHint="Opens the receipt"
      testID="transaction-row"
    >
      {body}
    </PressableRow>
  );
}

const styles = StyleSheet.create({
  square: { borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  actions: { flexDirection: 'row', gap: space.md },
  actionsStacked: { flexDirection: 'column' },
  tile: { flex: 1 },
  tileBody: { alignItems: 'center', gap: space.sm },
  tileLabel: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  grow: { flex: 1 },
  end: { alignItems: 'flex-end', gap: 4 },
  endStacked: { alignItems: 'flex-start', gap: 4, marginTop: 4 },
  semiBold: { fontWeight: '600' },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
});
