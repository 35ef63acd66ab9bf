import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { PickedFile } from '@/core/platform/file-pickers';
import { Routes } from '@/core/router/routes';
import { textColor, useAppTheme } from '@/core/theme/app-theme';
import { useLineLimit } from '@/core/theme/text-scale';
import { space } from '@/core/theme/spacing';
import { AppButton } from '@/core/views/app-button';
import { AppErrorBanner } from '@/core/views/app-error-banner';
import { AppIconButton } from '@/core/views/app-icon-button';
import { AppScaffold } from '@/core/views/app-scaffold';
import { AppTextField } from '@/core/views/app-text-field';
import { AppTooltip } from '@/core/views/app-tooltip';
import { FieldMessage } from '@/core/views/field-message';
import { ProgressBar } from '@/core/views/progress-bar';
import { SelectField } from '@/core/views/select-field';
import { useBackAction } from '@/presentation/hooks/back-action';
import { useFormFields, type FieldChecks } from '@/presentation/hooks/form-fields';
import { submitForm } from '@/presentation/hooks/form-submit';
import { usePageHold } from '@/presentation/hooks/page-hold';
import { useCreateTicket } from '@/presentation/hooks/queries/support';
import { acceptedUploads } from '@/presentation/hooks/upload-files';
import { useRequest } from '@/presentation/hooks/use-request';
import { useProvider } from '@/presentation/providers/provider-scope';
import { filePickersProvider } from '@/presentation/providers/providers';

import { maxAttachments, ticketCategories, withPicked } from './ticket-looks';

const newTicketMessages = {
  shortSubject: 'Give your ticket a short subject.',
  shortDescription: 'Describe the issue in a little more detail.',
  attachFailed: 'Could not attach that image.',
  createFailed: 'Could not create the ticket.',
} as const;

const subjectLimit = 120;
const descriptionLimit = 2000;

interface TicketForm {
  readonly category: string;
  readonly subject: string;
  readonly description: string;
  readonly attachments: readonly PickedFile[];
}

const emptyTicket: TicketForm = {
  category: 'payment',
  subject: '',
  description: '',
  attachments: [],
};

// Surrounding spaces do not count towards either length.
const ticketChecks: FieldChecks<TicketForm> = {
  subject: (text) => (text.trim().length < 4 ? newTicketMessages.shortSubject : true),
  description: (text) => (text.trim().length < 10 ? newTicketMessages.shortDescription : true),
};

export function NewTicketScreen() {
  const pickers = useProvider(filePickersProvider);
  const createTicket = useCreateTicket();
  const theme = useAppTheme();
  const oneLine = useLineLimit(1);
  const goBack = useBackAction(Routes.tickets);

  const form = useFormFields(emptyTicket, ticketChecks, { firstOnly: true });
  const { category, subject, description, attachments } = form.values;
  const [progress, setProgress] = useState<number | null>(null);
  const request = useRequest();
  const { busy: submitting, error, setError, fieldErrors } = request;
  const release = usePageHold(submitting);

  // Not async up to the picker: a browser opens its file chooser only inside the tap itself.
  const attach = () => {
    pickers.images().then(
      (picked) => {
        // React drops the update when the screen has gone meanwhile.
        const { accepted, refusal } = acceptedUploads(picked);
        setError(refusal);
        if (accepted.length === 0) return;
        form.set((current) => ({ attachments: withPicked(current.attachments, accepted) }));
      },
      () => setError(newTicketMessages.attachFailed),
    );
  };

  const submit = () =>
    submitForm(request, form.check, async (ticket) => {
      const outcome = await request.run(
        async () => {
          setProgress(ticket.attachments.length > 0 ? 0 : null);
          await createTicket.mutateAsync({
            attachmentPaths: ticket.attachments.map((file) => file.uri),
            category: ticket.category,
            message: ticket.description,
            subject: ticket.subject,
            onProgress: setProgress,
          });
        },
        { fallback: newTicketMessages.createFailed },
      );
      // A tap while it sends is skipped and leaves the progress of the one that is.
      if (outcome.status === 'skipped') return;
      setProgress(null);
      if (outcome.status !== 'done') return;
      release();
      goBack();
    });

  // A screenshot the service refuses must be removable, or the form (and what was typed) is stuck.
  const remove = (index: number) =>
    form.set((current) => ({
      attachments: current.attachments.filter((_, at) => at !== index),
    }));

  const attachLabel =
    attachments.length === 0
      ? `Attach a screenshot (up to ${maxAttachments})`
      : `${attachments.length} attached`;

  return (
    <AppScaffold title="New ticket" onBack={goBack} backDisabled={submitting} bottomInset={32}>
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <AppErrorBanner message={error} keepPlace={submitting} />
        <SelectField
          label="What is this about?"
          options={ticketCategories}
          value={category}
          onChange={(value) => form.set({ category: value === '' ? 'other' : value })}
          enabled={!submitting}
          errorText={fieldErrors.category}
          testID="ticket-category"
        />
        <AppTextField
          label="Subject"
          value={subject}
          onChangeText={form.edit('subject')}
          autoCapitalize="sentences"
          maxLength={subjectLimit}
          counter
          errorText={form.problems.subject ?? fieldErrors.subject}
          enabled={!submitting}
          testID="ticket-subject"
        />
        <AppTextField
          label="Describe the issue"
          value={description}
          onChangeText={form.edit('description')}
          autoCapitalize="sentences"
          multiline
          numberOfLines={6}
          maxLength={descriptionLimit}
          counter
          errorText={form.problems.description ?? fieldErrors.message}
          enabled={!submitting}
          testID="ticket-description"
        />
        <AppButton
          mode="outlined"
          icon="image-plus"
          label={attachLabel}
          onPress={attach}
          disabled={submitting || attachments.length >= maxAttachments}
          testID="attach-screenshot"
        />
        {attachments.map((file, index) => (
          <View key={`${index}-${file.uri}`} style={styles.attached} testID="attached-file">
            <Text
              variant="bodyMedium"
              numberOfLines={oneLine}
              style={styles.attachedName}
              testID="attached-file-name"
            >
              {file.name}
            </Text>
            <AppTooltip title="Remove">
              <AppIconButton
                icon="close"
                onPress={() => remove(index)}
                disabled={submitting}
                accessibilityLabel={`Remove ${file.name}`}
                testID="remove-attachment"
              />
            </AppTooltip>
          </View>
        ))}
        <FieldMessage message={fieldErrors.attachments} testID="attachments-error" />
        {progress !== null ? (
          <View style={styles.progress}>
            <Text variant="bodySmall" style={{ color: textColor(theme, 'bodySmall') }}>
              {`Uploading… ${Math.round(progress * 100)}%`}
            </Text>
            <ProgressBar value={progress} height={6} accessibilityLabel="Upload progress" />
          </View>
        ) : null}
        <AppButton
          label="Submit ticket"
          onPress={submit}
          busy={submitting}
          testID="submit-ticket"
        />
      </ScrollView>
    </AppScaffold>
  );
}

const styles = StyleSheet.create({
  list: { padding: space.lg, gap: space.lg },
  progress: { gap: 6 },
  attached: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  attachedName: { flex: 1 },
});
