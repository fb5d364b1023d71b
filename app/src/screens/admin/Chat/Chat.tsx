import { useEffect } from 'react';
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
import { ChatRow } from './ChatRow';
import { usePagedList } from '../shared/usePagedList';
import { changeRow, displayName, oneMore, patientOf, readUntil, without } from './rows';

const loadPage = (query: { id: number; page: number }) => ChatService.get(query).then(({ chats }) => chats);

/** Every patient's conversation, latest activity first as the server orders them, with unread counts kept live. */
export function Chat({ navigation }: NativeStackScreenProps<AdminStackParams, 'Chat'>) {
  const userId = useAppSelector((state) => state.user?.id ?? 0);
  const list = usePagedList<RawChat, { id: number }>(loadPage, 'Chat: get: ', { keepRows: true });
  const { search, reload, setRows } = list;

  // A failed load shows the alert; the spinner stays until the screen is opened again.
  useEffect(() => search({ id: userId }), [search, userId]);
  // Counts may have moved while the channel was down: start again from the first page.
  useReconnectedEffect(reload);

  const open = (chat: RawChat) => {
    setRows((rows) => changeRow(rows, chat.id, readUntil(null)));
    navigation.navigate('ViewChat', { chatId: chat.id, name: displayName(chat), user_id: patientOf(chat)?.id ?? 0 });
  };

  // Only the patient's messages are unread for staff, as the server counts them.
  MessagesService.useSendMessageListener((message) => {
    if (message.user.level !== 'client') return;
    setRows((rows) => changeRow(rows, message.chatId, oneMore(message.date)));
  });
  useBusEvent('chats/viewed', ({ chatId, date }) => setRows((rows) => changeRow(rows, chatId, readUntil(date))));
  useSocketEvent('patients/user-delete', (id) => {
    setRows((rows) => without(rows, id));
    bus.emit('patients/user-delete', id);
  });


  return (
    <View style={styles.screen} testID="chats">
      <Header title="Chat" icon={Icons.menu.AdminChat} backIcon={Icons.home} navigation={navigation} />
      <LoadingContainer loading={!list.loaded} testID="chats.loading">
        <FlatList
          data={list.rows}
          keyExtractor={(row) => String(row.id)}
          renderItem={({ item }) => <ChatRow chat={item} onPress={() => open(item)} />}
          contentContainerStyle={styles.list}
          ListEmptyComponent={<Text style={styles.empty}>No hay chats disponibles</Text>}
          ListFooterComponent={<ListFooter loadingMore={list.loadingMore} more={list.lastPage > list.page} onMore={() => list.more()} testID="chats" />}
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
