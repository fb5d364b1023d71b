export { useEvaluationChat, EMPTY_MESSAGE, IMAGE_ONLY_TEXT, SEND_FAILURE, type EvaluationChatOptions } from './useEvaluationChat';
export { MessageThread, type MessageThreadProps } from './MessageThread';
export { MessageBubble, type MessageBubbleProps } from './MessageBubble';
export { ChatInputBar, type ChatInputBarProps } from './ChatInputBar';
export { EvaluationChatArea } from './EvaluationChatArea';
