import type { FastifyRequest } from 'fastify';

const plain = (address: string) => address.replace(/^::ffff:(?=\d+\.)/, '');

/**
 * Whether the request comes from the machine the server runs on (loopback or its own address).
 * The address is `req.ip`: behind a trusted proxy on this machine, the phone's, not the proxy's.
 */
export function fromThisMachine(req: FastifyRequest): boolean {
  const remote = plain(req.ip ?? '');
  if (remote === '::1' || /^127\./.test(remote)) return true;
  return remote !== '' && remote === plain(req.socket.localAddress ?? '');
}
