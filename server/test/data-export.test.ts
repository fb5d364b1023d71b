import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { before, describe, it } from 'node:test';
import yauzl from 'yauzl';
import { openChatOf, insertChatMessage } from '../src/db/chats.ts';
import { insertMedicalRecord } from '../src/db/medical-history.ts';
import { ExportLinks } from '../src/export/links.ts';
import { ACCOUNTS, useTestServer, type TestServer } from './helpers.ts';

const server = useTestServer();
const db = () => server().ctx.db;

type Signed = Awaited<ReturnType<TestServer['signIn']>>;

/** Every entry of a ZIP, by its path. */
async function unzip(data: Buffer): Promise<Map<string, Buffer>> {
  const zip = await yauzl.fromBufferPromise(data);
  const entries = new Map<string, Buffer>();
  for await (const entry of zip.eachEntry()) {
    const stream = await zip.openReadStreamPromise(entry);
    const chunks: Buffer[] = [];
    for await (const chunk of stream) chunks.push(chunk as Buffer);
    entries.set(entry.fileName, Buffer.concat(chunks));
  }
  return entries;
}

describe('a patient’s data file', () => {
  let laura: Signed;
  let carlos: Signed;
  let doctor: Signed;

  before(async () => {
    [laura, carlos, doctor] = await Promise.all([ACCOUNTS.patient, ACCOUNTS.patientWithoutData, ACCOUNTS.doctor].map((e) => server().signIn(e)));
    const stored = await server().ctx.files.saveFile(Buffer.from('%PDF-1.4 informe'), 'medical-history', 'Informe clínico (1).pdf');
    insertMedicalRecord(db(), laura.id, doctor.id, { title: 'Control posoperatorio', content: 'Evolución favorable.' }, [stored, '../test.db', '/etc/passwd']);
    const { chat } = openChatOf(db(), laura.id);
    insertChatMessage(db(), chat, laura.id, '<script>alert(1)</script> ¿Atienden el sábado?');
  });

  const ask = (who: Signed, id = who.id) => server().call('POST', `users/${id}/data-export`, { token: who.session_token });
  const download = (url: string, who?: Signed) => fetch(url, { headers: who ? { authorization: `Bearer ${who.session_token}` } : {} });

  it('hands over everything the practice keeps about the patient, once, through the address it gave', async () => {
    const res = await ask(laura);
    assert.equal(res.status, 200);
    assert.match(res.body.url, /\/api\/public\/api\/app\/data-export\?token=[\w-]{43}$/);
    assert.match(res.body.expires_at, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    assert.equal((await download(res.body.url)).status, 401, 'without the session');
    assert.equal((await download(res.body.url, carlos)).status, 404, 'with another patient’s session');
    const file = await download(res.body.url, laura);
    assert.equal(file.status, 200);
    assert.equal(file.headers.get('content-type'), 'application/zip');
    assert.match(file.headers.get('content-disposition') ?? '', /attachment; filename="mis-datos-dr-velmaris\.zip"/);
    const entries = await unzip(Buffer.from(await file.arrayBuffer()));
    assert.equal((await download(res.body.url, laura)).status, 404, 'the address serves once');

    const names = [...entries.keys()];
    for (const name of names) assert.match(name, /^([a-z0-9-]+\/)*[A-Za-z0-9][A-Za-z0-9._-]*$/, `${name} is a plain relative path`);
    assert.ok(names.includes('resumen.html') && names.includes('datos.json'));
    assert.ok(names.some((n) => /^evaluaciones\/evaluacion-\d+\/fotos\/01-[\w.-]+\.jpg$/.test(n)), 'evaluation photos');
    assert.ok(names.some((n) => /^evaluaciones\/evaluacion-\d+\/fotos-de-referencia\/01-/.test(n)), 'reference photos');
    assert.ok(names.some((n) => /^evaluaciones\/evaluacion-\d+\/mensajes\/\d+-/.test(n)), 'message pictures');
    const report = names.find((n) => n.startsWith('historial-medico/'));
    assert.match(report ?? '', /^historial-medico\/registro-\d+\/01-Informe_clinico_1_\.pdf$/);
    assert.equal(entries.get(report!)!.toString(), '%PDF-1.4 informe');
    assert.equal(names.filter((n) => n.startsWith('historial-medico/')).length, 1, 'names that leave the storage folder are not followed');

    const data = JSON.parse(entries.get('datos.json')!.toString());
    assert.equal(data.account.email, 'laura@velmaris.test');
    assert.equal(data.data.allergies, 'Penicilina');
    const photo = data.evaluations.flatMap((e: { photos: { file: string }[] }) => e.photos)[0].file;
    const storedPhoto = (db().prepare('SELECT file FROM evaluation_photos ep JOIN evaluations e ON e.id = ep.evaluation_id WHERE e.user_id = ? ORDER BY e.id, ep.position LIMIT 1').get(laura.id) as { file: string }).file;
    assert.deepEqual(entries.get(photo), fs.readFileSync(path.join(server().ctx.files.dir, storedPhoto)), 'photos go in unchanged');

    const page = entries.get('resumen.html')!.toString();
    for (const shown of ['Laura', 'Penicilina', 'Rinoplastia', 'USD 3.800', 'Cefalexina 500 mg', 'Control posoperatorio', '¿Atienden el sábado?', 'PAYID-DEMO-0002'])
      assert.ok(page.includes(shown), `${shown} in the summary`);
    assert.ok(page.includes('&lt;script&gt;') && !page.includes('<script>'), 'stored texts are escaped');
    assert.ok(page.includes(`src="${photo}"`), 'the summary shows the photos from the archive');
  });

  it('is asked for by the patient himself only', async () => {
    assert.equal((await ask(carlos, laura.id)).status, 403);
    assert.equal((await ask(doctor)).status, 403);
    assert.equal((await server().call('POST', `users/${laura.id}/data-export`)).status, 401);
    const { url } = (await ask(laura)).body;
    const forged = url.replace(/token=.*/, `token=${'A'.repeat(43)}`);
    assert.equal((await download(forged, laura)).status, 404);
    assert.equal((await download(url, laura)).status, 200, 'the real one still serves');
  });
});

describe('one-time export addresses', () => {
  it('serve once, only their user, until they expire; a new one replaces the last', () => {
    let now = 1_000_000;
    const links = new ExportLinks(60_000, () => now);
    const first = links.issue(3);
    assert.equal(links.take(first.token, 4), false, 'someone else');
    assert.equal(links.take(first.token, 3), true);
    assert.equal(links.take(first.token, 3), false, 'spent');

    const late = links.issue(3);
    now += 60_000;
    assert.equal(links.take(late.token, 3), false, 'expired');

    const replaced = links.issue(3);
    const current = links.issue(3);
    assert.equal(links.take(replaced.token, 3), false, 'replaced');
    assert.equal(links.take(current.token, 3), true);
  });
});
