/*
 * Checks that a budget is printed as a readable PDF, that only entitled users can print or delete
 * it, and that prints vanish when their time is up. The first group goes through the server's
 * endpoints with four signed-in accounts and a budget id looked up beforehand. The second drives a
 * print store of its own in a temporary directory and calls the formatting functions directly. The
 * PDF's content is judged by unpacking its text, not by comparing bytes.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { inflateSync } from 'node:zlib';
import { before, describe, it } from 'node:test';
import { amountText, longDate } from '../src/pdf/budget.ts';
import { PrintStore } from '../src/pdf/prints.ts';
import { ACCOUNTS, useTestServer } from './helpers.ts';

const server = useTestServer();

type Signed = Awaited<ReturnType<ReturnType<typeof server>['signIn']>>;

/** The text a PDF shows, from its compressed content streams (each line's pieces joined). */
function pdfText(pdf: Buffer): string {
  // Latin-1 maps each byte to one character and back, so a regular expression can search the
  // binary file and the matched stream still inflates from its exact bytes.
  const raw = pdf.toString('latin1');
  const lines: string[] = [];
  for (const match of raw.matchAll(/stream\r?\n([\s\S]*?)\r?\nendstream/g)) {
    let content: string;
    try {
      content = inflateSync(Buffer.from(match[1], 'latin1')).toString('latin1');
    } catch {
      continue; // not a compressed content stream (fonts, pictures)
    }
    // A TJ operator takes an array that mixes hex strings with spacing numbers. Only the strings
    // are kept, so [<4c61> -20 <75>] TJ gives "Lau".
    for (const shown of content.matchAll(/\[([^\]]*)\]\s*TJ/g)) {
      const pieces = [...shown[1].matchAll(/<([0-9a-fA-F]*)>/g)].map((hex) => Buffer.from(hex[1], 'hex').toString('latin1'));
      lines.push(pieces.join(''));
    }
  }
  return lines.join('\n');
}

describe('budget prints', () => {
  let laura: Signed;
  let carlos: Signed;
  let doctor: Signed;
  let moderator: Signed;
  let budgetId: number;

  before(async () => {
    // The sign-ins run at once, but Promise.all keeps the order of the account list, which must
    // match the order of the variables.
    [laura, carlos, doctor, moderator] = await Promise.all(
      [ACCOUNTS.patient, ACCOUNTS.patientWithoutData, ACCOUNTS.doctor, ACCOUNTS.moderator].map((e) => server().signIn(e)),
    );
    const evaluations = (await server().call('GET', 'evaluations', { token: laura.session_token })).body;
    // Needs an evaluation with status 1 that has at least one budget; without it this throws and
    // the whole group fails in its setup.
    budgetId = evaluations.find((e: { status: number }) => e.status === 1).budgets[0].id;
  });

  // Leaving out the user sends no session token, and the id is untyped so that a row can send an
  // empty one.
  const print = (who: Signed | undefined, id: unknown) => server().staff('budgets/print', who?.session_token, { id });
  const deletePrint = (who: Signed, name: unknown) => server().staff('budgets/delete-print', who.session_token, { name });

  it('gives the evaluation’s patient and staff a real PDF of the budget, and nobody else', async () => {
    // Another patient gets the same 404 as for a budget that does not exist, so the answer does
    // not tell the two apart. A moderator lacking the permission gets 403 instead.
    const cases: [string, Signed | undefined, unknown, number][] = [
      ['own patient', laura, budgetId, 200],
      ['doctor', doctor, budgetId, 200],
      ['moderator without "Asesoría online"', moderator, budgetId, 403],
      ['another patient', carlos, budgetId, 404],
      ['signed out', undefined, budgetId, 401],
      ['no such budget', laura, 99999, 404],
      ['no id', laura, '', 422],
    ];
    for (const [who, signed, id, status] of cases) {
      const res = await print(signed, id);
      assert.equal(res.status, status, `${who}: ${JSON.stringify(res.body)}`);
      if (status !== 200) continue;
      assert.match(res.body.name, /^[0-9a-f]{32}\.pdf$/);
      // The returned URL is fetched without a session token, so it must serve the file by itself.
      const file = await fetch(res.body.url);
      assert.equal(file.status, 200, who);
      assert.equal(file.headers.get('content-type'), 'application/pdf');
      const pdf = Buffer.from(await file.arrayBuffer());
      assert.equal(pdf.subarray(0, 5).toString(), '%PDF-');
      const text = pdfText(pdf);
      for (const shown of ['Presupuesto', 'Laura Gómez', 'Rinoplastia', 'USD 3.800']) assert.ok(text.includes(shown), `${who}: ${shown} in\n${text}`);
    }
  });

  it('deletes a print only for the user it was issued to, and only names it issued', async () => {
    const { name, url } = (await print(laura, budgetId)).body;
    // The last column says whether the file is still served afterwards. The owner's row has to
    // come last, because it removes the file that the rows before it expect to find. A valid name
    // that deletes nothing is still answered with 200.
    const cases: [string, Signed, unknown, number, boolean][] = [
      ['someone else', doctor, name, 200, true],
      ['a path', laura, '../velmaris.db', 422, true],
      ['not a text', laura, { name }, 422, true],
      ['a name never issued', laura, 'f'.repeat(32) + '.pdf', 200, true],
      ['its owner', laura, name, 200, false],
    ];
    for (const [who, signed, sent, status, stays] of cases) {
      const res = await deletePrint(signed, sent);
      assert.equal(res.status, status, who);
      assert.equal((await fetch(url)).status, stays ? 200 : 404, who);
    }
    // Deleting again is no error; the body reports that nothing was removed.
    assert.deepEqual((await deletePrint(laura, name)).body, { deleted: false });
  });
});

describe('print store', () => {
  it('drops prints whose time is up and starts empty after a restart', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmaris-prints-'));
    try {
      // Prints live 1000 ms here. Passing a later time to sweep avoids waiting: 500 ms ahead the
      // print stays, 1000 ms ahead its time is up.
      const store = new PrintStore(dir, 1000);
      await store.init();
      const early = await store.issue(1, Buffer.from('%PDF-1'));
      const stored = (p: { stored: string }) => fs.existsSync(path.join(dir, p.stored));
      await store.sweep(Date.now() + 500);
      assert.ok(stored(early));
      await store.sweep(Date.now() + 1000);
      assert.ok(!stored(early));
      // A swept print is forgotten as well as deleted, so even the user it was issued to gets
      // false.
      assert.equal(await store.remove(1, early.name), false);

      const left = await store.issue(1, Buffer.from('%PDF-1'));
      store.close();
      // A second store on the same directory stands in for a restart; once it is initialised, the
      // file issued by the first must be gone.
      const again = new PrintStore(dir, 1000);
      await again.init();
      again.close();
      assert.ok(!stored(left));
    } finally {
      // Runs after a failed assertion too, so no temporary directory is left behind.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('writes amounts and dates the Spanish way', () => {
    // Points group the thousands and a comma starts the decimals, which appear only when there is
    // a fraction: 1250000.5 gives 1.250.000,50 but 3800 gives 3.800.
    const amounts: [number, string, string][] = [
      [3800, 'USD', 'USD 3.800'],
      [1250000.5, 'COP', 'COP 1.250.000,50'],
      [0, 'USD', 'USD 0'],
      [999, 'USD', 'USD 999'],
    ];
    for (const [amount, code, text] of amounts) assert.equal(amountText(amount, code), text);
    // The time of day is dropped and the day loses its leading zero.
    assert.equal(longDate('2026-03-05 10:00:00'), '5 de marzo de 2026');
  });
});
