import type { Database } from '../index.ts';
import { nowPlus } from '../index.ts';

type Side = 'patient' | 'doctor' | 'moderator';

// Conversations of the demo patients who have evaluations, so that the staff chat list has
// unread counts to show. Laura and Carlos start without one: their first visit opens it.
const CHATS: { email: string; hoursAgo: number; messages: [Side, string][]; seen: number }[] = [
  { email: 'valentina@velmaris.test', hoursAgo: 2, seen: 2, messages: [
    ['patient', 'Hola, ¿atienden los sábados?'],
    ['moderator', 'Buenos días, Valentina. Sí, los sábados de 8:00 a 12:00.'],
    ['patient', 'Perfecto, quisiera una cita para la próxima semana.'],
  ] },
  { email: 'camila@velmaris.test', hoursAgo: 5, seen: 0, messages: [
    ['patient', 'Doctor, ¿puedo tomar ibuprofeno antes de la consulta?'],
    ['patient', 'Lo pregunto porque tengo dolor de cabeza.'],
  ] },
  { email: 'mariana@velmaris.test', hoursAgo: 30, seen: 3, messages: [
    ['patient', 'Buenas tardes, ¿la valoración tiene costo?'],
    ['doctor', 'Hola, Mariana. La consulta presencial se paga al reservarla; puede ver el precio en la app.'],
    ['patient', '¡Gracias! Mire este artículo: https://www.velmaris.test/blog/liposuccion'],
  ] },
  { email: 'daniela@velmaris.test', hoursAgo: 72, seen: 2, messages: [
    ['patient', '¿Cuánto tiempo después de la cirugía puedo hacer ejercicio?'],
    ['doctor', 'Caminar desde el primer día; ejercicio fuerte después de seis semanas.'],
  ] },
];

export function seedChats(db: Database): void {
  const idOf = db.prepare('SELECT id FROM users WHERE email = ?');
  const staff = {
    doctor: db.prepare('SELECT id FROM users WHERE level = 1 ORDER BY id LIMIT 1').get() as { id: number } | undefined,
    moderator: db.prepare('SELECT id FROM users WHERE level = 2 ORDER BY id LIMIT 1').get() as { id: number } | undefined,
  };
  const chat = db.prepare('INSERT INTO chats (user_id, created_at) VALUES (?, ?)');
  const message = db.prepare('INSERT INTO chat_messages (chat_id, user_id, text, view, created_at) VALUES (?, ?, ?, ?, ?)');
  const latest = db.prepare('UPDATE chats SET updated_at = ?, last_message_id = ? WHERE id = ?');
  db.transaction(() => {
    for (const c of CHATS) {
      const patient = idOf.get(c.email) as { id: number } | undefined;
      if (!patient || !staff.doctor || !staff.moderator) continue;
      const at = (minutes: number) => nowPlus(db, -c.hoursAgo * 3600_000 + minutes * 60_000);
      const chatId = Number(chat.run(patient.id, at(-60)).lastInsertRowid);
      c.messages.forEach(([side, text], i) => {
        const author = side === 'patient' ? patient.id : staff[side]!.id;
        const id = Number(message.run(chatId, author, text, i < c.seen ? 1 : 0, at(i * 7)).lastInsertRowid);
        latest.run(at(i * 7), id, chatId);
      });
    }
  })();
}
