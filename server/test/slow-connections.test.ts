import assert from 'node:assert/strict';
import net from 'node:net';
import { describe, it } from 'node:test';
import { useTestServer } from './helpers.ts';

const server = useTestServer({ requestTimeouts: { headersMs: 1000, requestMs: 3000 } });

interface Slow {
  /** What the server wrote back before it closed the connection. */
  closed: Promise<string>;
}

/**
 * A connection that sends `head` and then one more piece every 200 ms, never finishing; it
 * stops once the server closes it, or after 20 s.
 */
function trickle(port: number, head: string, piece: (i: number) => string): Slow {
  const socket = net.connect(port, '127.0.0.1');
  let answer = '';
  let i = 0;
  let gaveUp = false;
  const timer = setInterval(() => socket.writable && socket.write(piece(i++)), 200);
  const giveUp = setTimeout(() => {
    gaveUp = true;
    socket.destroy();
  }, 20_000);
  socket.on('connect', () => socket.write(head));
  socket.on('data', (d) => (answer += d));
  socket.on('error', () => {});
  const closed = new Promise<string>((resolve) =>
    socket.on('close', () => {
      clearInterval(timer);
      clearTimeout(giveUp);
      resolve(gaveUp ? 'still open' : answer);
    }),
  );
  return { closed };
}

describe('slow connections', () => {
  it('are cut on both ports while they trickle their headers or their body, and others are served meanwhile', async () => {
    const { realtimePort } = server();
    const port = Number(new URL(server().url).port);
    const headerLines = (path: string) => (p: number) => (p === 0 ? `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n` : `X-Slow-${p}: a\r\n`);
    const slow: [string, Slow][] = [
      ...Array.from({ length: 20 }, (_, n): [string, Slow] => [`API headers ${n}`, trickle(port, '', headerLines('/api/public/api/app/countries'))]),
      ...Array.from({ length: 20 }, (_, n): [string, Slow] => [`live channel headers ${n}`, trickle(realtimePort, '', headerLines('/socket.io/?EIO=4&transport=polling'))]),
      ['API body', trickle(port, 'POST /api/public/api/app/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n', () => ' ')],
      ['a connection that sends nothing', trickle(port, '', () => '')],
    ];
    assert.equal((await server().call('GET', 'countries')).status, 200, 'served while the slow ones wait');
    for (const [what, connection] of slow) {
      const answer = await connection.closed;
      assert.notEqual(answer, 'still open', what);
      assert.ok(answer === '' || answer.startsWith('HTTP/1.1 408'), `${what}: ${answer.slice(0, 40)}`);
    }
    assert.equal((await server().call('GET', 'countries')).status, 200);
  });
});
