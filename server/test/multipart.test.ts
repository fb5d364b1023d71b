/*
 * Posts one form over a loopback socket to a small Fastify app and checks, from the JSON the route
 * echoes, which parts readMultipart kept. The route names the files it expects once by an exact
 * string and once by a pattern.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import Fastify from 'fastify';
import multipart from '@fastify/multipart';
import { MULTIPART_LIMITS, readMultipart } from '../src/lib/multipart.ts';

describe('reading a multipart form', () => {
  it('keeps the file parts the route expects and reads past the others without holding them', async () => {
    const app = Fastify();
    await app.register(multipart, { limits: MULTIPART_LIMITS });
    app.post('/form', async (req) => {
      const body = await readMultipart(req, { files: ['picture', /^photos\[\d\]$/] });
      return { files: Object.keys(body.files), fields: body.fields };
    });
    const form = new FormData();
    const megabyte = new Blob([new Uint8Array(1024 * 1024)], { type: 'image/jpeg' });
    form.append('name', 'Laura');
    // Twelve parts of one megabyte, named like neither expected entry, come before "picture", so
    // the reader has to get through them to reach it.
    for (let i = 0; i < 12; i++) form.append(`junk${i}`, megabyte, 'junk.jpg');
    form.append('picture', new Blob([new Uint8Array([1, 2, 3])]), 'a.jpg');
    form.append('photos[0]', new Blob([new Uint8Array([4])]), 'b.jpg');
    // The pattern takes exactly one digit between the brackets, so index 10 falls outside it while
    // index 0 matches.
    form.append('photos[10]', megabyte, 'c.jpg');
    await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const { port } = app.server.address() as { port: number };
      const res = await fetch(`http://127.0.0.1:${port}/form`, { method: 'POST', body: form });
      assert.equal(res.status, 200);
      assert.deepEqual(await res.json(), { files: ['picture', 'photos[0]'], fields: { name: 'Laura' } });
    } finally {
      await app.close();
    }
  });
});
