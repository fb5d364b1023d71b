import type { FastifyPluginAsync } from 'fastify';
import type { StaffAnswer } from '@velmaris/wire';
import type { Context } from '../../context.ts';
import { fileUrlFor } from '../../context.ts';
import { chatMessageShaper, chatMessagesOf, chatPage, findLiveChat, markChatSeen, rawChat } from '../../db/chats.ts';
import { forbidden, notFound } from '../../lib/errors.ts';
import { asBody, pageNumber } from '../../lib/validate.ts';

/** The patients' conversations for staff who hold "Chat" (the access table checks that). */
export function staffChatRoutes(ctx: Context): FastifyPluginAsync {
  const { db } = ctx;
  return async (app) => {
    app.post('/chats/get', async (req): Promise<StaffAnswer<'chats/get'>> => {
      const body = asBody(req.body);
      if (Number(body.id) !== req.staff!.id) throw forbidden();
      const page = pageNumber(body);
      const { rows, lastPage, total } = chatPage(db, page);
      const fileUrl = fileUrlFor(ctx, req);
      return { chats: { data: rows.map((row) => rawChat(db, row, fileUrl)), current_page: page, last_page: lastPage, total } };
    });

    // Reading a conversation marks the patient's messages as seen by staff.
    app.post('/chats/messages', async (req): Promise<StaffAnswer<'chats/messages'>> => {
      const body = asBody(req.body);
      if (Number(body.user_id) !== req.staff!.id) throw forbidden();
      const chat = findLiveChat(db, Number(body.id));
      if (!chat) throw notFound('El chat no existe');
      markChatSeen(db, chat, false);
      const fileUrl = fileUrlFor(ctx, req);
      return { chat: { ...rawChat(db, chat, fileUrl), messages: chatMessagesOf(db, chat.id).map(chatMessageShaper(db, fileUrl)) } };
    });
  };
}
