import type { FastifyRequest } from 'fastify';

const plain = (address: string) => address.replace(/^::ffff:(?=\d+\.)/, '');

/** Whether the request comes from the machine the server runs on (loopback or its own address). */
export function fromThisMachine(req: FastifyRequest): boolean {
  const remote = plain(req.socket.remoteAddress ?? '');
  if (remote === '::1' || /^127\./.test(remote)) return true;
  return remote !== '' && remote === plain(req.socket.localAddress ?? '');
}
