export { useEvaluationChat, EMPTY_MESSAGE, IMAGE_ONLY_TEXT, SEND_FAILURE, type EvaluationChatOptions } from './useEvaluationChat';
export { MessageBubble, type MessageBubbleProps } from './MessageBubble';
export { ChatInputBar, type ChatInputBarProps } from './ChatInputBar';
export { EvaluationChatArea } from './EvaluationChatArea';
