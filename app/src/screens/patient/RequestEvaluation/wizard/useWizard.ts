import { useCallback, useEffect, useRef, useState } from 'react';
import { evaluationDrafts } from '@/store/evaluationDraft';
import { EvaluationsService } from '@/services/EvaluationsService';
import { GENERIC_FAILURE, SORRY } from '@/services/http/clients';
import { showAlert } from '@/platform/alert';
import { logFailure } from '@/platform/log';
import { useLatest } from '@/realtime/useLatest';
import { useLoad } from '@/screens/shared/useLoad';
import { newEvaluation } from './newEvaluation';
import { readDraft } from './readDraft';
import { withReadablePhotos } from './revive';
import { EMPTY_RECORD, type Draft, type WizardRecord } from './record';
import { STEPS, uploadPercent, type StepType } from './steps';

export interface Wizard {
  /** False until the stored draft has been read back. */
  ready: boolean;
  record: WizardRecord;
  /** The summary of a payment whose evaluation is still to be sent. */
  paidSummary: string | null;
  /** Holds a step's values and moves on to the next step. */
  submit: (values: Partial<Omit<WizardRecord, 'type'>>) => void;
  goTo: (type: StepType) => void;
  /** One step back; false at the first step, where leaving is the navigator's business. */
  back: () => boolean;
  /** Sends the evaluation with this summary: the one just paid, or the held one again. */
  send: (summary: string) => void;
  /** Holds a payment the server knows of (a sale no evaluation used) unless one is held already. */
  hold: (summary: string) => void;
  /** Whether an upload of the held payment failed since the wizard opened. */
  sendFailed: boolean;
  uploading: boolean;
  percent: number;
}

/**
 * What the request wizard holds, kept in a draft of the user's so that a restart loses nothing.
 * Closing the wizard forgets an unpaid draft; a paid one stays until its evaluation is sent.
 */
export function useWizard(userId: number, onSent: () => void): Wizard {
  const loaded = useLoad<Draft>(
    () =>
      evaluationDrafts
        .load(userId)
        .then((stored) => {
          const draft = readDraft(stored);
          return draft ? withReadablePhotos(draft) : { record: EMPTY_RECORD, payment: null };
        }),
    [userId],
  );
  const draft = loaded.data ?? null;
  const setDraft = loaded.setData;
  const [uploading, setUploading] = useState(false);
  const [percent, setPercent] = useState(0);
  const [sendFailed, setSendFailed] = useState(false);
  const latest = useLatest(draft);
  const sending = useRef(false);
  const sent = useLatest(onSent);

  useEffect(() => {
    if (draft) evaluationDrafts.save(userId, draft);
  }, [draft, userId]);

  useEffect(
    () => () => {
      if (!latest.current?.payment && !sending.current) evaluationDrafts.remove(userId);
    },
    [latest, userId],
  );

  const update = useCallback((change: (d: Draft) => Draft) => setDraft((d) => (d ? change(d) : d)), [setDraft]);

  const submit = useCallback<Wizard['submit']>(
    (values) =>
      update((d) => {
        const next = STEPS[d.record.type].next;
        return { ...d, record: { ...d.record, ...values, type: next ?? d.record.type } };
      }),
    [update],
  );

  const goTo = useCallback((type: StepType) => update((d) => ({ ...d, record: { ...d.record, type } })), [update]);

  const back = useCallback(() => {
    // Nothing moves under the upload.
    if (sending.current) return true;
    const current = latest.current;
    const previous = current ? STEPS[current.record.type].back : null;
    if (!previous) return false;
    goTo(previous);
    return true;
  }, [goTo, latest]);

  const send = useCallback(
    (summary: string) => {
      const current = latest.current;
      if (!current || sending.current) return;
      sending.current = true;
      // Held before the upload starts: whatever happens next, this payment is not lost.
      const payment = current.payment?.summary === summary ? current.payment : { summary, reported: false };
      setDraft({ ...current, payment });
      setUploading(true);
      EvaluationsService.store(newEvaluation(userId, current.record, summary), (loaded, total) =>
        setPercent(uploadPercent(loaded, total)),
      ).then(
        () => {
          sending.current = false;
          setUploading(false);
          setDraft({ record: EMPTY_RECORD, payment: null });
          evaluationDrafts.remove(userId);
          sent.current();
        },
        (failure) => {
          sending.current = false;
          setUploading(false);
          setSendFailed(true);
          logFailure('AddDescription: send: ', failure);
          showAlert(SORRY, GENERIC_FAILURE);
          if (!payment.reported) reportUnsent(summary, () => update((d) => ({ ...d, payment: d.payment && { ...d.payment, reported: true } })));
        },
      );
    },
    [latest, sent, setDraft, update, userId],
  );

  const hold = useCallback(
    (summary: string) => update((d) => (d.payment ? d : { ...d, payment: { summary, reported: false } })),
    [update],
  );

  return {
    ready: draft !== null,
    record: draft?.record ?? EMPTY_RECORD,
    paidSummary: draft?.payment?.summary ?? null,
    submit,
    goTo,
    back,
    send,
    hold,
    sendFailed,
    uploading,
    percent,
  };
}

/** Tells the practice of a paid evaluation that did not arrive; tried again after the next failure. */
function reportUnsent(summary: string, onReported: () => void): void {
  EvaluationsService.storeFailedPayment(summary).then(onReported, (failure) =>
    logFailure('AddDescription: storeFailedPayment: ', failure),
  );
}
