import type { FastifyPluginAsync } from 'fastify';
import { USER_LEVELS, type RawChatMessage, type RawPatientChat } from '@velmaris/wire';
import type { Context } from '../../context.ts';
import { fileUrlFor } from '../../context.ts';
import { actor } from '../../auth/sessions.ts';
import {
  belongsTo,
  chatMessageShaper,
  chatMessagesOf,
  findChatMessage,
  findLiveChat,
  markChatMessageSeen,
  markChatSeen,
  openChatOf,
} from '../../db/chats.ts';
import { forbidden, notFound } from '../../lib/errors.ts';

/** The patient's conversation with the practice. Messages themselves travel on the live channel. */
export function chatRoutes(ctx: Context): FastifyPluginAsync {
  const { db } = ctx;
  return async (app) => {
    // Opened on the first visit; reading it marks the practice's messages as seen.
    app.get<{ Params: { id: string } }>('/chat/:id', async (req): Promise<RawPatientChat> => {
      const user = actor(ctx, req, req.params.id);
      // Staff answer every patient's conversation but have none of their own.
      if (user.level !== USER_LEVELS.CLIENT) throw forbidden();
      const { chat, created } = openChatOf(db, user.id);
      markChatSeen(db, chat, true);
      return { chat_id: chat.id, messages: chatMessagesOf(db, chat.id).map(chatMessageShaper(db, fileUrlFor(ctx, req))), is_new: created };
    });

    // Open to both sides; only the other side can have seen a message.
    app.put<{ Params: { id: string } }>('/chat/saw/:id', async (req): Promise<RawChatMessage> => {
      const user = actor(ctx, req);
      const message = findChatMessage(db, Number(req.params.id));
      const chat = message ? findLiveChat(db, message.chat_id) : undefined;
      if (!message || !chat || !belongsTo(db, user, chat)) throw notFound('El mensaje no existe');
      if ((user.id === chat.user_id) !== (message.user_id === chat.user_id)) markChatMessageSeen(db, message.id);
      return chatMessageShaper(db, fileUrlFor(ctx, req))(findChatMessage(db, message.id)!);
    });
  };
}
