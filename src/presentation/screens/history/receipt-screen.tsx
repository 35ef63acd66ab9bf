import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { Platform, ScrollView, StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { Routes } from '@/core/router/routes';
import { space } from '@/core/theme/spacing';
import { AppButton } from '@/core/views/app-button';
import { AppErrorState } from '@/core/views/app-error-state';
import { AppLoading } from '@/core/views/app-loading';
import { AppScaffold } from '@/core/views/app-scaffold';
import { AppTooltip } from '@/core/views/app-tooltip';
import type { Transaction } from '@/domain/entities/models';
import { useReceiptTransaction } from '@/presentation/hooks/queries/payments';
import { useProvider, useWatch } from '@/presentation/providers/provider-scope';
import {
  currentStudentProvider,
  fileAccessProvider,
  shareSheetProvider,
} from '@/presentation/providers/providers';

import { buildPdf, prefetchReceiptPdf } from './receipt-pdf-loader';
import { paymentPaperFileName } from './receipt-file-name';
import { ReceiptPreview } from './receipt-preview';
import { useFileAction } from './use-file-action';

const receiptMessages = {
  saveFailed: 'Could not save the PDF.',
  shareFailed: 'Could not create the PDF.',
} as const;

export function ReceiptScreen({ id }: { id: number }) {
  const router = useRouter();
  const files = useProvider(fileAccessProvider);
  const shareSheet = useProvider(shareSheetProvider);
  const student = useWatch(currentStudentProvider);
  const receipt = useReceiptTransaction(id);
  // Every action is disabled while one runs.
  const { busy, running, perform } = useFileAction<'save' | 'share'>();

  useEffect(() => {
    prefetchReceiptPdf();
  }, []);

  // The paper names the signed-in student, whose payment this is.
  const payer = { name: student?.fullName ?? '', matricNumber: student?.matricNumber ?? '' };

  const save = (transaction: Transaction) =>
    perform('save', receiptMessages.saveFailed, async () => {
      const bytes = await buildPdf(transaction, payer);
      const name = paymentPaperFileName(transaction);
      const path = `${await files.documentsDirectory()}/${name}`;
      await files.writeBytes(path, bytes);
      // The browser puts a download where its own settings say; the name is what it keeps.
      return `Saved to ${Platform.OS === 'web' ? name : path}`;
    });

  const share = (transaction: Transaction) =>
    perform('share', receiptMessages.shareFailed, async () => {
      const bytes = await buildPdf(transaction, payer);
      const path = `${await files.temporaryDirectory()}/${paymentPaperFileName(transaction)}`;
      await files.writeBytes(path, bytes);
      await shareSheet.shareFile({
        path,
        mimeType: 'application/pdf',
        subject: `QEL receipt ${transaction.reference}`,
      });
      return null;
    });

  const back = () => (router.canGoBack() ? router.back() : router.replace(Routes.history));
  const transaction = receipt.data;

  return (
    <AppScaffold
      title="Receipt"
      onBack={back}
      actions={
        transaction ? (
          <AppTooltip title="Share PDF">
            <Appbar.Action
              icon="share-variant"
              accessibilityLabel="Share PDF"
              disabled={busy}
              onPress={() => void share(transaction)}
              testID="share-action"
            />
          </AppTooltip>
        ) : null
      }
    >
      {transaction ? (
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.page}>
          <ReceiptPreview transaction={transaction} />
          <AppButton
            label="Share as PDF"
            icon="share-variant"
            busy={running === 'share'}
            disabled={busy}
            onPress={() => void share(transaction)}
            testID="share-pdf"
          />
          <AppButton
            label="Save to device"
            mode="outlined"
            icon="download"
            busy={running === 'save'}
            disabled={busy}
            onPress={() => void save(transaction)}
            testID="save-pdf"
          />
        </ScrollView>
      ) : receipt.isError ? (
        <AppErrorState error={receipt.error} onRetry={() => void receipt.refetch()} />
      ) : (
        <AppLoading message="Loading receipt…" />
      )}
    </AppScaffold>
  );
}

const styles = StyleSheet.create({
  page: { padding: space.lg, gap: space.lg },
});
