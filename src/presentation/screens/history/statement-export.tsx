import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { useStillCurrent } from '@/core/async/use-still-current';
import { AppException } from '@/core/error/app-exception';
import { space } from '@/core/theme/spacing';
import { AppButton } from '@/core/views/app-button';
import { AppDialog } from '@/core/views/app-dialog';
import { AppTooltip } from '@/core/views/app-tooltip';
import { ProgressBar } from '@/core/views/progress-bar';
import type { HistoryPageReader } from '@/domain/repositories/repositories';
import { useProvider, useWatch } from '@/presentation/providers/provider-scope';
import {
  currentStudentProvider,
  dashboardControllerProvider,
  fileAccessProvider,
  historyPagesProvider,
  shareSheetProvider,
} from '@/presentation/providers/providers';
import { queryKeys } from '@/presentation/providers/query-keys';

import type { HistoryFilters } from './history-filters';
import { collectStatement, StatementCancelled } from './statement-collect';
import { progressText, statementFileName } from './statement-model';
import { buildStatement } from './statement-pdf-loader';
import { useFileAction } from './use-file-action';

const statementMessages = {
  failed: 'Could not prepare the statement.',
  saveFailed: 'Could not save the PDF.',
  shareFailed: 'Could not share the PDF.',
} as const;

type Step =
  | { kind: 'gathering'; loaded: number; total: number | null }
  | { kind: 'building'; count: number }
  | { kind: 'ready'; count: number; bytes: Uint8Array; name: string }
  | { kind: 'failed'; message: string };

/**
 * The app-bar action that makes a statement of every transaction matching `filters`: gathered
 * page by page with its progress and a way to cancel, then saved or shared like a receipt.
 */
export function StatementExportAction({ filters }: { filters: HistoryFilters }) {
  const reader = useProvider(historyPagesProvider);
  const client = useQueryClient();
  // Each page is asked afresh through the read cache, which drops it at a cancel or a sign-out.
  const pages = useMemo<HistoryPageReader>(
    () => ({
      historyPage: (query) =>
        client.query({
          queryKey: queryKeys.statementPage(query),
          queryFn: () => reader.historyPage(query),
          staleTime: 0,
          gcTime: 0,
        }),
    }),
    [client, reader],
  );
  const files = useProvider(fileAccessProvider);
  const shareSheet = useProvider(shareSheetProvider);
  const student = useWatch(currentStudentProvider);
  const dashboard = useProvider(dashboardControllerProvider);
  const [step, setStep] = useState<Step>({ kind: 'gathering', loaded: 0, total: null });
  const [visible, setVisible] = useState(false);
  const { busy, running, perform } = useFileAction<'save' | 'share'>();
  // Every start, cancel and unmount begins a new moment: a run acts only while it is current.
  const runs = useStillCurrent();

  const start = async () => {
    const current = runs.next();
    setVisible(true);
    setStep({ kind: 'gathering', loaded: 0, total: null });
    // A balance read before the rows could disagree with them: it is asked afresh, and left out
    // when that fails.
    const balance = dashboard.latest();
    try {
      const transactions = await collectStatement(pages, filters, {
        cancelled: () => !current(),
        onProgress: (loaded, total) => {
          if (current()) setStep({ kind: 'gathering', loaded, total });
        },
      });
      if (!current()) return;
      setStep({ kind: 'building', count: transactions.length });
      const latest = await balance;
      if (!current()) return;
      const made = new Date();
      const bytes = await buildStatement({
        student: { name: student?.fullName ?? '', matricNumber: student?.matricNumber ?? '' },
        filters,
        made,
        transactions,
        outstanding: latest?.summary.outstanding ?? null,
      });
      if (!current()) return;
      setStep({ kind: 'ready', count: transactions.length, bytes, name: statementFileName(made) });
    } catch (error) {
      if (!current() || error instanceof StatementCancelled) return;
      setStep({
        kind: 'failed',
        message: error instanceof AppException ? error.message : statementMessages.failed,
      });
    }
  };

  // The run on its way acts no more, and the page it waits for is dropped.
  const stop = useCallback(() => {
    runs.next();
    void client.cancelQueries({ queryKey: queryKeys.statement });
  }, [client, runs]);

  useEffect(() => stop, [stop]);

  const close = () => {
    stop();
    setVisible(false);
  };

  const deliver = (name: 'save' | 'share', failure: string, action: () => Promise<string | null>) =>
    perform(name, failure, action, close);

  const save = (bytes: Uint8Array, name: string) =>
    deliver('save', statementMessages.saveFailed, async () => {
      const path = `${await files.documentsDirectory()}/${name}`;
      await files.writeBytes(path, bytes);
      // The browser puts a download where its own settings say; the name is what it keeps.
      return `Saved to ${Platform.OS === 'web' ? name : path}`;
    });

  const share = (bytes: Uint8Array, name: string) =>
    deliver('share', statementMessages.shareFailed, async () => {
      const path = `${await files.temporaryDirectory()}/${name}`;
      await files.writeBytes(path, bytes);
      await shareSheet.shareFile({ path, mimeType: 'application/pdf', subject: 'QEL statement' });
      return null;
    });

  const fraction =
    step.kind === 'gathering' && step.total
      ? step.loaded / step.total
      : step.kind === 'building'
        ? 1
        : 0;

  return (
    <>
      <AppTooltip title="Export statement">
        <Appbar.Action
          icon="file-pdf-box"
          accessibilityLabel="Export statement"
          disabled={visible}
          onPress={() => void start()}
          testID="export-statement"
        />
      </AppTooltip>
      <AppDialog
        visible={visible}
        // Dismissing while it runs is a cancel.
        onDismiss={close}
        title="Export statement"
        actions={
          step.kind === 'ready' ? (
            [
              <AppButton key="close" mode="text" label="Close" onPress={close} disabled={busy} />,
              <AppButton
                key="share"
                mode="text"
                icon="share-variant"
                label="Share"
                onPress={() => void share(step.bytes, step.name)}
                busy={running === 'share'}
                disabled={busy}
                testID="statement-share"
              />,
              <AppButton
                key="save"
                icon="download"
                label="Save to device"
                onPress={() => void save(step.bytes, step.name)}
                busy={running === 'save'}
                disabled={busy}
                inline
                testID="statement-save"
              />,
            ]
          ) : step.kind === 'failed' ? (
            [
              <AppButton key="close" mode="text" label="Close" onPress={close} />,
              <AppButton
                key="retry"
                mode="text"
                label="Try again"
                onPress={() => void start()}
                testID="statement-retry"
              />,
            ]
          ) : (
            <AppButton mode="text" label="Cancel" onPress={close} testID="statement-cancel" />
          )
        }
        testID="statement-dialog"
      >
        <View style={styles.content} accessibilityLiveRegion="polite" aria-live="polite">
          {step.kind === 'gathering' || step.kind === 'building' ? (
            <>
              <Text variant="bodyMedium" testID="statement-progress">
                {step.kind === 'gathering'
                  ? progressText(step.loaded, step.total)
                  : `Building the PDF of ${step.count} transactions…`}
              </Text>
              <ProgressBar value={fraction} accessibilityLabel="Statement progress" />
            </>
          ) : step.kind === 'ready' ? (
            <Text variant="bodyMedium" testID="statement-ready">
              {`Your statement of ${step.count} ${step.count === 1 ? 'transaction' : 'transactions'} is ready.`}
            </Text>
          ) : (
            <Text variant="bodyMedium" accessibilityRole="alert">
              {step.message}
            </Text>
          )}
        </View>
      </AppDialog>
    </>
  );
}

const styles = StyleSheet.create({
  content: { gap: space.md },
});
