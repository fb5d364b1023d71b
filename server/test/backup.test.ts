import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { restore } from '../src/backup/restore.ts';
import { ACCOUNTS, startTestServer, type TestServer } from './helpers.ts';

const ROOT = path.resolve(import.meta.dirname, '../..');
const temp = (name: string) => fs.mkdtempSync(path.join(os.tmpdir(), `velmaris-${name}-`));

/** `npm run <script> -w server -- ...args`, as an operator types it, with the data settings given. */
function npmRun(script: string, args: string[], data: Record<string, string>) {
  const env: NodeJS.ProcessEnv = { ...process.env, ...data };
  for (const key of ['VELMARIS_DATA_DIR', 'VELMARIS_DB_FILE', 'VELMARIS_STORAGE_DIR', 'VELMARIS_BACKUP_DIR']) if (!(key in data)) delete env[key];
  return new Promise<{ code: number | null; output: string }>((resolve) => {
    const child = spawn('npm', ['run', '--silent', script, '-w', 'server', '--', ...args], { cwd: ROOT, env });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('close', (code) => resolve({ code, output }));
  });
}

const dataOf = (server: TestServer) => ({ VELMARIS_DB_FILE: server.ctx.config.dbFile, VELMARIS_STORAGE_DIR: server.ctx.config.storageDir });

/** Every stored file under `dir` with its content, prints left out. */
function filesUnder(dir: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const entry of fs.readdirSync(dir, { recursive: true, withFileTypes: true })) {
    const full = path.join(entry.parentPath, entry.name);
    const name = path.relative(dir, full);
    if (entry.isFile() && !name.startsWith('prints')) found.set(name, fs.readFileSync(full).toString('base64'));
  }
  return found;
}

function rowCounts(dbFile: string, except: string[]): Record<string, number> {
  const db = new Database(dbFile, { readonly: true });
  try {
    const tables = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[])
      .map((t) => t.name)
      .filter((t) => !except.includes(t));
    return Object.fromEntries(tables.map((t) => [t, (db.prepare(`SELECT COUNT(*) AS n FROM "${t}"`).get() as { n: number }).n]));
  } finally {
    db.close();
  }
}

interface Written {
  title: string;
  content: string;
}

describe('backups', () => {
  let server: TestServer;
  let doctor: string;
  let patientId: number;
  const backups = temp('backups');
  const restoredDir = temp('restored');
  let folder = '';

  const historyOf = async (on: TestServer, token: string) => {
    const records: { title: string; files: { file_url: string }[] }[] = [];
    for (let page = 1; ; page++) {
      const { history } = (await on.staff('medical-history/get', token, { id: patientId, page })).body;
      records.push(...history.data);
      if (page >= history.last_page) return records;
    }
  };

  before(async () => {
    server = await startTestServer();
    // Everything written from here on stays in the write-ahead log: a copy of the file alone would miss it.
    server.ctx.db.pragma('wal_autocheckpoint = 0');
    doctor = (await server.signIn(ACCOUNTS.doctor)).session_token;
    patientId = (await server.signIn(ACCOUNTS.patientWithoutData)).id;
  });
  after(async () => {
    await server.close();
    for (const dir of [backups, restoredDir]) fs.rmSync(dir, { recursive: true, force: true });
  });

  it('copies the database and the files while the server writes, and a server on the restored copy finds every record and file', async () => {
    const acknowledged: Written[] = [];
    const attempted = new Map<string, string>();
    let writing = true;
    // Three staff desks adding records with a file each, one after another, until told to stop.
    const desk = async (name: string) => {
      for (let n = 0; writing; n++) {
        const written = { title: `${name} ${n}`, content: `análisis ${name} ${n} ${randomBytes(8).toString('hex')}` };
        attempted.set(written.title, written.content);
        const form = new FormData();
        form.append('title', written.title);
        form.append('content', 'Resultados adjuntos.');
        form.append('user_id', String(patientId));
        form.append('files[0]', new Blob([written.content]), `${name}-${n}.txt`);
        const res = await server.staff('medical-history/create', doctor, form);
        assert.equal(res.status, 200, JSON.stringify(res.body));
        acknowledged.push(written);
      }
    };
    const desks = Promise.all(['A', 'B', 'C'].map(desk));
    while (acknowledged.length < 15) await new Promise((r) => setTimeout(r, 20));

    const before = acknowledged.length;
    const filesBefore = filesUnder(server.ctx.config.storageDir);
    const backup = await npmRun('backup', [backups], dataOf(server));
    const during = acknowledged.length - before;
    writing = false;
    await desks;
    assert.equal(backup.code, 0, backup.output);
    assert.ok(during > 0, 'records were written while the backup ran');
    folder = path.join(backups, fs.readdirSync(backups)[0]);
    assert.match(path.basename(folder), /^\d{4}-\d\d-\d\d_\d\d-\d\d-\d\d$/);
    assert.match(backup.output, new RegExp(`Backup written to ${folder}`));

    const restored = await npmRun('restore', [folder], { VELMARIS_DATA_DIR: restoredDir });
    assert.equal(restored.code, 0, restored.output);
    assert.match(restored.output, /There was no data there before/);
    const dbFile = path.join(restoredDir, 'velmaris.db');
    const storageDir = path.join(restoredDir, 'storage');

    // Nothing but the records written during the backup may differ from the server's data.
    const varying = ['medical_records', 'medical_record_files'];
    assert.deepEqual(rowCounts(dbFile, varying), rowCounts(server.ctx.config.dbFile, varying));
    // The records' own files are checked through the restored server below (some were being written).
    const restoredFiles = filesUnder(storageDir);
    const others = [...filesBefore].filter(([name]) => !name.startsWith('medical-history'));
    assert.ok(others.length > 0, 'the demo data has files of its own');
    for (const [name, content] of others) assert.equal(restoredFiles.get(name), content, `${name} restored as it was`);

    const again = await startTestServer({ dbFile, storageDir });
    try {
      const token = (await again.signIn(ACCOUNTS.doctor)).session_token;
      const records = await historyOf(again, token);
      const titles = new Set(records.map((r) => r.title));
      for (const { title } of acknowledged.slice(0, before)) assert.ok(titles.has(title), `${title}, stored before the backup, is there`);
      assert.ok(records.length <= acknowledged.length + 3);
      for (const record of records.filter((r) => attempted.has(r.title))) {
        assert.equal(record.files.length, 1, record.title);
        const res = await fetch(record.files[0].file_url);
        assert.equal(res.status, 200, `${record.title}: its file`);
        assert.equal(await res.text(), attempted.get(record.title));
      }
    } finally {
      await again.close();
    }
  });

  it('refuses to restore over the data of a running server, and leaves it alone', async () => {
    const refused = await npmRun('restore', [folder], dataOf(server));
    assert.equal(refused.code, 1);
    assert.match(refused.output, /open in another program: stop the server before restoring; nothing was changed/);
    assert.equal((await server.staff('medical-history/get', doctor, { id: patientId, page: 1 })).status, 200);
    assert.deepEqual(
      fs.readdirSync(path.dirname(server.ctx.config.dbFile)).filter((n) => n.includes('restor')),
      [],
      'nothing staged or moved',
    );
  });

  it('keeps the data it replaces, whole, beside the restored one', async () => {
    const places = { dbFile: path.join(restoredDir, 'velmaris.db'), storageDir: path.join(restoredDir, 'storage'), practiceTimeZone: 'America/Bogota' };
    const [rows, files] = [rowCounts(places.dbFile, []), filesUnder(places.storageDir)];
    const kept = await restore(places, folder);
    assert.ok(kept.dbFile && kept.storageDir);
    assert.deepEqual(rowCounts(kept.dbFile, []), rows);
    assert.deepEqual(filesUnder(kept.storageDir), files);
    assert.match(path.basename(kept.dbFile), /^velmaris\.db\.before-restore-\d{4}-\d\d-\d\d_\d\d-\d\d-\d\d$/);
  });

  it('puts back nothing of a backup that was tampered with, and never writes outside the data folder', async () => {
    const outside = path.join(os.tmpdir(), `velmaris-escape-${randomBytes(4).toString('hex')}`);
    const tamper: [string, (copy: string) => void][] = [
      [
        'a path that climbs out',
        (copy) => {
          const manifest = JSON.parse(fs.readFileSync(path.join(copy, 'manifest.json'), 'utf8'));
          manifest.files[0].path = `storage/../../../../../../..${outside}`;
          fs.writeFileSync(path.join(copy, 'manifest.json'), JSON.stringify(manifest));
        },
      ],
      [
        'an absolute path',
        (copy) => {
          const manifest = JSON.parse(fs.readFileSync(path.join(copy, 'manifest.json'), 'utf8'));
          manifest.files[0].path = outside;
          fs.writeFileSync(path.join(copy, 'manifest.json'), JSON.stringify(manifest));
        },
      ],
      [
        'a file made a link to another',
        (copy) => {
          const manifest = JSON.parse(fs.readFileSync(path.join(copy, 'manifest.json'), 'utf8'));
          const file = path.join(copy, manifest.files[0].path);
          fs.rmSync(file);
          fs.symlinkSync('/etc/hostname', file);
        },
      ],
      [
        'a file changed',
        (copy) => {
          const manifest = JSON.parse(fs.readFileSync(path.join(copy, 'manifest.json'), 'utf8'));
          fs.appendFileSync(path.join(copy, manifest.files.at(-1).path), 'x');
        },
      ],
      ['no manifest', (copy) => fs.rmSync(path.join(copy, 'manifest.json'))],
      [
        'a database of a newer server',
        (copy) => {
          const manifest = JSON.parse(fs.readFileSync(path.join(copy, 'manifest.json'), 'utf8'));
          manifest.schemaVersion = 999;
          fs.writeFileSync(path.join(copy, 'manifest.json'), JSON.stringify(manifest));
        },
      ],
    ];
    for (const [name, change] of tamper) {
      const copy = temp('tampered');
      const target = temp('target');
      try {
        fs.cpSync(folder, copy, { recursive: true });
        change(copy);
        const places = { dbFile: path.join(target, 'velmaris.db'), storageDir: path.join(target, 'storage'), practiceTimeZone: 'America/Bogota' };
        await assert.rejects(restore(places, copy), /nothing was changed/, name);
        assert.deepEqual(fs.readdirSync(target), [], `${name}: nothing left in the data folder`);
        assert.ok(!fs.existsSync(outside), `${name}: nothing written outside`);
      } finally {
        for (const dir of [copy, target]) fs.rmSync(dir, { recursive: true, force: true });
      }
    }
  });
});
