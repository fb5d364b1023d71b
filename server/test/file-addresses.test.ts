import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { before, describe, it } from 'node:test';
import { signedAddressOf } from '@velmaris/wire';
import { loggedUrl } from '../src/app.ts';
import { FileAddresses, fileAddressSecret, plainStoredName } from '../src/lib/file-addresses.ts';
import { ACCOUNTS, useTestServer } from './helpers.ts';

const HOUR = 3600_000;

/** A GET of `address` exactly as written. */
function rawGet(address: string): Promise<{ status: number; type: string }> {
  const { host } = new URL(address);
  const [hostname, port] = host.split(':');
  const pathAsWritten = address.slice(address.indexOf(host) + host.length);
  return new Promise((resolve, reject) => {
    const req = http.request({ hostname, port: Number(port), path: pathAsWritten, method: 'GET' }, (res) => {
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? '') }));
    });
    req.on('error', reject);
    req.end();
  });
}
const DAY = 24 * HOUR;

describe('signed file addresses', () => {
  let now = new Date('2026-03-02T15:17:41Z');
  const addresses = new FileAddresses(Buffer.from('a secret of the practice'), DAY, () => now);
  const parts = (signed: string) => {
    const [, expires, signature, ...name] = signed.split('/');
    return { expires, signature, name: name.join('/') };
  };

  it('signs patients’ files and leaves the practice’s pictures as they are', () => {
    for (const name of ['procedures/nose.png', 'defaultIcon.png', 'profile-pictures/a.jpg', 'photo-types/1.png', 'treatments/x-1.jpg']) {
      assert.equal(addresses.pathOf(name), name);
    }
    for (const name of ['evaluation-photos/a.jpg', 'evaluation-references/b.jpg', 'evaluation-messages/c.jpg', 'medical-history/0f/x.pdf', 'prints/d.pdf', 'exports/e.zip']) {
      const signed = addresses.pathOf(name);
      assert.match(signed, /^signed\/\d+\/[A-Za-z0-9_-]{43}\//);
      const { expires, signature } = parts(signed);
      assert.ok(signed.endsWith(`/${name}`));
      assert.deepEqual(addresses.check(expires, signature, name), { ok: true, expiresAt: new Date(Number(expires) * 1000) });
    }
  });

  it('gives the same address all through an hour, never one that outlives the setting', () => {
    const first = addresses.pathOf('evaluation-photos/a.jpg');
    const { expires } = parts(first);
    const life = Number(expires) * 1000 - now.getTime();
    assert.ok(life <= DAY && life > DAY - HOUR, String(life));
    const later = new Date(now.getTime() + 60_000);
    const again = new FileAddresses(Buffer.from('a secret of the practice'), DAY, () => later);
    assert.equal(again.pathOf('evaluation-photos/a.jpg'), first);
  });

  it('refuses a forged address and an expired one', () => {
    const { expires, signature } = parts(addresses.pathOf('evaluation-photos/a.jpg'));
    const otherSecret = parts(new FileAddresses(Buffer.from('somebody else’s secret'), DAY, () => now).pathOf('evaluation-photos/a.jpg'));
    const cases: [string, string, string, string][] = [
      ['another file', expires, signature, 'evaluation-photos/b.jpg'],
      ['a later expiry', String(Number(expires) + 3600), signature, 'evaluation-photos/a.jpg'],
      ['one letter changed', expires, (signature[0] === 'A' ? 'B' : 'A') + signature.slice(1), 'evaluation-photos/a.jpg'],
      ['a shortened signature', expires, signature.slice(0, 42), 'evaluation-photos/a.jpg'],
      ['an expiry that is no number', `${expires}x`, signature, 'evaluation-photos/a.jpg'],
      ['another secret', otherSecret.expires, otherSecret.signature, 'evaluation-photos/a.jpg'],
    ];
    for (const [what, e, s, name] of cases) assert.deepEqual(addresses.check(e, s, name), { ok: false, why: 'forged' }, what);

    const saved = now;
    now = new Date(Number(expires) * 1000);
    assert.deepEqual(addresses.check(expires, signature, 'evaluation-photos/a.jpg'), { ok: false, why: 'expired' });
    now = saved;
  });

  it('reads stored names plainly and refuses those that leave the storage folder', () => {
    const cases: [string, string | null][] = [
      ['evaluation-photos/a.jpg', 'evaluation-photos/a.jpg'],
      ['/evaluation-photos//a.jpg', 'evaluation-photos/a.jpg'],
      ['procedures/../evaluation-photos/a.jpg', 'evaluation-photos/a.jpg'],
      ['../velmaris.db', null],
      ['procedures/../../velmaris.db', null],
      ['evaluation-photos\\a.jpg', null],
      ['evaluation-photos/', null],
      ['', null],
    ];
    for (const [name, plain] of cases) assert.equal(plainStoredName(name), plain, name);
  });

  it('keeps a secret made on first start in the data folder, for this account only', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmaris-key-'));
    try {
      const keyFile = path.join(dir, 'data', 'file-url.key');
      const made = fileAddressSecret('', keyFile);
      assert.equal(fs.statSync(keyFile).mode & 0o777, 0o600);
      assert.deepEqual(fileAddressSecret('', keyFile), made, 'a restart signs alike');
      assert.deepEqual(fileAddressSecret('the practice’s own secret', keyFile), Buffer.from('the practice’s own secret'));
      assert.throws(() => fileAddressSecret('short', keyFile), /at least 16/);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('keeps signatures out of the request log', () => {
    assert.equal(loggedUrl('/api/public/storage/signed/1772551061/abcDEF_-0123/evaluation-photos/a.jpg?x=1'), '/api/public/storage/signed/1772551061/…/evaluation-photos/a.jpg');
    assert.equal(loggedUrl('/api/public/api/app/evaluations?user_id=3'), '/api/public/api/app/evaluations');
  });
});

describe('stored files served', () => {
  let now = new Date();
  const server = useTestServer({ clock: () => now });
  let laura: { id: number; session_token: string };
  let doctor: { session_token: string };
  const storage = () => `${server().url}/api/public/storage/`;

  before(async () => {
    [laura, doctor] = await Promise.all([server().signIn(ACCOUNTS.patient), server().signIn(ACCOUNTS.doctor)]);
  });

  /** Every file address of Laura's evaluations and their threads, as her phone receives them. */
  async function lauraAddresses(): Promise<string[]> {
    const evaluations = (await server().call('GET', `evaluations?user_id=${laura.id}`, { token: laura.session_token })).body as {
      id: number;
      photos: { file_url: string }[];
      references: { file_url: string }[];
    }[];
    const addresses = evaluations.flatMap((e) => [...e.photos, ...e.references].map((p) => p.file_url));
    for (const e of evaluations) {
      const thread = (await server().call('GET', `evaluations/${e.id}/messages?user_id=${laura.id}`, { token: laura.session_token })).body;
      addresses.push(...(thread as { file_url: string | null }[]).map((m) => m.file_url).filter((f): f is string => !!f));
    }
    return addresses;
  }

  it('hands out signed addresses that work, kept by caches no longer than they live', async () => {
    const addresses = await lauraAddresses();
    assert.ok(addresses.some((a) => a.includes('/evaluation-photos/')) && addresses.some((a) => a.includes('/evaluation-references/')));
    for (const address of addresses) {
      const signed = signedAddressOf(address);
      assert.ok(signed, address);
      const res = await fetch(address);
      assert.equal(res.status, 200, address);
      assert.equal(res.headers.get('content-type'), 'image/jpeg');
      const maxAge = Number(/^private, max-age=(\d+)$/.exec(res.headers.get('cache-control') ?? '')?.[1]);
      assert.ok(maxAge > 0 && maxAge * 1000 <= signed.expires * 1000 - now.getTime() + 1000, res.headers.get('cache-control') ?? '');
      // The same file by its plain address, or by another signature, is refused.
      assert.equal((await fetch(signed.unsigned)).status, 403, signed.unsigned);
    }
  });

  it('refuses every way round the signature, and still serves the practice’s pictures', async () => {
    const [photo] = await lauraAddresses();
    const name = signedAddressOf(photo)!.storedName;
    const icon = (await server().call('GET', 'procedures')).body.find((p: { icon: string | null }) => p.icon).icon as string;
    assert.equal((await fetch(`${storage()}${icon}`)).status, 200);
    const tries = [
      `${storage()}/${name}`,
      `${storage()}procedures/../${name}`,
      `${storage()}procedures/%2e%2e/${name}`,
      `${storage()}${name.replace('evaluation-photos', 'evaluation%2Dphotos')}`,
      `${storage()}procedures%2F..%2F${name}`,
      `${storage()}signed/${name}`,
      `${storage()}signed/1/${name}`,
      photo.replace(/\/signed\/(\d+)\//, (_, e) => `/signed/${Number(e) + 3600}/`),
      photo.replace(name, name.replace(/\.jpg$/, '.png')),
    ];
    for (const address of tries) {
      // As sent, without the URL parser's tidying of "..", "%2e%2e" and doubled slashes.
      const { status, type } = await rawGet(address);
      assert.ok(status === 403 || status === 404, `${address}: ${status}`);
      assert.doesNotMatch(type, /image/, address);
    }
  });

  it('refuses an address once it has expired; the record loaded again carries one that works', async () => {
    const [before] = await lauraAddresses();
    const saved = now;
    try {
      now = new Date(signedAddressOf(before)!.expires * 1000 + 1000);
      const refused = await fetch(before);
      assert.equal(refused.status, 403);
      assert.equal((await refused.json()).error, 'La dirección del archivo ha caducado');
      assert.equal((await fetch(before, { method: 'HEAD' })).status, 403);
      const [fresh] = await lauraAddresses();
      assert.notEqual(fresh, before);
      assert.equal(signedAddressOf(fresh)!.storedName, signedAddressOf(before)!.storedName);
      assert.equal((await fetch(fresh)).status, 200);
    } finally {
      now = saved;
    }
  });

  it('signs medical files, still served as downloads, and prints', async () => {
    const form = new FormData();
    for (const [k, v] of Object.entries({ title: 'Control', content: 'Bien.', user_id: String(laura.id) })) form.append(k, v);
    form.append('files[0]', new Blob(['%PDF-1.4 examen'], { type: 'application/pdf' }), 'examen.pdf');
    assert.equal((await server().staff('medical-history/create', doctor.session_token, form)).status, 200);
    const history = (await server().staff('medical-history/get', doctor.session_token, { id: laura.id, page: 1 })).body.history;
    const file = history.data.flatMap((r: { files: { file_url: string }[] }) => r.files)[0].file_url as string;
    assert.ok(file.endsWith('/examen.pdf'), 'the last part of the address is still the file’s name');
    assert.ok(signedAddressOf(file), file);
    const served = await fetch(file);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-disposition'), 'attachment');
    assert.equal((await fetch(signedAddressOf(file)!.unsigned)).status, 403);

    const evaluations = (await server().call('GET', `evaluations?user_id=${laura.id}`, { token: laura.session_token })).body;
    const budget = evaluations.find((e: { budgets: unknown[] }) => e.budgets.length).budgets[0];
    const printed = (await server().staff('budgets/print', laura.session_token, { id: budget.id })).body as { url: string };
    assert.ok(signedAddressOf(printed.url), printed.url);
    assert.equal((await fetch(printed.url)).status, 200);
    assert.equal((await fetch(signedAddressOf(printed.url)!.unsigned)).status, 403);
  });
});
