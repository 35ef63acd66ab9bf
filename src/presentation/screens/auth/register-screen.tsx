import { useRef, useState, type ComponentProps, type RefObject } from 'react';
import { Text } from 'react-native-paper';

import { textColor, useAppTheme } from '@/core/theme/app-theme';
import { FormColumn, ResultView } from '@/core/views/account-views';
import { AppButton } from '@/core/views/app-button';
import { AppErrorBanner } from '@/core/views/app-error-banner';
import { AppScaffold } from '@/core/views/app-scaffold';
import { AppTextField, type TextFieldHandle } from '@/core/views/app-text-field';
import type { IconName } from '@/core/views/icon-name';
import { NewPasswordFields } from '@/core/views/new-password-fields';
import { useBackToSignIn } from '@/presentation/hooks/account-navigation';
import { useFormFields, type FieldChecks } from '@/presentation/hooks/form-fields';
import { submitForm } from '@/presentation/hooks/form-submit';
import { usePageHold } from '@/presentation/hooks/page-hold';
import { useRequest } from '@/presentation/hooks/use-request';
import { useProvider } from '@/presentation/providers/provider-scope';
import { authControllerProvider } from '@/presentation/providers/providers';

import {
  newPasswordChecks,
  validateEmail,
  validateFullName,
  validateMatricNumber,
  validatePhone,
} from './account-validators';

const registerMessages = {
  unexpected: 'Could not create your account. Try again.',
} as const;

interface RegisterForm {
  fullName: string;
  matric: string;
  email: string;
  phone: string;
  password: string;
  confirmation: string;
}

type TextKey = 'fullName' | 'matric' | 'email' | 'phone';

interface TextFieldSpec {
  name: TextKey;
  label: string;
  placeholder?: string;
  icon: IconName;
  /** The request's key for the service's message about this field. */
  requestKey: string;
  input: Partial<ComponentProps<typeof AppTextField>>;
}

const textFields: readonly TextFieldSpec[] = [
  {
    name: 'fullName',
    label: 'Full name',
    icon: 'account-outline',
    requestKey: 'full_name',
    input: { autoCapitalize: 'words', autoComplete: 'name' },
  },
  {
    name: 'matric',
    label: 'Matriculation number',
    placeholder: '2021/CS/7788',
    icon: 'badge-account-horizontal-outline',
    requestKey: 'matric_number',
    input: { autoCorrect: false, autoCapitalize: 'characters' },
  },
  {
    name: 'email',
    label: 'Email address',
    icon: 'email-outline',
    requestKey: 'email',
    input: {
      keyboardType: 'email-address',
      autoCorrect: false,
      autoCapitalize: 'none',
      autoComplete: 'email',
    },
  },
  {
    name: 'phone',
    label: 'Phone number',
    placeholder: '08030000000',
    icon: 'phone-outline',
    requestKey: 'phone',
    input: { keyboardType: 'phone-pad', autoComplete: 'tel' },
  },
];

const emptyRegistration: RegisterForm = {
  fullName: '',
  matric: '',
  email: '',
  phone: '',
  password: '',
  confirmation: '',
};

const registerChecks: FieldChecks<RegisterForm> = {
  fullName: validateFullName,
  matric: validateMatricNumber,
  email: (text) => validateEmail(text),
  phone: validatePhone,
  ...newPasswordChecks,
};

const testIds: Record<keyof RegisterForm, string> = {
  fullName: 'register-full-name',
  matric: 'register-matric',
  email: 'register-email',
  phone: 'register-phone',
  password: 'register-password',
  confirmation: 'register-confirmation',
};

export function RegisterScreen() {
  const theme = useAppTheme();
  const auth = useProvider(authControllerProvider);
  const backToSignIn = useBackToSignIn();

  const [registered, setRegistered] = useState(false);

  const refs = {
    fullName: useRef<TextFieldHandle>(null),
    matric: useRef<TextFieldHandle>(null),
    email: useRef<TextFieldHandle>(null),
    phone: useRef<TextFieldHandle>(null),
  };
  const passwordRef = useRef<TextFieldHandle>(null);

  const form = useFormFields(emptyRegistration, registerChecks);

  const request = useRequest();
  const { busy: loading, error, fieldErrors } = request;
  usePageHold(loading);

  const submit = () =>
    submitForm(request, form.check, async (values) => {
      const outcome = await request.run(
        () =>
          auth.register({
            email: values.email,
            fullName: values.fullName,
            matricNumber: values.matric,
            password: values.password,
            phone: values.phone,
          }),
        { fallback: registerMessages.unexpected },
      );
      if (outcome.status === 'done') setRegistered(true);
    });

  if (registered) return <RegisteredView onDone={backToSignIn} />;

  const order = textFields.map((f) => f.name);
  const nextOf = (name: TextKey): RefObject<TextFieldHandle | null> => {
    const next = order[order.indexOf(name) + 1];
    return next ? refs[next] : passwordRef;
  };

  return (
    <AppScaffold title="Create account" onBack={backToSignIn} backDisabled={loading}>
      <FormColumn testID="register-screen">
        <Text variant="headlineSmall" accessibilityRole="header">
          Your details
        </Text>
        <Text variant="bodySmall" style={{ color: textColor(theme, 'bodySmall') }}>
          Use the name and matriculation number on your student record.
        </Text>

        <AppErrorBanner message={error} keepPlace={loading} />

        {textFields.map((spec) => (
          <RegisterTextField
            key={spec.name}
            spec={spec}
            value={form.values[spec.name]}
            onChangeText={form.edit(spec.name)}
            problem={form.problems[spec.name]}
            fieldRef={refs[spec.name]}
            next={nextOf(spec.name)}
            serviceError={fieldErrors[spec.requestKey]}
            enabled={!loading}
          />
        ))}

        <NewPasswordFields
          ref={passwordRef}
          labels={{ password: 'Password', confirmation: 'Confirm password' }}
          form={form}
          serviceError={fieldErrors.password}
          enabled={!loading}
          onSubmit={submit}
          testIDs={{ password: testIds.password, confirmation: testIds.confirmation }}
        />

        <AppButton
          label="Create account"
          onPress={submit}
          busy={loading}
          testID="register-button"
        />
        <AppButton
          mode="text"
          label="I already have an account"
          onPress={backToSignIn}
          disabled={loading}
        />
      </FormColumn>
    </AppScaffold>
  );
}

function RegisterTextField({
  spec,
  value,
  onChangeText,
  problem,
  fieldRef,
  next,
  serviceError,
  enabled,
}: {
  spec: TextFieldSpec;
  value: string;
  onChangeText: (text: string) => void;
  /** The message of the field's own check, shown before the service's. */
  problem: string | undefined;
  fieldRef: RefObject<TextFieldHandle | null>;
  next: RefObject<TextFieldHandle | null>;
  serviceError: string | undefined;
  enabled: boolean;
}) {
  return (
    <AppTextField
      {...spec.input}
      ref={fieldRef}
      label={spec.label}
      placeholder={spec.placeholder}
      leadingIcon={spec.icon}
      value={value}
      onChangeText={onChangeText}
      returnKeyType="next"
      submitBehavior="submit"
      onSubmitEditing={() => next.current?.focus()}
      enabled={enabled}
      errorText={problem ?? serviceError}
      testID={testIds[spec.name]}
    />
  );
}

function RegisteredView({ onDone }: { onDone: () => void }) {
  return (
    <ResultView
      icon="email-open-outline"
      circle={76}
      iconSize={36}
      title="Account created"
      text="We have sent a verification link to your email address. Verify it, then sign in to continue."
      testID="registered-view"
    >
      <AppButton label="Go to sign in" onPress={onDone} />
    </ResultView>
  );
}
