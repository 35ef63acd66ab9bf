import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { wholeNairaText } from '@/core/format/amounts';
import { Routes } from '@/core/router/routes';
import { useAppTheme } from '@/core/theme/app-theme';
import { space } from '@/core/theme/spacing';
import { AppScaffold } from '@/core/views/app-scaffold';
import { AppTextField } from '@/core/views/app-text-field';
import { BottomSheet } from '@/core/views/bottom-sheet';
import { FilterChip, FilterChipGroup } from '@/core/views/filter-chip';
import { AccountSummary } from '@/domain/entities/models';
import { Money } from '@/domain/entities/money';
import {
  amountLabel,
  shownAmount,
  shownAmountsIn,
  useBalanceHidden,
} from '@/presentation/hooks/balance-privacy';
import { useFormFields, type FieldChecks } from '@/presentation/hooks/form-fields';
import { submitForm } from '@/presentation/hooks/form-submit';
import {
  useAppMeta,
  useStartPayment,
  useVerifyPayment,
} from '@/presentation/hooks/queries/payments';
import { usePageHold } from '@/presentation/hooks/page-hold';
import { useSheetWait } from '@/presentation/hooks/sheet-wait';
import { useRequest } from '@/presentation/hooks/use-request';
import { useProvider, useWatch } from '@/presentation/providers/provider-scope';
import {
  browserLauncherProvider,
  dashboardControllerProvider,
} from '@/presentation/providers/providers';

import { BalanceCard } from './balance-card';
import { MethodTile } from './method-tile';
import { PaystackSheet } from './paystack-sheet';
import { quickAmounts } from './quick-amounts';

const payMessages = {
  enterAmount: 'Enter an amount to pay.',
  enterTransferred: 'Enter the amount you transferred.',
  startFailed: 'Could not start the payment.',
} as const;

const onlineSubtitle = 'Card, bank account or USSD. Confirmed instantly.';

interface AmountForm {
  /** As typed; a chip writes its whole naira here while the amount keeps the kobo. */
  readonly amountText: string;
  readonly amount: Money | null;
}

const noAmount: AmountForm = { amountText: '', amount: null };

const onlineChecks: FieldChecks<AmountForm> = {
  amount: (amount) => (amount && amount.kobo > 0 ? true : payMessages.enterAmount),
};

const transferChecks: FieldChecks<AmountForm> = {
  amount: (amount) => (amount && amount.kobo >= 1 ? true : payMessages.enterTransferred),
};

interface Checkout {
  readonly authorizationUrl: string;
  readonly reference: string;
  readonly gatewayLabel: string;
}

export function PayScreen() {
  const theme = useAppTheme();
  const router = useRouter();
  const dashboard = useProvider(dashboardControllerProvider);
  const summary = useWatch(dashboardControllerProvider).data?.summary ?? AccountSummary.empty;
  const meta = useAppMeta();
  const browser = useProvider(browserLauncherProvider);
  const startPayment = useStartPayment();
  const verifyPayment = useVerifyPayment();
  const request = useRequest();
  const { busy, error, setError, fieldErrors } = request;
  const hidden = useBalanceHidden();
  // Leaving would drop the started payment with its sheet: only closing the sheet ends it.
  usePageHold(busy);

  const form = useFormFields(noAmount);
  const { amount } = form.values;
  const [checkout, setCheckout] = useState<Checkout | null>(null);
  // The gateway whose tile started the payment under way.
  const [starting, setStarting] = useState<string | null>(null);
  // Kept after closing, so the sheet slides away with its content rather than empty.
  const [sheetOpen, setSheetOpen] = useState(false);
  const sheet = useSheetWait();

  // Opened first (a reload, a link), the screen would show a zero balance as if all were paid;
  // load only fills a dashboard that is still empty.
  useEffect(() => {
    void dashboard.load();
  }, [dashboard]);

  // A new amount answers whatever was said about the last one.
  const changeAmount = (change: AmountForm) => {
    form.set(change);
    form.dismiss('amount');
    setError(null);
  };

  const payOnline = (gateway: string, gatewayLabel: string) =>
    submitForm(
      request,
      () => form.check(onlineChecks),
      async ({ amount: checked }) =>
        checked &&
        request.run(
          async (shown) => {
            setStarting(gateway);
            const session = await startPayment.mutateAsync({
              amountKobo: checked.kobo,
              category: 'qelFull',
              gateway,
            });
            if (!shown()) return;
            // Busy stays up until the sheet closes.
            await sheet.until(() => {
              setCheckout({ ...session, gatewayLabel });
              setSheetOpen(true);
            });
          },
          { fallback: payMessages.startFailed },
        ),
    );

  const sheetClosed = sheet.closed;
  const closeCheckout = useCallback(() => {
    setSheetOpen(false);
    sheetClosed();
  }, [sheetClosed]);

  const openTransfer = () => {
    if (busy) return;
    submitForm(
      request,
      () => form.check(transferChecks),
      async ({ amount: checked }) => {
        if (checked) router.push(Routes.transfer(checked.kobo));
      },
    );
  };

  // The service's refusal may quote the balance.
  const serviceWord = (message: string | null | undefined) =>
    message ? shownAmountsIn(message, hidden) : null;

  const methods = meta?.paymentMethods ?? [];
  const onlineTiles =
    methods.length === 0
      ? [{ slug: 'paystack', label: 'Paystack' }]
      : methods.map(({ slug, label }) => ({ slug, label }));
  const chips = quickAmounts(summary);

  return (
    <AppScaffold title="Make a payment" bottomInset={0}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <BalanceCard summary={summary} />
        <Text variant="titleMedium" accessibilityRole="header">
          Amount to pay
        </Text>
        <AppTextField
          label="Amount"
          placeholder="0.00"
          prefixText="₦ "
          keyboardType="decimal-pad"
          inputMode="decimal"
          value={form.values.amountText}
          onChangeText={(text) => changeAmount({ amountText: text, amount: Money.tryParse(text) })}
          // The amount is the only field: the service's word on it, else its message, shows here.
          errorText={form.problems.amount ?? serviceWord(fieldErrors.amount_minor ?? error)}
          enabled={!busy}
          testID="pay-amount-input"
        />
        {chips.length > 0 ? (
          <FilterChipGroup label="Quick amounts">
            {chips.map((chip) => (
              <FilterChip
                key={chip.amount.kobo}
                label={`${chip.label} · ${chip.ofBalance ? shownAmount(chip.amount.compact, hidden) : chip.amount.compact}`}
                accessibilityLabel={
                  chip.ofBalance && hidden ? `${chip.label}, ${amountLabel(hidden)}` : undefined
                }
                selected={amount?.equals(chip.amount) ?? false}
                enabled={!busy}
                onPress={() =>
                  changeAmount({ amount: chip.amount, amountText: wholeNairaText(chip.amount) })
                }
              />
            ))}
          </FilterChipGroup>
        ) : null}
        <Text variant="titleMedium" accessibilityRole="header">
          How would you like to pay?
        </Text>
        {onlineTiles.map(({ slug, label }) => (
          <MethodTile
            key={slug}
            icon="credit-card-outline"
            title={`Pay online with ${label}`}
            subtitle={onlineSubtitle}
            busy={busy && starting === slug}
            disabled={busy && starting !== slug}
            onPress={() => payOnline(slug, label)}
            testID={`pay-online-${slug}`}
          />
        ))}
        <MethodTile
          icon="bank"
          title="Bank transfer"
          subtitle="Transfer to the association account and upload your receipt."
          busy={false}
          disabled={busy}
          onPress={openTransfer}
          testID="pay-bank-transfer"
        />
        <Text variant="bodySmall" style={{ color: theme.text.muted }}>
          Only payments we can verify are added to your balance. Online payments are confirmed
          automatically; bank transfers are confirmed by an administrator.
        </Text>
      </ScrollView>
      <BottomSheet visible={sheetOpen} onDismiss={closeCheckout} testID="checkout-sheet">
        {checkout ? (
          <PaystackSheet
            key={checkout.reference}
            authorizationUrl={checkout.authorizationUrl}
            gatewayLabel={checkout.gatewayLabel}
            verify={() => verifyPayment.mutateAsync(checkout.reference)}
            openInBrowser={(url) => browser.open(url)}
            onClose={closeCheckout}
            onViewReceipt={(receiptId) => {
              closeCheckout();
              router.push(Routes.receipt(receiptId));
            }}
          />
        ) : null}
      </BottomSheet>
    </AppScaffold>
  );
}

const styles = StyleSheet.create({
  content: { padding: space.lg, gap: space.lg, paddingBottom: 32 },
});
