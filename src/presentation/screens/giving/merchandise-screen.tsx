import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { Routes } from '@/core/router/routes';
import { StatusColors, textColor, useAppTheme, withOpacity } from '@/core/theme/app-theme';
import { radius, space } from '@/core/theme/spacing';
import { useScaledSize } from '@/core/theme/text-scale';
import { AppButton } from '@/core/views/app-button';
import { AppEmptyState } from '@/core/views/app-empty-state';
import { AppErrorBanner } from '@/core/views/app-error-banner';
import { AppErrorState } from '@/core/views/app-error-state';
import { AppLoading } from '@/core/views/app-loading';
import { AppScaffold } from '@/core/views/app-scaffold';
import { AppTextField } from '@/core/views/app-text-field';
import { SelectField } from '@/core/views/select-field';
import type { MerchandiseInfo } from '@/domain/entities/models';
import { useBackAction } from '@/presentation/hooks/back-action';
import { useFormFields } from '@/presentation/hooks/form-fields';
import { submitForm } from '@/presentation/hooks/form-submit';
import { useMerchandiseInfo, useSaveSizes } from '@/presentation/hooks/queries/giving';
import { useRequest } from '@/presentation/hooks/use-request';
import { useSnackbar } from '@/presentation/hooks/use-snackbar';

import { merchFieldsOf, readMerchField, seededValues, type MerchFieldSpec } from './merch-fields';

const merchandiseMessages = {
  saved: 'Sizes saved.',
  saveFailed: 'Could not save your sizes.',
} as const;

export function MerchandiseScreen() {
  const goBack = useBackAction(Routes.profile);
  const info = useMerchandiseInfo();

  let body;
  if (!info.data && info.isError) {
    body = <AppErrorState error={info.error} onRetry={() => void info.refetch()} />;
  } else if (!info.data) body = <AppLoading message="Loading size chart…" />;
  else if (!info.data.enabled) {
    body = (
      <AppEmptyState
        icon="hanger"
        title="Not open yet"
        message="Merchandise sizing is not open for this session. You will be notified when it opens."
      />
    );
  } else {
    body = <SizeForm info={info.data} />;
  }

  return (
    <AppScaffold title="Merchandise size" onBack={goBack} bottomInset={32}>
      {body}
    </AppScaffold>
  );
}

/** The sizes, starting from the earlier submission as it stood when the form first showed. */
function SizeForm({ info }: { info: MerchandiseInfo }) {
  const theme = useAppTheme();
  const saveSizes = useSaveSizes();
  const snackbar = useSnackbar();
  const request = useRequest();
  const { busy: submitting, error, fieldErrors } = request;
  // The sizes are chosen from lists the service gives: nothing to check here.
  const form = useFormFields<Record<string, string>>(seededValues(info.submission));

  const submit = () =>
    submitForm(request, form.check, async (values) => {
      const outcome = await request.run(() => saveSizes.mutateAsync(values), {
        fallback: merchandiseMessages.saveFailed,
      });
      if (outcome.status === 'done') snackbar.show(merchandiseMessages.saved);
    });

  return (
    <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
      {info.submission ? <SubmittedCard /> : null}
      <AppErrorBanner message={error} keepPlace={submitting} />
      {merchFieldsOf(info).map((description, index) => {
        const field = readMerchField(description, info.sizes);
        return (
          <MerchField
            // Names may repeat or be missing in what the service sends.
            key={index}
            field={field}
            value={form.values[field.name]}
            errorText={fieldErrors[field.name]}
            onChange={form.edit(field.name)}
          />
        );
      })}
      <AppButton label="Save sizes" onPress={submit} busy={submitting} testID="save-sizes" />
      <Text variant="bodySmall" style={{ color: textColor(theme, 'bodySmall') }}>
        Submit before the deadline so your set can be ordered.
      </Text>
    </ScrollView>
  );
}

function SubmittedCard() {
  const success = StatusColors.success;
  const iconSize = useScaledSize(22);
  const fontSize = useScaledSize(12.5);
  return (
    <View style={[styles.submitted, { backgroundColor: withOpacity(success, 0.08) }]}>
      <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <Icon source="check-circle-outline" size={iconSize} color={success} />
      </View>
      <Text style={[styles.submittedText, { fontSize }]}>
        You have already submitted your sizes. Updating will replace them.
      </Text>
    </View>
  );
}

function MerchField({
  field,
  value,
  errorText,
  onChange,
}: {
  field: MerchFieldSpec;
  value: string | undefined;
  errorText: string | undefined;
  onChange: (value: string) => void;
}) {
  if (field.kind === 'select') {
    return (
      <SelectField
        label={field.label}
        options={field.choices.map((choice) => ({ value: choice, label: choice }))}
        value={value}
        onChange={onChange}
        errorText={errorText}
        testID={`merch-${field.name}`}
      />
    );
  }
  return (
    <AppTextField
      label={field.label}
      value={value ?? ''}
      onChangeText={onChange}
      errorText={errorText}
      testID={`merch-${field.name}`}
    />
  );
}

const styles = StyleSheet.create({
  list: { padding: space.lg, gap: space.lg },
  submitted: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: 14,
    borderRadius: radius.md,
  },
  submittedText: { flex: 1 },
});
