// Action makers, one group per slice. The two `setMessages` / `addMessage` pairs differ by slice.
export { setUser, removeUser } from './slices/user';
export {
  setMessages as setEvaluationMessages,
  addMessage as addEvaluationMessage,
} from './slices/evaluationMessages';
export { setMessages, addMessage } from './slices/messages';
export { setAppointments, confirmAppointment, cancelAppointment, finishAppointment } from './slices/appointments';
export { setChatId, removeChatId } from './slices/chatId';
