import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import { showToast } from '@/platform/toast';
import { firstError, type FieldErrors } from './rules';

export interface SubmitOptions<V> {
  /** The field errors of `values`; none means they may be sent. */
  validate?: (values: V) => FieldErrors<V>;
  /** Sends the values; the form is busy until the returned promise settles. */
  onSubmit: (values: V) => Promise<unknown> | void;
  /** How refused values are told; by default the first message as a toast, as the screens do. */
  onInvalid?: (errors: FieldErrors<V>) => void;
}

const toastFirst = <V>(errors: FieldErrors<V>) => showToast(firstError(errors)!);

/**
 * The sending half of a form: closes the keyboard, checks the values, and while the submit runs
 * is busy and ignores further submits, so a double tap sends once.
 */
export function useSubmit<V>({ validate, onSubmit, onInvalid = toastFirst }: SubmitOptions<V>) {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const submit = useCallback(
    async (values: V) => {
      if (running.current) return;
      Keyboard.dismiss();
      const errors = validate?.(values) ?? {};
      if (firstError(errors) !== undefined) {
        onInvalid(errors);
        return;
      }
      running.current = true;
      setBusy(true);
      try {
        await onSubmit(values);
      } finally {
        running.current = false;
        // A form that closed on success has nothing left to draw.
        if (mounted.current) setBusy(false);
      }
    },
    [validate, onSubmit, onInvalid],
  );

  return { busy, submit };
}
