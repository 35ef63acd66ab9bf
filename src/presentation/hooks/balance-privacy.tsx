import type { ComponentProps } from 'react';
import { Text } from 'react-native-paper';

import { transactionAmountText } from '@/core/format/amounts';
import { maskedAmountText, spokenText } from '@/core/format/spoken';
import { useAppTheme } from '@/core/theme/app-theme';
import { useScaledSize } from '@/core/theme/text-scale';
import { AppIconButton } from '@/core/views/app-icon-button';
import type { Transaction } from '@/domain/entities/models';
import { useProvider, useWatch } from '@/presentation/providers/provider-scope';
import { settingsControllerProvider } from '@/presentation/providers/providers';

/** Read aloud instead of the dots. */
const maskedAmountLabel = spokenText(maskedAmountText);

export function useBalanceHidden(): boolean {
  return useWatch(settingsControllerProvider).balanceHidden;
}

/** An amount as shown, or the mask while the student hides the balance. */
export function shownAmount(text: string, hidden: boolean): string {
  return hidden ? maskedAmountText : text;
}

// An amount as the app or the service writes it, with a sign for money that went back.
const amountInText = /[−-]?₦\s?\d[\d,]*(?:\.\d+)?/g;

/** A message with every amount in it masked while the student hides the balance. */
export function shownAmountsIn(text: string, hidden: boolean): string {
  return hidden ? text.replace(amountInText, maskedAmountText) : text;
}

/**
 * What screen readers say for an amount: "Balance hidden" while it is masked, else the amount in
 * words when it is given ("37,500 naira").
 */
export function amountLabel(hidden: boolean, shown?: string): string | undefined {
  if (hidden) return maskedAmountLabel;
  return shown === undefined ? undefined : spokenText(shown);
}

type AmountTextProps = Omit<ComponentProps<typeof Text>, 'children' | 'accessibilityLabel'>;

/**
 * A payment of the student's own, masked while the balance is hidden; a refund reads "−₦…" in
 * the refund colour.
 */
export function TransactionAmount({
  transaction,
  compact = false,
  style,
  ...text
}: AmountTextProps & { transaction: Pick<Transaction, 'amount' | 'status'>; compact?: boolean }) {
  const hidden = useBalanceHidden();
  const theme = useAppTheme();
  const refund = transaction.status === 'refunded';
  const amount = transactionAmountText(transaction, compact);
  return (
    <Text
      {...text}
      style={[style, refund ? { color: theme.text.info } : null]}
      accessibilityLabel={amountLabel(hidden, amount)}
    >
      {shownAmount(amount, hidden)}
    </Text>
  );
}

/** The eye on a balance card: hides or shows every amount of the student's own account. */
export function BalanceEyeButton({ color, testID }: { color: string; testID?: string }) {
  const settings = useProvider(settingsControllerProvider);
  const hidden = useBalanceHidden();
  const size = useScaledSize(22);
  return (
    <AppIconButton
      icon={hidden ? 'eye-outline' : 'eye-off-outline'}
      iconColor={color}
      size={size}
      accessibilityLabel={hidden ? 'Show balance' : 'Hide balance'}
      accessibilityRole="button"
      onPress={() => {
        settings.setBalanceHidden(!hidden).catch(() => {
          // The choice holds for this run; it is written again at the next press.
        });
      }}
      style={{ margin: -8 }}
      testID={testID}
    />
  );
}
