import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, describe, it } from 'node:test';
import { useTestServer } from './helpers.ts';

// A web build as the export leaves it: a page, a hashed script with its two compressed twins,
// a hashed picture, an unhashed file and the build stamp.
const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmaris-web-'));
const page = '<!DOCTYPE html><html><body><div id="root"></div></body></html>';
const script = 'console.log("the client");'.repeat(200);
const scriptPath = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const picturePath = '/assets/src/assets/images/logo.94129730697e0fcd0e10afd9cf8b0d78.png';
function write(file: string, data: string | Buffer) {
  fs.mkdirSync(path.dirname(path.join(webDir, file)), { recursive: true });
  fs.writeFileSync(path.join(webDir, file), data);
}
write('/index.html', page);
write('/index.html.br', zlib.brotliCompressSync(page));
write(scriptPath, script);
write(`${scriptPath}.br`, zlib.brotliCompressSync(script));
write(`${scriptPath}.gz`, zlib.gzipSync(script));
write(picturePath, 'picture bytes');
write('/metadata.json', '{}');
write('/.build-settings.json', '{"env":{}}');
after(() => fs.rmSync(webDir, { recursive: true, force: true }));

const server = useTestServer({ webDir });

function get(pathname: string, acceptEncoding?: string) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }>((resolve, reject) => {
    const headers = acceptEncoding ? { 'accept-encoding': acceptEncoding } : {};
    http.get(`${server().url}${pathname}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const raw = Buffer.concat(chunks);
        const encoding = res.headers['content-encoding'];
        const body = encoding === 'br' ? zlib.brotliDecompressSync(raw) : encoding === 'gzip' ? zlib.gunzipSync(raw) : raw;
        resolve({ status: res.statusCode!, headers: res.headers, body: body.toString() });
      });
    }).on('error', reject);
  });
}

const LONG = 'public, max-age=31536000, immutable';

describe('web client', () => {
  it('serves the twin the browser takes, hashed files for good and the page revalidated', async () => {
    const cases: [string, string | undefined, number, string | undefined, string | undefined, string][] = [
      // path, Accept-Encoding, status, Content-Encoding, Cache-Control, body
      [scriptPath, 'gzip, deflate, br', 200, 'br', LONG, script],
      [scriptPath, 'gzip', 200, 'gzip', LONG, script],
      [scriptPath, undefined, 200, undefined, LONG, script],
      [picturePath, 'gzip, br', 200, undefined, LONG, 'picture bytes'],
      ['/', 'gzip, br', 200, 'br', 'no-cache', page],
      ['/', undefined, 200, undefined, 'no-cache', page],
      ['/metadata.json', 'br', 200, undefined, 'no-cache', '{}'],
      // The client picks its screens itself: any other page address gets the page.
      ['/some/screen', 'br', 200, 'br', 'no-cache', page],
    ];
    for (const [pathname, accept, status, encoding, cache, body] of cases) {
      const res = await get(pathname, accept);
      const seen = [res.status, res.headers['content-encoding'], res.headers['cache-control'], res.body.slice(0, 40)];
      assert.deepEqual(seen, [status, encoding, cache, body.slice(0, 40)], `${pathname} (${accept})`);
      if (res.status === 200) assert.match(String(res.headers.vary), /accept-encoding/i);
    }
  });

  it('keeps the build stamp and unknown API addresses to itself', async () => {
    assert.notEqual((await get('/.build-settings.json')).status, 200);
    const api = await get('/api/public/nothing-here');
    assert.equal(api.status, 404);
    assert.deepEqual(JSON.parse(api.body), { error: 'No encontrado', message: 'No encontrado' });
  });
});
