import { SENDABLE_SERVER_EVENTS, type RawNotification, type SendableServerEventName, type SocketEvents } from '@velmaris/wire';
import { refused } from '../lib/errors.ts';
import type { Realtime } from './index.ts';

export type ServerEvent = { [E in SendableServerEventName]: { event: E; payload: SocketEvents[E] } }[SendableServerEventName];

const invalid = () => refused('Los datos del evento no son válidos');

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const isId = (v: unknown): v is number => Number.isInteger(v) && (v as number) > 0;
const isText = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '' && v.length <= 500;

// Rebuilt from the checked fields only, so nothing else travels to the phones.
function notificationOf(raw: unknown): RawNotification {
  if (!isRecord(raw) || !Array.isArray(raw.users) || !isRecord(raw.type)) throw invalid();
  const { name, description } = raw.type;
  if (!isText(name) || !isText(description)) throw invalid();
  const users = raw.users.map((u) => {
    if (!isRecord(u) || !isId(u.id)) throw invalid();
    return { id: u.id };
  });
  return { users, type: { name, description } };
}

/** An event the server may send, with its payload checked: `{ event, payload }` as sent by staff tools. */
export function checkedServerEvent(body: Record<string, unknown>): ServerEvent {
  const { event, payload } = body;
  if (!(SENDABLE_SERVER_EVENTS as readonly unknown[]).includes(event)) throw refused('El evento no es válido');
  switch (event as SendableServerEventName) {
    case 'notifications/send':
      if (!Array.isArray(payload) || payload.length === 0 || payload.length > 100) throw invalid();
      return { event: 'notifications/send', payload: payload.map(notificationOf) };
    case 'appointments/finish':
      if (!isRecord(payload) || !isId(payload.id)) throw invalid();
      return { event: 'appointments/finish', payload: { id: payload.id } };
    case 'prices/update':
      // Phones read nothing of it; it only tells them to load the prices again.
      if (payload !== undefined && payload !== null) throw invalid();
      return { event: 'prices/update', payload: null };
  }
}

/**
 * Sends a checked server event to whom it concerns; gives the number of sockets reached. Each
 * patient gets only the notifications that name him, and in them no other recipient.
 */
export function deliverServerEvent(realtime: Realtime, checked: ServerEvent): number {
  switch (checked.event) {
    case 'notifications/send': {
      const recipients = new Set(checked.payload.flatMap((n) => n.users.map((u) => u.id)));
      let reached = 0;
      for (const id of recipients) {
        const own = checked.payload.filter((n) => n.users.some((u) => u.id === id)).map((n) => ({ ...n, users: [{ id }] }));
        reached += realtime.send('notifications/send', own, { users: [id] });
      }
      return reached;
    }
    // Appointments are not stored here yet, so nothing tells whose one an id names; an id alone
    // says nothing private, and each phone acts only on an appointment in its own list.
    case 'appointments/finish':
      return realtime.send('appointments/finish', checked.payload, { signedIn: true });
    case 'prices/update':
      return realtime.send('prices/update', null, { signedIn: true });
  }
}
