import { useRef, useState } from 'react';
import type { FieldValues, UseFormHandleSubmit } from 'react-hook-form';
import { Keyboard } from 'react-native';

import { AppException } from '@/core/error/app-exception';

/**
 * An account form's submission: one at a time, the banner message and the service's per-field
 * messages, nothing set once the screen has gone (`shown` is false).
 */
export function useAccountSubmit<T extends FieldValues>(
  handleSubmit: UseFormHandleSubmit<T>,
  shown: { readonly current: boolean },
  unexpected: string,
) {
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<Record<string, string>>({});
  // A second tap or keyboard submit lands before the busy state is drawn; this keeps it from sending twice.
  const busy = useRef(false);

  const submit = (work: (form: T) => Promise<void>) => {
    if (busy.current) return;
    Keyboard.dismiss();
    setError(null);
    setFieldErrors({});
    void handleSubmit(async (form) => {
      if (busy.current) return;
      busy.current = true;
      setLoading(true);
      try {
        await work(form);
      } catch (e) {
        if (!shown.current) return;
        if (e instanceof AppException) {
          setError(e.message);
          setFieldErrors({ ...e.fieldErrors });
        } else {
          setError(unexpected);
        }
      } finally {
        busy.current = false;
        if (shown.current) setLoading(false);
      }
    })();
  };

  return { loading, error, setError, fieldErrors, submit };
}
