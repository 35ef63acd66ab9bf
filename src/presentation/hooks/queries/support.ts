import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { outcomeUnknown } from '@/core/error/app-exception';
import { useProvider } from '@/presentation/providers/provider-scope';
import { supportRepositoryProvider } from '@/presentation/providers/providers';
import { queryKeys } from '@/presentation/providers/query-keys';

// Support tickets: their reads and writes. A new ticket or a reply changes the list (its order
// and statuses) and the conversation, so each asks every ticket read again.

export function useTicketList() {
  const support = useProvider(supportRepositoryProvider);
  return useQuery({ queryKey: queryKeys.ticketList, queryFn: () => support.list() });
}

export function useTicket(id: number) {
  const support = useProvider(supportRepositoryProvider);
  return useQuery({ queryKey: queryKeys.ticket(id), queryFn: () => support.detail(id) });
}

export interface NewTicket {
  readonly attachmentPaths: readonly string[];
  readonly category: string;
  readonly message: string;
  readonly subject: string;
  /** Hears the share of the upload sent so far, 0 to 1. */
  readonly onProgress?: (fraction: number) => void;
}

/** Opens a ticket; the list loads again with it, also when the page has gone meanwhile. */
export function useCreateTicket() {
  const support = useProvider(supportRepositoryProvider);
  const client = useQueryClient();
  const ticketsChanged = () => void client.invalidateQueries({ queryKey: queryKeys.tickets });
  return useMutation({
    mutationFn: (ticket: NewTicket) => support.create(ticket),
    // Not waited for: the page closes at once, over a list that loads again.
    onSuccess: ticketsChanged,
    onError: (error) => {
      // It may have been made: the list the student is told to check is read again.
      if (outcomeUnknown(error)) ticketsChanged();
    },
  });
}

/** Sends a reply; it settles once the tickets on screen have loaded again with it. */
export function useReplyToTicket(id: number) {
  const support = useProvider(supportRepositoryProvider);
  const client = useQueryClient();
  return useMutation({
    mutationFn: (message: string) => support.reply(id, message),
    onSuccess: () => client.invalidateQueries({ queryKey: queryKeys.tickets }),
    onError: (error) => {
      // It may have gone in: the conversation loads again, to show it if it did.
      if (outcomeUnknown(error)) void client.invalidateQueries({ queryKey: queryKeys.tickets });
    },
  });
}
