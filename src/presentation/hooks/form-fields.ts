import { useCallback, useMemo, useRef, useState } from 'react';

/** A field's check: its value, and the whole form for checks that compare fields. */
type FieldCheck<T, V> = (value: V, form: T) => true | string;

export type FieldChecks<T> = { readonly [K in keyof T]?: FieldCheck<T, T[K]> };

/** Each field's message, for the fields whose check failed. */
export type FieldProblems<T> = Partial<Record<keyof T, string>>;

/**
 * Runs a form's checks over its values, in the order they are written; an empty answer means the
 * form may be sent. With `firstOnly`, only the first failing check speaks.
 */
export function fieldProblems<T extends object>(
  form: T,
  checks: FieldChecks<T>,
  firstOnly = false,
): FieldProblems<T> {
  const problems: FieldProblems<T> = {};
  for (const name of Object.keys(checks) as (keyof T)[]) {
    const result = checks[name]?.(form[name], form) ?? true;
    if (result === true) continue;
    problems[name] = result;
    if (firstOnly) break;
  }
  return problems;
}

export interface FormOptions {
  /** Forms whose rules are checked in turn show one message: the first rule that fails. */
  readonly firstOnly?: boolean;
}

const noChecks = {};

export interface FormFields<T> {
  /** What the student has typed and chosen. */
  readonly values: T;
  /** The message of each field whose check failed at the last `check`. */
  readonly problems: FieldProblems<T>;
  /** The change handler of one field. */
  edit<K extends keyof T>(name: K): (value: T[K]) => void;
  /** Changes several fields at once, such as an amount and the text that shows it. */
  set(change: Partial<T> | ((current: T) => Partial<T>)): void;
  /** Takes one field's message away before the next check. */
  dismiss(name: keyof T): void;
  /**
   * Runs the checks (the form's own, or those given for this submit), shows the messages of the
   * failing ones, and gives the values when every check passes, else null.
   */
  check(checks?: FieldChecks<T>): T | null;
}

/**
 * Every form's state: the values, and the messages of its checks, which run only when `check`
 * is called on submit and stay until the next one. Each message belongs under its own field;
 * the values stay whatever the outcome.
 */
export function useFormFields<T extends object>(
  initial: T,
  checks: FieldChecks<T> = noChecks,
  { firstOnly = false }: FormOptions = {},
): FormFields<T> {
  const [values, setValues] = useState(initial);
  const [problems, setProblems] = useState<FieldProblems<T>>({});
  // A keyboard submit can follow the last keystroke before React draws it; the check reads this.
  const latest = useRef(initial);

  const set = useCallback(
    (change: Partial<T> | ((current: T) => Partial<T>)) => {
      const patch = typeof change === 'function' ? change(latest.current) : change;
      latest.current = { ...latest.current, ...patch };
      setValues(latest.current);
    },
    // Stryker disable next-line ArrayDeclaration: a constant dependency never changes either, so `set` stays the same function alike.
    [],
  );

  const edit = useCallback(
    <K extends keyof T>(name: K) =>
      (value: T[K]) =>
        set({ [name]: value } as unknown as Partial<T>),
    // Stryker disable next-line ArrayDeclaration: `set` never changes, so these deps and none give the same `edit`.
    [set],
  );

  const dismiss = useCallback(
    (name: keyof T) => {
      setProblems((current) => {
        // Stryker disable next-line ConditionalExpression: without it an equal copy comes back, which only costs a render.
        if (current[name] === undefined) return current;
        const rest = { ...current };
        delete rest[name];
        return rest;
      });
    },
    // Stryker disable next-line ArrayDeclaration: a constant dependency never changes either.
    [],
  );

  const check = useCallback(
    (given?: FieldChecks<T>): T | null => {
      const found = fieldProblems(latest.current, given ?? checks, firstOnly);
      setProblems(found);
      return Object.keys(found).length === 0 ? latest.current : null;
    },
    [checks, firstOnly],
  );

  return useMemo(
    () => ({ values, problems, edit, set, dismiss, check }),
    [values, problems, edit, set, dismiss, check],
  );
}
