import { useCallback, useRef, useState } from 'react';

/** A field's check: the text as typed, and the whole form for checks that compare fields. */
type FieldCheck<T> = (text: string, form: T) => true | string;

export type FieldChecks<T> = { readonly [K in keyof T]?: FieldCheck<T> };

/** Each field's message, for the fields whose check failed. */
export type FieldProblems<T> = Partial<Record<keyof T, string>>;

/** Runs a form's checks over the values as typed; an empty answer means the form may be sent. */
export function fieldProblems<T extends { [K in keyof T]: string }>(
  form: T,
  checks: FieldChecks<T>,
): FieldProblems<T> {
  const problems: FieldProblems<T> = {};
  for (const name of Object.keys(form) as (keyof T)[]) {
    const result = checks[name]?.(form[name], form) ?? true;
    if (result !== true) problems[name] = result;
  }
  return problems;
}

/**
 * A form in plain state: the typed values, and the messages of its checks, which run only when
 * `check` is called on submit and stay until the next submit.
 */
export function useFormFields<T extends { [K in keyof T]: string }>(
  initial: T,
  checks: FieldChecks<T>,
) {
  const [values, setValues] = useState(initial);
  const [problems, setProblems] = useState<FieldProblems<T>>({});
  // A keyboard submit can follow the last keystroke before React draws it; the check reads this.
  const latest = useRef(initial);

  const edit = useCallback(
    (name: keyof T) => (text: string) => {
      latest.current = { ...latest.current, [name]: text };
      setValues(latest.current);
    },
    [],
  );

  /** Shows the messages of the failing checks; the values when every check passes, else null. */
  const check = useCallback((): T | null => {
    const found = fieldProblems(latest.current, checks);
    setProblems(found);
    return Object.keys(found).length === 0 ? latest.current : null;
  }, [checks]);

  return { values, problems, edit, check };
}
