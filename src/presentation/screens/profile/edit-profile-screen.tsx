import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { Routes } from '@/core/router/routes';
import { textColor, useAppTheme } from '@/core/theme/app-theme';
import { space } from '@/core/theme/spacing';
import { FormColumn } from '@/core/views/account-views';
import { AppButton } from '@/core/views/app-button';
import { AppErrorBanner } from '@/core/views/app-error-banner';
import { AppScaffold } from '@/core/views/app-scaffold';
import { AppTextField, type TextFieldHandle } from '@/core/views/app-text-field';
import { useFormFields } from '@/presentation/hooks/form-fields';
import { submitForm } from '@/presentation/hooks/form-submit';
import { usePageHold } from '@/presentation/hooks/page-hold';
import { useUpdateProfile } from '@/presentation/hooks/queries/account';
import { useRequest } from '@/presentation/hooks/use-request';
import { useSnackbar } from '@/presentation/hooks/use-snackbar';
import { useProvider } from '@/presentation/providers/provider-scope';
import { currentStudentProvider } from '@/presentation/providers/providers';

const editProfileMessages = { saved: 'Profile updated.' } as const;

/** Leaves a profile page for the profile screen, also when the page was opened directly. */
export function useCloseProfilePage(): () => void {
  const router = useRouter();
  return () => {
    if (router.canGoBack()) router.back();
    else router.replace(Routes.profile);
  };
}

export function EditProfileScreen() {
  const theme = useAppTheme();
  const updateProfile = useUpdateProfile();
  const snackbar = useSnackbar();
  const current = useProvider(currentStudentProvider);
  const close = useCloseProfilePage();

  // Read once: a refreshed student record must not overwrite what is being typed.
  const [initial] = useState(() => current.value);
  // Nothing is checked here: empty fields go as they are, and the service's answer decides.
  const form = useFormFields({
    fullName: initial?.fullName ?? '',
    email: initial?.email ?? '',
    phone: initial?.phone ?? '',
  });
  const emailRef = useRef<TextFieldHandle>(null);
  const phoneRef = useRef<TextFieldHandle>(null);

  const request = useRequest();
  const { busy: loading, error, fieldErrors } = request;
  const release = usePageHold(loading);

  const save = () =>
    submitForm(request, form.check, async (values) => {
      const outcome = await request.run(
        () => updateProfile.mutateAsync(values),
        // Only the service's own failures have something to say here.
        { fallback: null },
      );
      if (outcome.status !== 'done') return;
      snackbar.show(editProfileMessages.saved);
      release();
      close();
    });

  return (
    <AppScaffold title="Edit profile" onBack={close} backDisabled={loading}>
      <FormColumn top testID="edit-profile-screen">
        <AppErrorBanner message={error} keepPlace={loading} />
        <AppTextField
          label="Full name"
          leadingIcon="account-outline"
          autoCapitalize="words"
          autoComplete="name"
          value={form.values.fullName}
          onChangeText={form.edit('fullName')}
          enabled={!loading}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => emailRef.current?.focus()}
          errorText={fieldErrors.full_name}
          testID="edit-full-name"
        />
        <AppTextField
          ref={emailRef}
          label="Email address"
          leadingIcon="email-outline"
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          value={form.values.email}
          onChangeText={form.edit('email')}
          enabled={!loading}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => phoneRef.current?.focus()}
          errorText={fieldErrors.email}
          testID="edit-email"
        />
        <AppTextField
          ref={phoneRef}
          label="Phone number"
          leadingIcon="phone-outline"
          keyboardType="phone-pad"
          autoComplete="tel"
          value={form.values.phone}
          onChangeText={form.edit('phone')}
          enabled={!loading}
          returnKeyType="done"
          errorText={fieldErrors.phone}
          testID="edit-phone"
        />
        <AppTextField
          label="Matriculation number"
          leadingIcon="lock-outline"
          value={initial?.matricNumber ?? ''}
          enabled={false}
          editable={false}
          testID="edit-matric"
        />
        <Text variant="bodySmall" style={[styles.note, { color: textColor(theme, 'bodySmall') }]}>
          Your matriculation number can only be changed by an administrator.
        </Text>
        <AppButton label="Save changes" onPress={save} busy={loading} testID="save-profile" />
      </FormColumn>
    </AppScaffold>
  );
}

const styles = StyleSheet.create({
  note: { marginBottom: space.sm },
});
