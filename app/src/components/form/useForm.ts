import { useCallback, useState } from 'react';
import { useSubmit, type SubmitOptions } from './useSubmit';

/**
 * The values half of a form: `set(field)` gives a field's change action, `reset` starts again
 * from `initial` (or from `next`).
 */
export function useFormValues<V extends object>(initial: V | (() => V)) {
  const [values, setValues] = useState<V>(initial);
  const set = useCallback(
    <K extends keyof V>(field: K) =>
      (value: V[K]) =>
        setValues((current) => ({ ...current, [field]: value })),
    [],
  );
  const reset = useCallback(
    (next?: V) => setValues(next ?? (typeof initial === 'function' ? (initial as () => V)() : initial)),
    [initial],
  );
  return { values, set, setValues, reset };
}

export interface FormOptions<V> extends SubmitOptions<V> {
  /** The values to start from, and to come back to on `reset`. */
  initial: V | (() => V);
}

/** A whole form: its values (`useFormValues`) and `submit`, which sends them through `useSubmit`. */
export function useForm<V extends object>({ initial, ...options }: FormOptions<V>) {
  const fields = useFormValues(initial);
  const { busy, submit } = useSubmit(options);
  return { ...fields, busy, submit: () => submit(fields.values) };
}
