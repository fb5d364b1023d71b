export { useChatThread, LOAD_FAILURE, type LoadedChat, type ChatThreadOptions } from './useChatThread';
export { ChatView } from './ChatView';
export { ChatHeader } from './ChatHeader';
export { ChatBubble } from './ChatBubble';
