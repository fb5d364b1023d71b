// The chat yardstick, added to the page of the patient's open conversation: a bare Socket.IO
// client that draws each message it is sent as a row of a plain list, with nothing else on the way.
import { io } from 'socket.io-client';

(window as unknown as Record<string, unknown>).benchYardstick = (url: string) =>
  new Promise<void>((resolve, reject) => {
    const list = document.createElement('ul');
    document.body.appendChild(list);
    const socket = io(url, { transports: ['websocket'], reconnection: false });
    socket.on('chat/message', (message: { text: string }) => {
      const row = document.createElement('li');
      row.textContent = message.text;
      list.appendChild(row);
    });
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
