import { createResponse } from '../http/clients';
import type { OnFailure } from './types';

export const ChatService = {
  /** A page of the conversations of the signed-in staff user (`id`). */
  get: (body: { id: number; page: number }, onFailure?: OnFailure) =>
    createResponse('chats/get', { id: body.id, paginate: true, page: body.page }, onFailure),

  /** One conversation (`id`) with its messages, read by the signed-in user (`user_id`). */
  messages: (body: { id: number; user_id: number }, onFailure?: OnFailure) => createResponse('chats/messages', body, onFailure),
};
