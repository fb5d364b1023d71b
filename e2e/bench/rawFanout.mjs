// The yardstick of the load benchmark: a bare Socket.IO server in a process of its own that puts
// each connection in the rooms its handshake names and sends each event to the rooms the event
// names. No sign-in, no checks, no storing: what the reference server adds is measured against it.
import http from 'node:http';
import { Server } from 'socket.io';

const httpServer = http.createServer();
const io = new Server(httpServer, { maxHttpBufferSize: 64 * 1024 });
io.on('connection', (socket) => {
  const rooms = socket.handshake.auth?.rooms;
  if (Array.isArray(rooms)) socket.join(rooms.map(String));
  socket.onAny((event, payload) => {
    const { to, ...rest } = payload ?? {};
    if (Array.isArray(to)) io.to(to.map(String)).emit(event, rest);
  });
});
httpServer.listen(0, '127.0.0.1', () => console.log(`port ${httpServer.address().port}`));
