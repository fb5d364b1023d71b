import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RawChat } from '@velmaris/wire';
import type { AdminStackParams } from '@/app/routes';
import { Header, Icons, LoadingContainer, Text, Theme } from '@/components';
import { ListFooter } from '@/components/pieces';
import { ChatService } from '@/services/staff/ChatService';
import { MessagesService } from '@/services/MessagesService';
import { useAppSelector } from '@/store';
import { bus } from '@/realtime/bus';
import { useBusEvent } from '@/realtime/useBusEvent';
import { useSocketEvent } from '@/realtime/useSocketEvent';
import { useReconnectedEffect } from '@/realtime/useReconnectedEffect';
import { logFailure } from '@/platform/log';
import { ChatRow } from './ChatRow';
import { changeRow, displayName, oneMore, patientOf, readUntil, withPage, without } from './rows';

/** Every patient's conversation, latest activity first as the server orders them, with unread counts kept live. */
export function Chat({ navigation }: NativeStackScreenProps<AdminStackParams, 'Chat'>) {
  const userId = useAppSelector((state) => state.user?.id ?? 0);
  const [rows, setRows] = useState<RawChat[]>([]);
  const [page, setPage] = useState(1);
  const [lastPage, setLastPage] = useState(1);
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const loads = useRef(0);

  const load = useCallback(
    (wanted: number) => {
      const mine = ++loads.current;
      ChatService.get({ id: userId, page: wanted }).then(
        ({ chats }) => {
          if (mine !== loads.current) return;
          setRows((shown) => (wanted === 1 ? chats.data : withPage(shown, chats.data)));
          setPage(wanted);
          setLastPage(chats.last_page);
          setLoading(false);
          setLoadingMore(false);
        },
        // The alert is shown; the spinner stays until the screen is opened again.
        (failure) => logFailure('Chat: get: ', failure),
      );
    },
    [userId],
  );

  useEffect(() => {
    load(1);
    const counter = loads;
    // Answers that arrive after the screen closed are dropped.
    return () => {
      counter.current++;
    };
  }, [load]);
  // Counts may have moved while the channel was down: start again from the first page.
  useReconnectedEffect(() => load(1));

  const loadMore = () => {
    setLoadingMore(true);
    load(page + 1);
  };

  const open = (chat: RawChat) => {
    setRows((list) => changeRow(list, chat.id, readUntil(null)));
    navigation.navigate('ViewChat', { chatId: chat.id, name: displayName(chat), user_id: patientOf(chat)?.id ?? 0 });
  };

  // Only the patient's messages are unread for staff, as the server counts them.
  MessagesService.useSendMessageListener((message) => {
    if (message.user.level !== 'client') return;
    setRows((list) => changeRow(list, message.chatId, oneMore(message.date)));
  });
  useBusEvent('chats/viewed', ({ chatId, date }) => setRows((list) => changeRow(list, chatId, readUntil(date))));
  useSocketEvent('patients/user-delete', (id) => {
    setRows((list) => without(list, id));
    bus.emit('patients/user-delete', id);
  });


  return (
    <View style={styles.screen} testID="chats">
      <Header title="Chat" icon={Icons.menu.AdminChat} backIcon={Icons.home} navigation={navigation} />
      <LoadingContainer loading={loading} testID="chats.loading">
        <FlatList
          data={rows}
          keyExtractor={(row) => String(row.id)}
          renderItem={({ item }) => <ChatRow chat={item} onPress={() => open(item)} />}
          contentContainerStyle={styles.list}
          ListEmptyComponent={<Text style={styles.empty}>No hay chats disponibles</Text>}
          ListFooterComponent={<ListFooter loadingMore={loadingMore} more={lastPage > page} onMore={loadMore} testID="chats" />}
          testID="chats.list"
        />
      </LoadingContainer>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.background },
  list: { padding: 20, gap: 12 },
  empty: { textAlign: 'center', fontSize: 16, color: Theme.text, marginTop: 24 },
});
