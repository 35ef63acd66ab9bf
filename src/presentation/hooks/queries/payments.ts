import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { outcomeUnknown } from '@/core/error/app-exception';
import type { AppMeta, PaymentCategory } from '@/domain/entities/models';
import type { TransferSubmission } from '@/domain/repositories/repositories';
import { useProvider } from '@/presentation/providers/provider-scope';
import {
  appMetaProvider,
  dashboardControllerProvider,
  installmentRepositoryProvider,
  notificationControllerProvider,
  paymentRepositoryProvider,
} from '@/presentation/providers/providers';
import { queryKeys } from '@/presentation/providers/query-keys';

// The payments' reads and writes; each write says here what it changes.

export function usePaymentDetail(id: number) {
  const payments = useProvider(paymentRepositoryProvider);
  return useQuery({ queryKey: queryKeys.payment(id), queryFn: () => payments.detail(id) });
}

/** The payment a receipt route names, by its receipt id or its own. */
export function useReceiptTransaction(id: number) {
  const payments = useProvider(paymentRepositoryProvider);
  return useQuery({ queryKey: queryKeys.receipt(id), queryFn: () => payments.detail(id) });
}

export function useInstallments() {
  const installments = useProvider(installmentRepositoryProvider);
  return useQuery({ queryKey: queryKeys.installments, queryFn: () => installments.list() });
}

export function useBankAccounts() {
  const payments = useProvider(paymentRepositoryProvider);
  return useQuery({ queryKey: queryKeys.bankAccounts, queryFn: () => payments.bankAccounts() });
}

/** The app settings (the gateways among them) once they are in; undefined while they load. */
export function useAppMeta(): AppMeta | undefined {
  return useQuery(useProvider(appMetaProvider)).data;
}

/** Something the balance counts has changed: the dashboard is read again. */
export function useBalanceChanged(): () => void {
  const dashboard = useProvider(dashboardControllerProvider);
  // Stryker disable next-line ArrayDeclaration: the controller is one instance per container, so the callback never changes
  return useCallback(() => void dashboard.refresh(), [dashboard]);
}

/**
 * A payment or a transfer went in: the balance and every list of payments are read again, and
 * the inbox, to which the service adds a notification for it.
 */
function usePaymentRecorded(): () => void {
  const client = useQueryClient();
  const balanceChanged = useBalanceChanged();
  const inbox = useProvider(notificationControllerProvider);
  return useCallback(() => {
    balanceChanged();
    void client.invalidateQueries({ queryKey: queryKeys.history });
    void client.invalidateQueries({ queryKey: queryKeys.installments });
    void inbox.load();
    // Stryker disable next-line ArrayDeclaration: the client, the controllers and so the balance callback are one per container
  }, [client, balanceChanged, inbox]);
}

/** Starts an online payment; nothing is paid until the gateway's page says so. */
export function useStartPayment() {
  const payments = useProvider(paymentRepositoryProvider);
  return useMutation({
    mutationFn: (input: { amountKobo: number; category: PaymentCategory; gateway: string }) =>
      payments.initialize(input),
  });
}

/** Asks the service about a started payment; one it confirms is recorded. */
export function useVerifyPayment() {
  const payments = useProvider(paymentRepositoryProvider);
  const recorded = usePaymentRecorded();
  return useMutation({
    mutationFn: (reference: string) => payments.verify(reference),
    onSuccess: (transaction) => {
      if (transaction.status === 'confirmed') recorded();
    },
  });
}

export function useReportTransfer() {
  const payments = useProvider(paymentRepositoryProvider);
  const recorded = usePaymentRecorded();
  return useMutation({
    mutationFn: (transfer: TransferSubmission) => payments.submitTransfer(transfer),
    onSuccess: recorded,
    onError: (error) => {
      // It may have gone in: the history the student is told to check is read again.
      if (outcomeUnknown(error)) recorded();
    },
  });
}
