import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { before, describe, it } from 'node:test';
import { cleanFileName } from '../src/lib/storage.ts';
import { ACCOUNTS, useTestServer } from './helpers.ts';

const server = useTestServer();

type Signed = Awaited<ReturnType<ReturnType<typeof server>['signIn']>>;
interface RecordFile {
  id: number;
  file_url: string;
}
interface MedicalRecord {
  id: number;
  title: string;
  content: string;
  files: RecordFile[];
}

/** A history form as the client sends it: texts, then `files[i]` with their names, then `files_deleted[i]`. */
function form(fields: Record<string, string | number>, files: [name: string, content: string, type?: string][] = [], deleted: number[] = []) {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, String(v));
  files.forEach(([name, content, type = 'application/octet-stream'], i) => body.append(`files[${i}]`, new Blob([content], { type }), name));
  deleted.forEach((id, i) => body.append(`files_deleted[${i}]`, String(id)));
  return body;
}

describe('medical history', () => {
  let doctor: Signed;
  let moderator: Signed;
  let laura: Signed;
  let carlos: Signed;
  const staff = (op: string, body: unknown, who = doctor) => server().staff(`medical-history/${op}`, who.session_token, body);
  const history = async (userId: number, page = 1) => (await staff('get', { id: userId, page })).body.history;
  const storedFiles = () => {
    const dir = path.join(server().dataDir, 'storage', 'medical-history');
    return fs.existsSync(dir) ? fs.readdirSync(dir).length : 0;
  };

  before(async () => {
    [doctor, moderator, laura, carlos] = await Promise.all(
      [ACCOUNTS.doctor, ACCOUNTS.moderator, ACCOUNTS.patient, ACCOUNTS.patientWithoutData].map((e) => server().signIn(e)),
    );
  });

  it('keeps records with files under names the server chose, served only as downloads', async () => {
    const created = await staff(
      'create',
      form({ title: 'Consulta inicial', content: 'Sin antecedentes.', user_id: carlos.id }, [
        ['../../Exámenes de sangre.pdf', '%PDF-1.4 resultados'],
        ['<script>.html', '<script>alert(1)</script>', 'text/html'],
      ]),
    );
    assert.equal(created.status, 200, JSON.stringify(created.body));
    const [record] = (await history(carlos.id)).data as MedicalRecord[];
    assert.equal(record.title, 'Consulta inicial');
    assert.deepEqual(
      record.files.map((f) => f.file_url.split('/').slice(-3).join('/')).map((p) => p.replace(/\/[0-9a-f]{32}\//, '/<random>/')),
      ['medical-history/<random>/Examenes_de_sangre.pdf', 'medical-history/<random>/script_.html'],
    );
    const served = await fetch(record.files[1].file_url);
    assert.equal(await served.text(), '<script>alert(1)</script>');
    assert.equal(served.headers.get('content-disposition'), 'attachment');
    assert.equal(served.headers.get('x-content-type-options'), 'nosniff');
  });

  it('edits drop only the record’s own files and add the new ones; delete takes the files along', async () => {
    await staff('create', form({ title: 'A', content: 'a', user_id: carlos.id }, [['a1.txt', '1'], ['a2.txt', '2']]));
    await staff('create', form({ title: 'B', content: 'b', user_id: carlos.id }, [['b1.txt', '3']]));
    const [b, a] = (await history(carlos.id)).data as MedicalRecord[];
    const filesBefore = storedFiles();

    const edit = await staff('edit', form({ title: 'A2', content: 'a2', id: a.id }, [['a3.txt', '4']], [a.files[0].id, b.files[0].id, 99999]));
    assert.equal(edit.status, 200, JSON.stringify(edit.body));
    const [b2, a2] = (await history(carlos.id)).data as MedicalRecord[];
    assert.equal(a2.title, 'A2');
    assert.deepEqual(a2.files.map((f) => f.file_url.split('/').pop()), ['a2.txt', 'a3.txt']);
    assert.deepEqual(b2.files, b.files, 'another record’s file is not touched');
    assert.equal(storedFiles(), filesBefore);
    assert.equal((await fetch(a.files[0].file_url)).status, 404);

    assert.equal((await staff('delete', { id: a.id })).status, 200);
    assert.equal(storedFiles(), filesBefore - 2);
    assert.equal((await staff('delete', { id: a.id })).status, 404);
  });

  it('refuses what it cannot keep, keeping no file of a refused form', async () => {
    const filesBefore = storedFiles();
    const cases: [string, string, FormData | Record<string, unknown>, number, Signed?][] = [
      ['no title', 'create', form({ title: ' ', content: 'x', user_id: carlos.id }, [['x.txt', 'x']]), 422],
      ['no content', 'create', form({ title: 'x', content: '', user_id: carlos.id }), 422],
      ['a staff user', 'create', form({ title: 'x', content: 'x', user_id: doctor.id }), 404],
      ['nobody', 'create', form({ title: 'x', content: 'x', user_id: 99999 }), 404],
      ['no such record', 'edit', form({ title: 'x', content: 'x', id: 99999 }), 404],
      ['not a form', 'create', { title: 'x', content: 'x', user_id: carlos.id }, 422],
      ['a moderator without the permission', 'create', form({ title: 'x', content: 'x', user_id: carlos.id }), 403, moderator],
      ['a patient', 'get', { id: laura.id, page: 1 }, 403, laura],
    ];
    for (const [what, op, body, status, who] of cases) assert.equal((await staff(op, body, who)).status, status, what);
    assert.equal(storedFiles(), filesBefore);
  });

  it('keeps a deleted patient’s records as they stand', async () => {
    await staff('create', form({ title: 'Antes', content: 'guardado', user_id: carlos.id }, [['c1.txt', '5']]));
    const [record] = (await history(carlos.id)).data as MedicalRecord[];
    const stored = () => server().ctx.db.prepare('SELECT title FROM medical_records WHERE id = ?').get(record.id);
    const filesBefore = storedFiles();
    server().ctx.db.prepare("UPDATE users SET deleted_at = '2027-01-05 10:00:00' WHERE id = ?").run(carlos.id);
    try {
      for (const [op, body] of [['edit', form({ title: 'Después', content: 'cambiado', id: record.id }, [['c2.txt', '6']], [record.files[0].id])], ['delete', { id: record.id }]] as const) {
        const res = await staff(op, body);
        assert.deepEqual([res.status, res.body.error], [404, 'El paciente no existe'], op);
      }
      assert.deepEqual(stored(), { title: 'Antes' });
      assert.equal(storedFiles(), filesBefore);
      assert.equal((await fetch(record.files[0].file_url)).status, 200);
    } finally {
      server().ctx.db.prepare('UPDATE users SET deleted_at = NULL WHERE id = ?').run(carlos.id);
    }
  });

  it('pages a patient’s records newest first', async () => {
    for (let i = 1; i <= 11; i++) await staff('create', form({ title: `Control ${i}`, content: 'ok', user_id: laura.id }));
    const first = await history(laura.id);
    const second = await history(laura.id, 2);
    assert.equal(first.last_page, 2);
    assert.equal(first.data[0].title, 'Control 11');
    assert.equal(first.data.length + second.data.length, first.total);
    assert.equal(second.data.at(-1).title, 'Rinoplastia (2019)', 'the demo record is the oldest');
  });

  it('cleans client file names to their last part, without accents or characters unsafe in a path', () => {
    const cases: [string, string][] = [
      ['informe.pdf', 'informe.pdf'],
      ['C:\\Users\\ana\\Radiografía tórax.png', 'Radiografia_torax.png'],
      ['../../etc/passwd', 'passwd'],
      ['..', 'archivo'],
      ['', 'archivo'],
      ['.htaccess', 'htaccess'],
      [`${'a'.repeat(150)}.pdf`, `${'a'.repeat(96)}.pdf`],
    ];
    for (const [given, clean] of cases) assert.equal(cleanFileName(given), clean, given);
  });
});
