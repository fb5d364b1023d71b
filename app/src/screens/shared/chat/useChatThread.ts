import { useCallback, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { useFocusEffect } from '@react-navigation/native';
import { MessagesService } from '@/services/MessagesService';
import type { Message } from '@/services/records/message';
import { SORRY } from '@/services/http/clients';
import { useAppDispatch, useAppSelector, type RootState } from '@/store';
import { addMessage, setChatId, setMessages } from '@/store/actions';
import { useReconnectedEffect } from '@/realtime/useReconnectedEffect';
import { useLatest } from '@/realtime/useLatest';
import { showAlert } from '@/platform/alert';
import { showToast } from '@/platform/toast';
import { log, logFailure } from '@/platform/log';
import { EMPTY_MESSAGE, SEND_FAILURE } from '../evaluationChat';
import { UnconfirmedMessages, newMessageKey, type KeyedMessage } from './unconfirmed';
import { useLatestRequest } from '../useLoad';

export const LOAD_FAILURE = 'No se han podido cargar los mensajes';

export interface LoadedChat {
  chatId: number;
  /** Oldest first. */
  messages: Message[];
}

export interface ChatThreadOptions<L extends LoadedChat> {
  /** The screen's name, for the log. */
  scope: string;
  userId: number;
  /** The conversation shown: the route's on the staff side, the last one loaded on the patient's. */
  chatId: number | null;
  load: () => Promise<L>;
  onLoaded?: (loaded: L) => void;
  /** Runs for each message of somebody else that arrives live in the conversation. */
  onOthersMessage?: (message: Message) => void;
}

const NO_MESSAGES: Message[] = [];

/** Whether a thread in id order holds the message `id`; looks only at its newest end. */
function holds(thread: readonly Message[], id: number): boolean {
  for (let i = thread.length - 1; i >= 0 && thread[i].id >= id; i--) if (thread[i].id === id) return true;
  return false;
}

/**
 * A conversation as its screen shows it: loaded each time the screen gains the focus and after
 * the live channel was lost, followed live, and written to. Messages show when the server sends
 * them back; a live message that crossed a load is kept, and none shows twice. A message the
 * server never sent back is sent again, once the channel is back, if the thread lacks it.
 */
export function useChatThread<L extends LoadedChat>(options: ChatThreadOptions<L>) {
  const { scope, userId, chatId } = options;
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const storedChatId = useAppSelector((state) => state.chatId);
  const stored = useAppSelector((state) => state.messages);
  const [text, setText] = useState('');
  const latest = useLatest({ ...options, text });
  const loads = useLatestRequest();
  // Live messages that arrived while a load was under way.
  const crossed = useRef<Message[] | null>(null);
  const unconfirmed = useRef(new UnconfirmedMessages());
  // Set when the channel came back: the next load that succeeds sends again what is missing.
  const resendMissing = useRef(false);

  const emit = useCallback(
    (message: KeyedMessage) => {
      if (MessagesService.emitSendMessage(message) === 'held') log(`${scope}: sendMessage: held until the connection is back`);
    },
    [scope],
  );

  const load = useCallback(() => {
    const mine = loads.next();
    crossed.current = [];
    latest.current.load().then(
      (loaded) => {
        if (!loads.isLatest(mine)) return;
        const known = new Set(loaded.messages.map((m) => m.id));
        const late = (crossed.current ?? []).filter((m) => m.chatId === loaded.chatId && !known.has(m.id));
        crossed.current = null;
        dispatch(setChatId(loaded.chatId));
        const thread = late.length ? [...loaded.messages, ...late] : loaded.messages;
        dispatch(setMessages(thread));
        const missing = unconfirmed.current.missingFrom(loaded.chatId, thread);
        if (resendMissing.current) {
          resendMissing.current = false;
          if (missing.length) log(`${scope}: sendMessage: ${missing.length} sent again`);
          missing.forEach(emit);
        }
        latest.current.onLoaded?.(loaded);
      },
      (failure) => {
        if (!loads.isLatest(mine)) return;
        crossed.current = null;
        logFailure(`${scope}: load: `, failure);
        showToast(LOAD_FAILURE);
      },
    );
  }, [dispatch, emit, latest, loads, scope]);

  useFocusEffect(
    useCallback(() => {
      load();
      // An answer that comes after the screen was left must not replace what another shows.
      return () => {
        loads.dropAll();
        crossed.current = null;
      };
    }, [load, loads]),
  );
  useReconnectedEffect(() => {
    resendMissing.current = true;
    load();
  });

  MessagesService.useSendMessageListener((message) => {
    const open = latest.current.chatId;
    if (message.chatId !== open) return;
    crossed.current?.push(message);
    const state = store.getState();
    if (state.chatId === open && !holds(state.messages, message.id)) dispatch(addMessage(message));
    if (message.user.id === userId) return unconfirmed.current.confirm(message);
    latest.current.onOthersMessage?.(message);
    MessagesService.sawMessage(message.id).catch((failure) => logFailure(`${scope}: sawMessage: `, failure));
  });

  const send = useCallback(() => {
    const { text: typed, chatId: target } = latest.current;
    if (typed.trim() === '') {
      showToast(EMPTY_MESSAGE);
      return;
    }
    // No conversation to address it to yet (never loaded): the text stays for another try.
    if (target === null) {
      showAlert(SORRY, SEND_FAILURE);
      return;
    }
    const message = { text: typed, user_id: userId, chat_id: target, client_key: newMessageKey() };
    unconfirmed.current.add(message);
    emit(message);
    setText('');
  }, [emit, latest, userId]);

  // Another conversation may still be in the store until this one has loaded.
  const messages = chatId !== null && storedChatId === chatId ? stored : NO_MESSAGES;
  return { messages, text, setText, send };
}
