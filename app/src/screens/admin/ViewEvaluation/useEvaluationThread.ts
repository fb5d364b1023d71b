import { useCallback, useRef, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { useAppDispatch, useAppSelector } from '@/store';
import { addEvaluationMessage, setEvaluationMessages } from '@/store/actions';
import { EvaluationsService } from '@/services/EvaluationsService';
import { EvaluationMessage } from '@/services/records/evaluation';
import { socket } from '@/realtime/socket';
import { bus } from '@/realtime/bus';
import { pickImage } from '@/platform/imagePicker';
import { showAlert } from '@/platform/alert';
import { showToast } from '@/platform/toast';
import { logFailure } from '@/platform/log';

const NO_MESSAGES: EvaluationMessage[] = [];

/**
 * The message thread of the evaluation shown to staff: loaded on every focus, kept live, and
 * written to with the staff user as author. A second send while one runs is ignored, and a
 * failed send gives the typed text back.
 */
export function useEvaluationThread(evaluationId: number, userId: number | undefined) {
  const dispatch = useAppDispatch();
  const messages = useAppSelector((state) => state.evaluationMessages[evaluationId]) ?? NO_MESSAGES;
  const [loadFailed, setLoadFailed] = useState(false);
  const [text, setText] = useState('');
  const [pending, setPending] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const running = useRef(false);

  useFocusEffect(
    useCallback(() => {
      if (userId === undefined) return;
      let shown = true;
      EvaluationsService.getMessages(userId, evaluationId).then(
        (list) => {
          if (!shown) return;
          setLoadFailed(false);
          dispatch(setEvaluationMessages(evaluationId, list));
        },
        (failure) => {
          logFailure('ViewEvaluation: getMessages: ', failure);
          if (shown) setLoadFailed(true);
        },
      );
      return () => {
        shown = false;
      };
    }, [dispatch, evaluationId, userId]),
  );

  EvaluationsService.useSendMessageListener((message) => {
    if (message.evaluationId !== evaluationId || message.user.id === userId) return;
    bus.emit('evaluations/send-message', evaluationId);
    dispatch(addEvaluationMessage(evaluationId, message));
    EvaluationsService.sawMessage(message.id).catch((failure) =>
      logFailure('ViewEvaluation: EvaluationsService.useSendMessageListener: ', failure),
    );
  });

  const send = (attached?: string) => {
    if (userId === undefined || running.current) return;
    const typed = text;
    setText('');
    const image = attached ?? pending;
    if (typed === '' && !image) {
      showToast('Debe escribir un mensaje');
      return;
    }
    running.current = true;
    setSending(true);
    EvaluationsService.sendMessage(userId, evaluationId, typed === '' ? 'Imagen Adjunta' : typed, image)
      .then(
        (raw) => {
          setPending(null);
          socket.emit('evaluations/send-message', raw);
          dispatch(addEvaluationMessage(evaluationId, EvaluationMessage.fromRaw(raw)));
        },
        (failure) => {
          logFailure('ViewEvaluation: sendMessage: ', failure);
          setText((now) => (now === '' ? typed : now));
          showAlert('Lo sentimos', 'Ha ocurrido un error al enviar el mensaje');
        },
      )
      .finally(() => {
        running.current = false;
        setSending(false);
      });
  };

  const attach = () => {
    if (running.current) return;
    pickImage().then(
      ({ uri }) => {
        setPending(uri);
        send(uri);
      },
      (failure) => logFailure('ViewEvaluation: sendMessage: ', failure),
    );
  };

  return { messages, loadFailed, text, setText, pending, sending, send, attach };
}
