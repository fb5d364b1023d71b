import { useCallback, useRef, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { EvaluationsService } from '@/services/EvaluationsService';
import { EvaluationMessage } from '@/services/records/evaluation';
import { SORRY } from '@/services/http/clients';
import { useAppDispatch, useAppSelector } from '@/store';
import { addEvaluationMessage, setEvaluationMessages } from '@/store/actions';
import { socket } from '@/realtime/socket';
import { useReconnectedEffect } from '@/realtime/useReconnectedEffect';
import { showAlert } from '@/platform/alert';
import { showToast } from '@/platform/toast';
import { logFailure } from '@/platform/log';
import { pickImage } from '@/platform/imagePicker';
import { preparePhoto } from '@/platform/photoFile';
import { sameStoredFile, useExpiredAddressReload } from '../storedFiles';
import { useLatestRequest } from '../useLoad';

export const SEND_FAILURE = 'Ha ocurrido un error al enviar el mensaje';
export const EMPTY_MESSAGE = 'Debe escribir un mensaje';
/** The text of a message that is only an image. */
export const IMAGE_ONLY_TEXT = 'Imagen Adjunta';

export interface EvaluationChatOptions {
  /** The screen's name, for the log. */
  scope: string;
  evaluationId: number;
  userId: number;
  /** A finished evaluation takes no more messages. */
  closed: boolean;
  /** Runs for each message of somebody else that arrives live for this evaluation. */
  onLiveMessage?: (message: EvaluationMessage) => void;
}

const NO_MESSAGES: EvaluationMessage[] = [];

/**
 * The message thread of an evaluation as an evaluation view shows it: loaded each time the
 * screen gains the focus (and after the live channel was lost), followed live, and written to.
 */
export function useEvaluationChat({ scope, evaluationId, userId, closed, onLiveMessage }: EvaluationChatOptions) {
  const dispatch = useAppDispatch();
  const messages = useAppSelector((state) => state.evaluationMessages[evaluationId] ?? NO_MESSAGES);
  const [loadFailed, setLoadFailed] = useState(false);
  const [text, setText] = useState('');
  const [pendingImage, setPendingImage] = useState<string | null>(null);
  const latest = useRef({ text, pendingImage });
  latest.current = { text, pendingImage };
  const sending = useRef(false);
  const loads = useLatestRequest();

  /** Loads the thread; gives what arrived, or null when it failed or a later load overtook it. */
  const fetchThread = useCallback((): Promise<EvaluationMessage[] | null> => {
    // Only the answer to the latest load counts: an older one may arrive after it.
    const load = loads.next();
    return EvaluationsService.getMessages(userId, evaluationId).then(
      (loaded) => {
        if (!loads.isLatest(load)) return null;
        setLoadFailed(false);
        dispatch(setEvaluationMessages(evaluationId, loaded));
        return loaded;
      },
      (failure) => {
        if (!loads.isLatest(load)) return null;
        logFailure(`${scope}: getMessages: `, failure);
        setLoadFailed(true);
        return null;
      },
    );
  }, [dispatch, evaluationId, loads, scope, userId]);
  const load = useCallback(() => void fetchThread(), [fetchThread]);

  // A message's picture whose address expired: the thread is loaded again, with fresh addresses.
  const imageFailed = useExpiredAddressReload(load);
  /** The address of the picture that was at `address`, in the thread loaded afresh. */
  const freshImage = useCallback(
    async (address: string) => (await fetchThread())?.find((m) => m.file && sameStoredFile(m.file, address))?.file ?? null,
    [fetchThread],
  );

  useFocusEffect(load);
  useReconnectedEffect(load);

  EvaluationsService.useSendMessageListener((message) => {
    if (message.evaluationId !== evaluationId || message.user.id === userId) return;
    dispatch(addEvaluationMessage(evaluationId, message));
    onLiveMessage?.(message);
    EvaluationsService.sawMessage(message.id).catch((failure) =>
      logFailure(`${scope}: EvaluationsService.useSendMessageListener: `, failure),
    );
  });

  /** Sends the typed text with `attached`, or else the pending image; a tap while sending is ignored. */
  const send = useCallback(
    async (attached?: string) => {
      if (closed || sending.current) return;
      const typed = latest.current.text;
      setText('');
      const image = attached ?? latest.current.pendingImage;
      const hasText = typed.trim() !== '';
      if (!hasText && !image) {
        showToast(EMPTY_MESSAGE);
        return;
      }
      sending.current = true;
      try {
        const raw = await EvaluationsService.sendMessage(userId, evaluationId, hasText ? typed : IMAGE_ONLY_TEXT, image);
        setPendingImage(null);
        socket.emit('evaluations/send-message', raw);
        dispatch(addEvaluationMessage(evaluationId, EvaluationMessage.fromRaw(raw)));
      } catch (failure) {
        showAlert(SORRY, SEND_FAILURE);
        logFailure(`${scope}: sendMessage: `, failure);
        // The typed text comes back, ahead of anything typed since; the image stays pending.
        if (hasText) setText((since) => (since ? `${typed} ${since}` : typed));
      } finally {
        sending.current = false;
      }
    },
    [closed, dispatch, evaluationId, scope, userId],
  );

  /** Picks an image, scales it as the request's photos are, keeps it pending and sends it at once. */
  const attach = useCallback(async () => {
    if (closed) return;
    let uri: string;
    try {
      // A camera photo as taken is larger than the server takes.
      ({ uri } = await preparePhoto((await pickImage()).uri));
    } catch (failure) {
      logFailure(`${scope}: sendMessage: `, failure);
      return;
    }
    setPendingImage(uri);
    await send(uri);
  }, [closed, scope, send]);

  return { messages, loadFailed, text, setText, pendingImage, send: () => send(), attach, imageFailed, freshImage };
}
