import { useRouter } from 'expo-router';
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { FAB, Text } from 'react-native-paper';

import { Routes } from '@/core/router/routes';
import { textColor, useAppTheme } from '@/core/theme/app-theme';
import { useLineLimit } from '@/core/theme/text-scale';
import { space } from '@/core/theme/spacing';
import { AppCard } from '@/core/views/app-card';
import { AppEmptyState } from '@/core/views/app-empty-state';
import { AppErrorBanner } from '@/core/views/app-error-banner';
import { AppErrorState } from '@/core/views/app-error-state';
import { AppLoading } from '@/core/views/app-loading';
import { AppScaffold } from '@/core/views/app-scaffold';
import { StatusChip } from '@/core/views/status-chip';
import type { SupportTicket } from '@/domain/entities/models';
import { useBackAction } from '@/presentation/hooks/back-action';
import { usePullToRefresh } from '@/presentation/hooks/pull-to-refresh';
import { refreshFailure } from '@/presentation/hooks/queries/refresh-failure';
import { useTicketList } from '@/presentation/hooks/queries/support';

import { relativeTime, ticketStatusLook } from './ticket-looks';

export function TicketsScreen() {
  const router = useRouter();
  const goBack = useBackAction(Routes.profile);
  // A new ticket made on the form invalidates the list, which then loads again under it.
  const tickets = useTicketList();
  const reload = () => void tickets.refetch();
  const pull = usePullToRefresh(tickets.refetch);

  let body;
  if (tickets.data === undefined) {
    body = tickets.isError ? (
      <AppErrorState error={tickets.error} onRetry={reload} />
    ) : (
      <AppLoading message="Loading your tickets…" />
    );
  } else {
    body = (
      <TicketList
        tickets={tickets.data}
        refreshControl={pull.control}
        failure={refreshFailure(tickets, 'Could not load your tickets.')}
        onOpen={(id) => router.push(Routes.ticket(id))}
      />
    );
  }

  return (
    <AppScaffold
      title="Support"
      onBack={goBack}
      bottomInset={0}
      onRefresh={() => void pull.refresh()}
      refreshing={pull.refreshing}
    >
      {body}
      <FAB
        icon="plus"
        label="New ticket"
        onPress={() => router.push(Routes.newTicket)}
        style={styles.fab}
        testID="new-ticket"
      />
    </AppScaffold>
  );
}

function TicketList({
  tickets,
  refreshControl,
  failure,
  onOpen,
}: {
  tickets: readonly SupportTicket[];
  refreshControl: ReactElement;
  failure: string | null;
  onOpen: (id: number) => void;
}) {
  const { height } = useWindowDimensions();
  const now = new Date();
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      testID="ticket-list"
      contentContainerStyle={styles.list}
      refreshControl={refreshControl}
    >
      {failure ? <AppErrorBanner message={failure} /> : null}
      {tickets.length === 0 ? (
        <View style={{ paddingTop: height * 0.16 }}>
          <AppEmptyState
            icon="face-agent"
            title="No support tickets"
            message="Raise a ticket if a payment is missing, a balance looks wrong, or a transfer has not been verified."
          />
        </View>
      ) : (
        tickets.map((ticket) => (
          <TicketTile key={ticket.id} ticket={ticket} now={now} onPress={() => onOpen(ticket.id)} />
        ))
      )}
    </ScrollView>
  );
}

function TicketTile({
  ticket,
  now,
  onPress,
}: {
  ticket: SupportTicket;
  now: Date;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const twoLines = useLineLimit(2);
  const look = ticketStatusLook(ticket.status);
  const small = { color: textColor(theme, 'bodySmall') };
  return (
    <AppCard onPress={onPress} testID={`ticket-${ticket.id}`}>
      <View style={styles.titleRow}>
        <Text variant="titleSmall" numberOfLines={twoLines} style={styles.subject}>
          {ticket.subject}
        </Text>
        <StatusChip label={look.label} color={look.color} />
      </View>
      <View style={styles.metaRow}>
        <Text variant="bodySmall" style={[styles.grow, small]}>
          {`#${ticket.id} · ${ticket.category}`}
        </Text>
        {ticket.updatedAt ? (
          <Text variant="bodySmall" style={small}>
            {relativeTime(ticket.updatedAt, now)}
          </Text>
        ) : null}
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  // 90 below the last ticket keeps it clear of the floating button.
  list: { padding: space.lg, paddingBottom: 90, gap: space.sm, flexGrow: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  metaRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginTop: space.sm },
  grow: { flex: 1 },
  // Without a floor of 0 a word longer than the line (an address, a link) widens the row.
  subject: { flex: 1, minWidth: 0 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
