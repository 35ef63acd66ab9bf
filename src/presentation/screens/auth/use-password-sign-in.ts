import { useFormFields, type FieldChecks } from '@/presentation/hooks/form-fields';
import { submitForm } from '@/presentation/hooks/form-submit';
import { useRequest } from '@/presentation/hooks/use-request';
import { useProvider } from '@/presentation/providers/provider-scope';
import { authControllerProvider } from '@/presentation/providers/providers';

import { loginMessages } from './login-messages';

interface LoginForm {
  matric: string;
  password: string;
}

const emptyLogin: LoginForm = { matric: '', password: '' };

const loginChecks: FieldChecks<LoginForm> = {
  matric: (text) => (text.trim().length > 0 ? true : loginMessages.matricRequired),
  password: (text) => (text.length > 0 ? true : loginMessages.passwordRequired),
};

/**
 * The password sign-in: the form (validated only on submit), the busy flag, the banner message
 * and the service's per-field messages. The typed values stay whatever happens.
 */
export function usePasswordSignIn() {
  const auth = useProvider(authControllerProvider);
  const form = useFormFields(emptyLogin, loginChecks);
  const request = useRequest();

  const submit = () =>
    submitForm(request, form.check, ({ matric, password }) =>
      request.run(() => auth.login(matric, password), { fallback: loginMessages.unexpected }),
    );

  return {
    form,
    loading: request.busy,
    error: request.error,
    setError: request.setError,
    fieldErrors: request.fieldErrors,
    submit,
  };
}
