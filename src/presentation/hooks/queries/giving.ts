import { useMutation, useQuery } from '@tanstack/react-query';
import { useId } from 'react';

import { AppException } from '@/core/error/app-exception';
import type { CheckoutSession, DonationInput } from '@/domain/repositories/repositories';
import { useProvider } from '@/presentation/providers/provider-scope';
import {
  donationRepositoryProvider,
  merchandiseRepositoryProvider,
  notificationControllerProvider,
} from '@/presentation/providers/providers';
import { queryKeys } from '@/presentation/providers/query-keys';

// Donations and merchandise: their reads and writes, each write with what it changes.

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

/** How a donation's checkout ended: the student came back from it, or it never opened. */
export type DonationCheckout = 'returned' | 'refused' | 'gone';

export interface Donation {
  readonly input: DonationInput;
  /** Opens the gateway's page for the started donation and waits for the student to come back. */
  readonly checkout: (session: CheckoutSession) => Promise<DonationCheckout>;
}

/**
 * A donation, from its start to the student's return from the gateway's page: the service adds
 * a notification once the donation is confirmed, so the inbox is read again then.
 */
export function useDonate() {
  const donations = useProvider(donationRepositoryProvider);
  const inbox = useProvider(notificationControllerProvider);
  return useMutation({
    mutationFn: async ({ input, checkout }: Donation) =>
      checkout(await donations.initialize(input)),
    onSuccess: (ended) => {
      if (ended === 'returned') void inbox.load();
    },
  });
}

/** Saves the sizes. The form stays as it is: what it shows is what was sent. */
export function useSaveSizes() {
  const merchandise = useProvider(merchandiseRepositoryProvider);
  return useMutation({
    mutationFn: (values: Readonly<Record<string, string>>) => merchandise.submit({ ...values }),
  });
}
