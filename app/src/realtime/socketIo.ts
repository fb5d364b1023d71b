// Socket.IO's client, reached only through `import()`: a chunk of its own on the web.
export { io } from 'socket.io-client';
