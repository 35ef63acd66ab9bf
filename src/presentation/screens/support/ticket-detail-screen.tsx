import { useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ScrollViewInstance,
} from 'react-native';
import { Divider, Icon, Text } from 'react-native-paper';

import { Routes } from '@/core/router/routes';
import { tints, useAppTheme, withOpacity } from '@/core/theme/app-theme';
import { radius, space } from '@/core/theme/spacing';
import { useScaledSize } from '@/core/theme/text-scale';
import { AppErrorBanner } from '@/core/views/app-error-banner';
import { AppErrorState } from '@/core/views/app-error-state';
import { AppIconButton } from '@/core/views/app-icon-button';
import { AppLoading } from '@/core/views/app-loading';
import { AppScaffold } from '@/core/views/app-scaffold';
import { AppSpinner } from '@/core/views/app-spinner';
import { AppTextField } from '@/core/views/app-text-field';
import { AppTooltip } from '@/core/views/app-tooltip';
import { StatusChip } from '@/core/views/status-chip';
import { ServiceTime } from '@/domain/entities/json';
import { SupportMessage, type SupportTicket } from '@/domain/entities/models';
import { useBackAction } from '@/presentation/hooks/back-action';
import { useFormFields } from '@/presentation/hooks/form-fields';
import { usePageHold } from '@/presentation/hooks/page-hold';
import { refreshFailure } from '@/presentation/hooks/queries/refresh-failure';
import { useReplyToTicket, useTicket } from '@/presentation/hooks/queries/support';
import { useRequest } from '@/presentation/hooks/use-request';

import { relativeTime, ticketStatusLook } from './ticket-looks';

const ticketDetailMessages = {
  replyFailed: 'Could not send your reply.',
  loadFailed: 'Could not load this ticket.',
  sentNotRefreshed: 'Your reply was sent, but the conversation could not be refreshed.',
} as const;

const replyLimit = 2000;

export function TicketDetailScreen({ id }: { id: number }) {
  const goBack = useBackAction(Routes.tickets);
  const ticket = useTicket(id);
  const replyToTicket = useReplyToTicket(id);

  const form = useFormFields({ reply: '' });
  const { reply } = form.values;
  // Replies the service took that no load has shown yet: without them a failed reload makes a
  // sent reply look lost, and the student sends it again.
  // Each kept over the load it was sent after; any later successful load supersedes them.
  const [sentAfter, setSentAfter] = useState<{
    readonly load: number;
    readonly messages: readonly SupportMessage[];
  }>({ load: 0, messages: [] });
  const sent = sentAfter.load === ticket.dataUpdatedAt ? sentAfter.messages : [];
  const request = useRequest();
  const { busy: sending, error, fieldErrors } = request;
  usePageHold(sending);

  const send = async () => {
    // Too short to be a reply: nothing is sent and nothing needs saying.
    if (reply.trim().length < 2) return;
    const load = ticket.dataUpdatedAt;
    await request.run(
      async (shown) => {
        // Settles once the conversation has loaded again, with the reply in it when that worked.
        await replyToTicket.mutateAsync(reply);
        if (!shown()) return;
        const message = new SupportMessage({
          body: reply,
          fromStaff: false,
          createdAt: new ServiceTime(new Date(), false),
        });
        setSentAfter((current) => ({
          load,
          messages: current.load === load ? [...current.messages, message] : [message],
        }));
        form.set({ reply: '' });
      },
      { fallback: ticketDetailMessages.replyFailed },
    );
  };

  let body;
  if (ticket.data === undefined) {
    body = ticket.isError ? (
      <AppErrorState error={ticket.error} onRetry={() => void ticket.refetch()} />
    ) : (
      <AppLoading />
    );
  } else {
    const failure = refreshFailure(ticket, ticketDetailMessages.loadFailed);
    body = (
      <Conversation
        ticket={ticket.data}
        sent={sent}
        error={
          error ??
          (failure !== null && sent.length > 0 ? ticketDetailMessages.sentNotRefreshed : failure)
        }
        reply={reply}
        replyError={fieldErrors.message}
        onReplyChange={form.edit('reply')}
        sending={sending}
        onSend={() => void send()}
      />
    );
  }

  return (
    <AppScaffold title={`Ticket #${id}`} onBack={goBack} backDisabled={sending} bottomInset={0}>
      {body}
    </AppScaffold>
  );
}

function Conversation({
  ticket,
  sent,
  error,
  reply,
  replyError,
  onReplyChange,
  sending,
  onSend,
}: {
  ticket: SupportTicket;
  sent: readonly SupportMessage[];
  error: string | null;
  reply: string;
  replyError: string | undefined;
  onReplyChange: (text: string) => void;
  sending: boolean;
  onSend: () => void;
}) {
  const theme = useAppTheme();
  const look = ticketStatusLook(ticket.status);
  const now = new Date();
  const scroll = useRef<ScrollViewInstance>(null);
  return (
    <View style={styles.column}>
      <View style={styles.header}>
        <Text variant="titleMedium" style={styles.subject} accessibilityRole="header">
          {ticket.subject}
        </Text>
        <StatusChip label={look.label} color={look.color} />
      </View>
      <Divider />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        ref={scroll}
        style={styles.grow}
        contentContainerStyle={styles.messages}
        // The newest message is the one to read first, as in any conversation.
        onContentSizeChange={() => scroll.current?.scrollToEnd({ animated: false })}
      >
        {[...ticket.messages, ...sent].map((message, index) => (
          <MessageBubble key={index} message={message} now={now} />
        ))}
      </ScrollView>
      {error ? (
        <View style={styles.banner}>
          <AppErrorBanner message={error} />
        </View>
      ) : null}
      <View style={[styles.replyBar, { borderTopColor: theme.components.divider.color }]}>
        <View style={styles.grow}>
          <AppTextField
            value={reply}
            onChangeText={onReplyChange}
            placeholder="Write a reply…"
            accessibilityLabel="Reply"
            autoCapitalize="sentences"
            multiline
            numberOfLines={1}
            maxLines={4}
            maxLength={replyLimit}
            counter
            errorText={replyError}
            enabled={!sending}
            testID="reply-input"
          />
        </View>
        <AppTooltip title="Send">
          <AppIconButton
            mode="contained"
            icon={({ size, color }) =>
              sending ? (
                <AppSpinner size={18} color="#FFFFFF" accessibilityLabel="Sending" />
              ) : (
                <Icon source="send" size={size} color={color} />
              )
            }
            containerColor={theme.colors.primary}
            iconColor={theme.colors.onPrimary}
            onPress={onSend}
            disabled={sending}
            accessibilityLabel="Send"
            testID="send-reply"
          />
        </AppTooltip>
      </View>
    </View>
  );
}

function MessageBubble({ message, now }: { message: SupportMessage; now: Date }) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const timeSize = useScaledSize(10.5);
  const staff = message.fromStaff;
  return (
    <View
      style={[
        styles.bubble,
        {
          alignSelf: staff ? 'flex-start' : 'flex-end',
          maxWidth: width * 0.78,
          borderColor: theme.components.divider.color,
          backgroundColor: staff
            ? theme.palette.card
            : withOpacity(theme.colors.primary, tints.panel[theme.brightness]),
        },
      ]}
      testID="message-bubble"
    >
      <Text variant="bodySmall" style={styles.author}>
        {staff ? 'Support team' : 'You'}
      </Text>
      <Text variant="bodyMedium">{message.body}</Text>
      {message.createdAt ? (
        <Text
          style={{
            fontSize: timeSize,
            color: theme.text.muted,
          }}
        >
          {relativeTime(message.createdAt, now)}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  grow: { flex: 1 },
  // Without a floor of 0 a word longer than the line (an address, a link) runs off the screen.
  subject: { flex: 1, minWidth: 0 },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.sm, padding: space.lg },
  messages: { padding: space.lg, gap: space.md },
  banner: { paddingHorizontal: space.lg, paddingBottom: space.sm },
  replyBar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 4,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  bubble: { borderRadius: radius.lg, borderWidth: 1, padding: space.md, gap: 4 },
  author: { fontWeight: '700' },
});
