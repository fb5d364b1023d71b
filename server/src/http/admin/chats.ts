import type { FastifyPluginAsync } from 'fastify';
import type { Context } from '../../context.ts';
import { fileUrlFor } from '../../context.ts';
import { chatMessageShaper, chatMessagesOf, chatPage, findLiveChat, markChatSeen, rawChat } from '../../db/chats.ts';
import { forbidden, notFound } from '../../lib/errors.ts';
import { pageNumber } from '../../lib/validate.ts';
import { staffRoute } from './staff-route.ts';

/** The patients' conversations for staff who hold "Chat" (the access table checks that). */
export function staffChatRoutes(ctx: Context): FastifyPluginAsync {
  const { db } = ctx;
  return async (app) => {
    staffRoute(app, 'chats/get', async (body, req) => {
      if (Number(body.id) !== req.staff!.id) throw forbidden();
      const page = pageNumber(body);
      const { rows, lastPage, total } = chatPage(db, page);
      const fileUrl = fileUrlFor(ctx, req);
      return { chats: { data: rows.map((row) => rawChat(db, row, fileUrl)), current_page: page, last_page: lastPage, total } };
    });

    // Reading a conversation marks the patient's messages as seen by staff.
    staffRoute(app, 'chats/messages', async (body, req) => {
      if (Number(body.user_id) !== req.staff!.id) throw forbidden();
      const chat = findLiveChat(db, Number(body.id));
      if (!chat) throw notFound('El chat no existe');
      markChatSeen(db, chat, false);
      const fileUrl = fileUrlFor(ctx, req);
      return { chat: { ...rawChat(db, chat, fileUrl), messages: chatMessagesOf(db, chat.id).map(chatMessageShaper(db, fileUrl)) } };
    });
  };
}
