/*
 * Holds one list of messages per evaluation, set whole or extended at the end, while the lists of
 * other evaluations keep their identity.
 */
import type { EvaluationMessage } from '@/services/records/evaluation';

/**
 * Object keys are text at run time, so evaluation 3 is stored under '3'; numeric ids still find
 * it.
 */
export type EvaluationMessagesState = Record<string, EvaluationMessage[]>;

export type EvaluationMessagesAction =
  | { type: 'EvaluationMessages/SET'; evaluationId: number; messages: EvaluationMessage[] }
  | { type: 'EvaluationMessages/ADD'; evaluationId: number; message: EvaluationMessage };

export const setMessages = (evaluationId: number, messages: EvaluationMessage[]): EvaluationMessagesAction => ({
  type: 'EvaluationMessages/SET',
  evaluationId,
  messages,
});

export const addMessage = (evaluationId: number, message: EvaluationMessage): EvaluationMessagesAction => ({
  type: 'EvaluationMessages/ADD',
  evaluationId,
  message,
});

export function evaluationMessages(state: EvaluationMessagesState = {}, action: { type: string }): EvaluationMessagesState {
  const a = action as EvaluationMessagesAction;
  switch (a.type) {
    case 'EvaluationMessages/SET':
      return { ...state, [a.evaluationId]: a.messages };
    case 'EvaluationMessages/ADD':
      // The first message of an evaluation starts its list. Ids are not compared, so a message
      // added twice stands there twice.
      return { ...state, [a.evaluationId]: [...(state[a.evaluationId] ?? []), a.message] };
    default:
      return state;
  }
}
