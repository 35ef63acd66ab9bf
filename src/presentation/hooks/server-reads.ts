import { useQuery, useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import { useCallback, useId } from 'react';

import { AppException } from '@/core/error/app-exception';
import type { AppMeta } from '@/domain/entities/models';
import { useProvider } from '@/presentation/providers/provider-scope';
import {
  appMetaProvider,
  dashboardControllerProvider,
  donationRepositoryProvider,
  installmentRepositoryProvider,
  merchandiseRepositoryProvider,
  notificationControllerProvider,
  paymentRepositoryProvider,
  supportRepositoryProvider,
} from '@/presentation/providers/providers';
import { queryKeys } from '@/presentation/providers/query-keys';

// The server reads that screens own, one hook each. A failed refetch keeps the data it had, so
// a screen keeps what it shows and says that the refresh failed (see `refreshFailure`).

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

/**
 * The active campaigns; a refused load is none to show. Dropped as soon as no screen shows them,
 * so that coming back asks again.
 */
export function useCampaigns() {
  const donations = useProvider(donationRepositoryProvider);
  return useQuery({
    queryKey: queryKeys.campaigns,
    queryFn: () =>
      donations.campaigns().catch((error: unknown) => {
        if (error instanceof AppException) return [];
        throw error;
      }),
    gcTime: 0,
  });
}

/** The app settings once they are in; undefined while they load. */
export function useAppMeta(): AppMeta | undefined {
  return useQuery(useProvider(appMetaProvider)).data;
}

export function useTicketList() {
  const support = useProvider(supportRepositoryProvider);
  return useQuery({ queryKey: queryKeys.ticketList, queryFn: () => support.list() });
}

export function useTicket(id: number) {
  const support = useProvider(supportRepositoryProvider);
  return useQuery({ queryKey: queryKeys.ticket(id), queryFn: () => support.detail(id) });
}

/**
 * The size chart and the student's earlier choices. The form copies those choices in once per
 * visit, so each visit has a read of its own: a copy left by another visit may be out of date.
 */
export function useMerchandiseInfo() {
  const merchandise = useProvider(merchandiseRepositoryProvider);
  const visit = useId();
  return useQuery({
    queryKey: queryKeys.merchandiseVisit(visit),
    queryFn: () => merchandise.info(),
    gcTime: 0,
  });
}

/**
 * The message for a refresh that failed over data still on screen; null while there is no such
 * failure (or it is being tried again).
 */
export function refreshFailure(query: UseQueryResult<unknown>, fallback: string): string | null {
  if (query.data === undefined || !query.isError || query.isFetching) return null;
  return query.error instanceof AppException ? query.error.message : fallback;
}

/** Something the balance counts has changed: the dashboard is read again. */
export function useBalanceChanged(): () => void {
  const dashboard = useProvider(dashboardControllerProvider);
  return useCallback(() => void dashboard.refresh(), [dashboard]);
}

/**
 * After a payment or a transfer went in: the balance and every list of payments are read again,
 * and the inbox, to which the service adds a notification for it.
 */
export function usePaymentRecorded(): () => void {
  const client = useQueryClient();
  const balanceChanged = useBalanceChanged();
  const inbox = useProvider(notificationControllerProvider);
  return useCallback(() => {
    balanceChanged();
    void client.invalidateQueries({ queryKey: queryKeys.history });
    void client.invalidateQueries({ queryKey: queryKeys.installments });
    void inbox.load();
  }, [client, balanceChanged, inbox]);
}

/**
 * Back from a donation's checkout: the service adds a notification once the donation is
 * confirmed, so the inbox is read again.
 */
export function useDonationReturned(): () => void {
  const inbox = useProvider(notificationControllerProvider);
  return useCallback(() => void inbox.load(), [inbox]);
}

/** After a new ticket or a reply: the list and the conversations; settles once those on screen are in. */
export function useTicketsChanged(): () => Promise<void> {
  const client = useQueryClient();
  return useCallback(() => client.invalidateQueries({ queryKey: queryKeys.tickets }), [client]);
}
