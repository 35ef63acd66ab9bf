import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { formatDate } from '@/core/format/dates';
import { Routes } from '@/core/router/routes';
import { tints, useAppTheme, withOpacity } from '@/core/theme/app-theme';
import { space } from '@/core/theme/spacing';
import { useLineLimit, useScaledSize } from '@/core/theme/text-scale';
import { FieldMessage } from '@/core/views/field-message';
import { AppButton } from '@/core/views/app-button';
import { AppCard } from '@/core/views/app-card';
import { AppEmptyState } from '@/core/views/app-empty-state';
import { AppErrorBanner } from '@/core/views/app-error-banner';
import { AppErrorState } from '@/core/views/app-error-state';
import { AppLoading } from '@/core/views/app-loading';
import { AppScaffold } from '@/core/views/app-scaffold';
import { AppTextField } from '@/core/views/app-text-field';
import { DatePickerModal } from '@/core/views/date-picker-locale';
import { ProgressBar } from '@/core/views/progress-bar';
import { SectionHeader } from '@/core/views/section-header';
import type { BankAccount } from '@/domain/entities/models';
import { Money } from '@/domain/entities/money';
import { useFormFields } from '@/presentation/hooks/form-fields';
import { submitForm } from '@/presentation/hooks/form-submit';
import { usePageHold } from '@/presentation/hooks/page-hold';
import { acceptedUploads } from '@/presentation/hooks/upload-files';
import { useBankAccounts, useReportTransfer } from '@/presentation/hooks/queries/payments';
import { useRequest } from '@/presentation/hooks/use-request';
import { useSnackbar } from '@/presentation/hooks/use-snackbar';
import { useProvider } from '@/presentation/providers/provider-scope';
import { filePickersProvider } from '@/presentation/providers/providers';

import { BankAccountTile } from './bank-account-tile';
import { ReceiptSourceSheet, type ReceiptSource } from './receipt-source-sheet';
import {
  type AttachedReceipt,
  preselectedAccount,
  transferChecks,
  transferDateRange,
  transferMessages,
  type TransferDraft,
} from './transfer-checks';

// The "file" row takes images too: a receipt photo kept as a file is as good as a PDF.
const receiptDocumentTypes = ['application/pdf', 'image/jpeg', 'image/png'] as const;

export interface TransferScreenProps {
  /** What the student entered on the pay screen, in kobo; at least 1. */
  amountKobo: number;
}

export function TransferScreen({ amountKobo }: TransferScreenProps) {
  const router = useRouter();
  const accounts = useBankAccounts();
  const [sending, setSending] = useState(false);

  const close = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace(Routes.pay);
  }, [router]);

  let body;
  if (accounts.data === undefined && accounts.isError) {
    body = <AppErrorState error={accounts.error} onRetry={() => void accounts.refetch()} />;
  } else if (accounts.data === undefined) {
    body = <AppLoading message="Loading bank details…" />;
  } else if (accounts.data.length === 0) {
    body = (
      <AppEmptyState
        icon="bank"
        title="No bank account yet"
        message="The association has not published bank details. Please use online payment or contact support."
      />
    );
  } else {
    body = (
      <TransferForm
        amount={new Money(amountKobo)}
        accounts={accounts.data}
        onSending={setSending}
        onSubmitted={close}
      />
    );
  }

  return (
    <AppScaffold title="Bank transfer" onBack={close} backDisabled={sending} bottomInset={0}>
      {body}
    </AppScaffold>
  );
}

function TransferForm({
  amount,
  accounts,
  onSending,
  onSubmitted,
}: {
  amount: Money;
  accounts: readonly BankAccount[];
  /** Tells the page's bar whether the form is sending. */
  onSending: (sending: boolean) => void;
  onSubmitted: () => void;
}) {
  const theme = useAppTheme();
  const oneLine = useLineLimit(1);
  const iconSize = useScaledSize(20);
  const pickers = useProvider(filePickersProvider);
  const reportTransfer = useReportTransfer();
  const snackbar = useSnackbar();
  const request = useRequest();
  const { busy: submitting, error, setError, fieldErrors } = request;
  const release = usePageHold(submitting);
  useEffect(() => onSending(submitting), [onSending, submitting]);

  const [openedAt] = useState(() => new Date());
  const form = useFormFields<TransferDraft & { transferDate: Date }>(
    {
      accountId: null,
      reference: '',
      receipt: null,
      transferDate: openedAt,
    },
    undefined,
    { firstOnly: true },
  );
  const { reference, receipt, transferDate } = form.values;
  const [progress, setProgress] = useState(0);
  const [datePickerOpen, setDatePickerOpen] = useState(false);
  const [sourceSheetOpen, setSourceSheetOpen] = useState(false);

  const selected = preselectedAccount(accounts, form.values.accountId);

  const attachReceipt = (attached: AttachedReceipt) => {
    form.set({ receipt: attached });
    form.dismiss('receipt');
  };

  const pickReceipt = async (source: ReceiptSource) => {
    try {
      // Each picker is started before any await: a browser opens its chooser only within the tap.
      const picked =
        source === 'file'
          ? await pickers.document({ mimeTypes: receiptDocumentTypes })
          : source === 'camera'
            ? await pickers.imageFromCamera()
            : await pickers.imageFromGallery();
      if (!picked) return;
      // React drops the updates when the page has gone meanwhile.
      const { accepted, refusal } = acceptedUploads([picked]);
      if (refusal) setError(refusal);
      if (accepted.length > 0) attachReceipt(picked);
    } catch {
      setError(transferMessages.attachFailed);
    }
  };

  const submit = () =>
    submitForm(
      request,
      () => form.check(transferChecks(accounts)),
      async (draft) => {
        const account = preselectedAccount(accounts, draft.accountId);
        if (!account || !draft.receipt) return;
        const file = draft.receipt;
        const outcome = await request.run(
          async () => {
            setProgress(0);
            await reportTransfer.mutateAsync({
              amountKobo: amount.kobo,
              bankAccountId: account.id,
              receiptPath: file.uri,
              transferDate: draft.transferDate,
              transferReference: draft.reference,
              onProgress: setProgress,
            });
          },
          { fallback: transferMessages.submitFailed },
        );
        if (outcome.status !== 'done') return;
        // Through the app's snack bar, which outlasts this page: whichever screen opened it shows it.
        snackbar.show(transferMessages.submitted);
        release();
        onSubmitted();
      },
    );

  const range = transferDateRange(openedAt);

  return (
    <>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AppCard
          backgroundColor={withOpacity(theme.colors.primary, tints.panel[theme.brightness])}
          borderColor={withOpacity(theme.colors.primary, 0.3)}
        >
          <Text variant="labelLarge" style={{ color: theme.text.muted }}>
            Amount to transfer
          </Text>
          <Text variant="headlineSmall" style={styles.amount} testID="transfer-amount">
            {amount.formatted}
          </Text>
        </AppCard>
        <SectionHeader title="Transfer to" />
        <View accessibilityRole="radiogroup" accessibilityLabel="Transfer to" style={styles.tiles}>
          {accounts.map((account) => (
            <BankAccountTile
              key={account.id}
              account={account}
              selected={account.id === selected?.id}
              enabled={!submitting}
              onSelect={() => form.set({ accountId: account.id })}
            />
          ))}
        </View>
        <FieldMessage
          message={form.problems.accountId ?? fieldErrors.bank_account_id}
          testID="transfer-account-message"
        />
        <SectionHeader title="Your transfer details" />
        <AppErrorBanner message={error} keepPlace={submitting} />
        <AppTextField
          label="Bank reference / transaction ID"
          placeholder="e.g. TRF2026110599887"
          leadingIcon="tag-outline"
          value={reference}
          onChangeText={form.edit('reference')}
          enabled={!submitting}
          autoCapitalize="characters"
          autoCorrect={false}
          returnKeyType="done"
          errorText={form.problems.reference ?? fieldErrors.transfer_reference}
          testID="transfer-reference-input"
        />
        <AppCard
          onPress={submitting ? undefined : () => setDatePickerOpen(true)}
          testID="transfer-date-field"
        >
          <View style={styles.dateRow}>
            <Icon source="calendar" size={iconSize} color={theme.palette.muted} />
            <View style={styles.dateText}>
              <Text variant="labelSmall" style={{ color: theme.text.muted }}>
                Date of transfer
              </Text>
              <Text variant="bodyLarge">{formatDate(transferDate)}</Text>
            </View>
          </View>
        </AppCard>
        <FieldMessage message={fieldErrors.transfer_date} testID="transfer-date-message" />
        <AppButton
          mode="outlined"
          icon={receipt ? 'check' : 'upload'}
          label={receipt ? 'Receipt attached' : 'Attach receipt (JPG, PNG or PDF)'}
          disabled={submitting}
          onPress={() => setSourceSheetOpen(true)}
          testID="attach-receipt-button"
        />
        {receipt ? (
          <Text variant="bodySmall" style={{ color: theme.text.muted }} numberOfLines={oneLine}>
            {receipt.name}
          </Text>
        ) : null}
        <FieldMessage
          message={form.problems.receipt ?? fieldErrors.receipt}
          testID="transfer-receipt-message"
        />
        <AppButton
          label="Submit for verification"
          busy={submitting}
          onPress={submit}
          testID="submit-transfer-button"
        />
        {submitting ? (
          <View style={styles.progress} accessibilityLiveRegion="polite">
            <ProgressBar value={progress} accessibilityLabel="Receipt upload" />
            <Text variant="bodySmall" style={{ color: theme.text.muted }}>
              {`Uploading your receipt… ${Math.round(progress * 100)}%`}
            </Text>
          </View>
        ) : null}
        <Text variant="bodySmall" style={{ color: theme.text.muted }}>
          A payment officer will compare your receipt with the association bank statement before it
          is added to your balance.
        </Text>
      </ScrollView>
      <ReceiptSourceSheet
        visible={sourceSheetOpen}
        onDismiss={() => setSourceSheetOpen(false)}
        onChoose={(source) => {
          setSourceSheetOpen(false);
          void pickReceipt(source);
        }}
      />
      <DatePickerModal
        mode="single"
        visible={datePickerOpen}
        date={transferDate}
        validRange={range}
        onDismiss={() => setDatePickerOpen(false)}
        onConfirm={({ date }) => {
          setDatePickerOpen(false);
          if (date) form.set({ transferDate: date });
        }}
      />
    </>
  );
}

const styles = StyleSheet.create({
  content: { padding: space.lg, gap: space.lg, paddingBottom: 32 },
  amount: { fontWeight: '700', marginTop: 4 },
  tiles: { gap: space.md },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  dateText: { flex: 1, gap: 2 },
  progress: { gap: 6 },
});
