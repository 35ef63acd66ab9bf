import { useRef, useState, type RefObject } from 'react';
import { useForm } from 'react-hook-form';
import { Keyboard } from 'react-native';

import { AppException } from '@/core/error/app-exception';
import { useProvider } from '@/presentation/providers/provider-scope';
import { authControllerProvider } from '@/presentation/providers/providers';

import { loginMessages } from './login-messages';

export interface LoginForm {
  matric: string;
  password: string;
}

/**
 * The password sign-in: the form (validated only on submit), the busy flag, the banner message
 * and the service's per-field messages. The typed values stay whatever happens.
 */
export function usePasswordSignIn(shown: RefObject<boolean>) {
  const auth = useProvider(authControllerProvider);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<Record<string, string>>({});
  // A second tap or keyboard submit before the busy state is drawn must not send again.
  const inFlight = useRef(false);
  const form = useForm<LoginForm>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { matric: '', password: '' },
  });

  const submit = () => {
    if (inFlight.current) return;
    Keyboard.dismiss();
    setError(null);
    setFieldErrors({});
    void form.handleSubmit(async ({ matric, password }) => {
      if (inFlight.current) return;
      inFlight.current = true;
      setLoading(true);
      try {
        await auth.login(matric, password);
      } catch (e) {
        if (!shown.current) return;
        if (e instanceof AppException) {
          setError(e.message);
          setFieldErrors({ ...e.fieldErrors });
        } else {
          setError(loginMessages.unexpected);
        }
      } finally {
        inFlight.current = false;
        if (shown.current) setLoading(false);
      }
    })();
  };

  return { control: form.control, loading, error, setError, fieldErrors, submit };
}
