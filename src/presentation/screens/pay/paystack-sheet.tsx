import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { checkoutLinkRefused, openCheckoutPage } from '@/core/deeplink/checkout-url';
import { StatusColors, useAppTheme } from '@/core/theme/app-theme';
import { space } from '@/core/theme/spacing';
import { useScaledSize } from '@/core/theme/text-scale';
import { AppButton } from '@/core/views/app-button';
import { AppErrorBanner } from '@/core/views/app-error-banner';
import type { AppIconName } from '@/core/views/icon-name';
import type { Transaction } from '@/domain/entities/models';
import { useRequest } from '@/presentation/hooks/use-request';

const paystackSheetMessages = {
  title: 'Complete your payment',
  verifyFailed: 'We could not confirm the payment yet.',
  confirmed: 'Payment confirmed',
  pending: 'Payment pending',
  linkRefused: checkoutLinkRefused,
} as const;

export interface PaystackSheetProps {
  authorizationUrl: string;
  gatewayLabel: string;
  /** Asks the service; a confirmed payment is recorded by the write itself. */
  verify: () => Promise<Transaction>;
  /** Hands a checked URL to the browser; false when nothing could open it. */
  openInBrowser: (url: string) => Promise<boolean>;
  onClose: () => void;
  onViewReceipt: (receiptId: number) => void;
}

/** The checkout after it was started: open the gateway's page, then ask the service. */
export function PaystackSheet({
  authorizationUrl,
  gatewayLabel,
  verify,
  openInBrowser,
  onClose,
  onViewReceipt,
}: PaystackSheetProps) {
  const [transaction, setTransaction] = useState<Transaction | null>(null);
  const [linkRefused, setLinkRefused] = useState(false);
  const request = useRequest();
  const { busy: verifying } = request;
  const error = request.error ?? (linkRefused ? paystackSheetMessages.linkRefused : null);

  const openCheckout = () => {
    setLinkRefused(false);
    // Only web pages: an intent:, file: or javascript: link stays closed.
    void openCheckoutPage(authorizationUrl, openInBrowser).then((opened) =>
      setLinkRefused(!opened),
    );
  };

  const confirm = async () => {
    setLinkRefused(false);
    const outcome = await request.run(() => verify(), {
      fallback: paystackSheetMessages.verifyFailed,
    });
    if (outcome.status !== 'done') return;
    setTransaction(outcome.value);
  };

  if (transaction) {
    return (
      <ResultView
        transaction={transaction}
        gatewayLabel={gatewayLabel}
        onClose={onClose}
        onViewReceipt={onViewReceipt}
      />
    );
  }

  return (
    <View style={styles.column}>
      <Headline icon="open-in-new" color={undefined} title={paystackSheetMessages.title} />
      <Text variant="bodyMedium" style={styles.centred}>
        {`${gatewayLabel} will open in your browser. Once you have paid, come back and tap "I have paid" so we can confirm it.`}
      </Text>
      {error ? <AppErrorBanner message={error} /> : null}
      <AppButton
        mode="outlined"
        icon="web"
        label={`Open ${gatewayLabel}`}
        onPress={openCheckout}
        testID="open-checkout-button"
      />
      <AppButton
        label="I have paid"
        busy={verifying}
        onPress={() => void confirm()}
        testID="verify-payment-button"
      />
    </View>
  );
}

function ResultView({
  transaction,
  gatewayLabel,
  onClose,
  onViewReceipt,
}: {
  transaction: Transaction;
  gatewayLabel: string;
  onClose: () => void;
  onViewReceipt: (receiptId: number) => void;
}) {
  const confirmed = transaction.status === 'confirmed';
  const receiptId = transaction.receiptId;
  return (
    <View style={styles.column}>
      {confirmed ? (
        <Headline
          icon="check-circle"
          color={StatusColors.success}
          title={paystackSheetMessages.confirmed}
        />
      ) : (
        <Headline
          icon="clock-outline"
          color={StatusColors.warning}
          title={paystackSheetMessages.pending}
        />
      )}
      <Text variant="bodyMedium" style={styles.centred} accessibilityLiveRegion="polite">
        {confirmed
          ? `${transaction.amount.formatted} has been added to your account.`
          : `We have not received confirmation from ${gatewayLabel} yet. Check your history in a few minutes.`}
      </Text>
      {confirmed && receiptId !== null ? (
        <AppButton
          mode="outlined"
          icon="receipt-text-outline"
          label="View receipt"
          onPress={() => onViewReceipt(receiptId)}
        />
      ) : null}
      <AppButton label="Done" onPress={onClose} />
    </View>
  );
}

function Headline({
  icon,
  color,
  title,
}: {
  icon: AppIconName;
  color: string | undefined;
  title: string;
}) {
  const theme = useAppTheme();
  const size = useScaledSize(48);
  return (
    <View style={styles.headline}>
      <Icon source={icon} size={size} color={color ?? theme.colors.primary} />
      <Text variant="titleLarge" accessibilityRole="header" style={styles.centred}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { padding: 24, gap: space.lg },
  headline: { alignItems: 'center', gap: space.md },
  centred: { textAlign: 'center' },
});
