import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { FastifyBaseLogger } from 'fastify';
import type { SmtpSettings } from '../src/config.ts';
import { MAIL_NOT_SENT, MailNotSent } from '../src/mail/index.ts';
import { Outbox } from '../src/mail/outbox.ts';
import { SmtpMailer } from '../src/mail/smtp.ts';
import { ACCOUNTS, pdfText, startTestServer, type TestServer } from './helpers.ts';
import { closedPort, localCertificate, startRelay } from './smtp.ts';

const FROM = 'Dr. Velmaris <consultorio@velmaris.test>';
const LOGIN = { user: 'consultorio', pass: 'clave de correo' };
const certificate = localCertificate();

const settings = (port: number, extra: Partial<SmtpSettings> = {}): SmtpSettings => ({
  host: 'localhost',
  port,
  secure: false,
  user: LOGIN.user,
  password: LOGIN.pass,
  from: FROM,
  timeoutMs: 5000,
  caFile: certificate.caFile,
  ...extra,
});

/** A logger that keeps every line it is given, as the text a log file would hold. */
function keptLog() {
  const lines: string[] = [];
  const keep = (...args: unknown[]) => void lines.push(JSON.stringify(args));
  const log = { warn: keep, error: keep, info: keep, debug: keep, trace: keep, fatal: keep } as unknown as FastifyBaseLogger;
  return { log, text: () => lines.join('\n') };
}

const recipeOfLaura = (server: TestServer) =>
  (server.ctx.db.prepare('SELECT r.id FROM recipes r JOIN appointments a ON a.id = r.appointment_id JOIN users u ON u.id = a.user_id WHERE u.email = ?').get(
    ACCOUNTS.patient,
  ) as { id: number }).id;

describe('mail through an SMTP relay', () => {
  for (const secure of [false, true]) {
    describe(secure ? 'TLS from the first byte (smtps)' : 'STARTTLS', () => {
      let relay: Awaited<ReturnType<typeof startRelay>>;
      let server: TestServer;
      before(async () => {
        relay = await startRelay({ secure, tls: certificate, login: LOGIN });
        server = await startTestServer({ smtp: settings(relay.port, { secure }) });
      });
      after(async () => {
        await server.close();
        await relay.close();
      });

      it('delivers the password reset, signed in and encrypted, with its Spanish subject and link', async () => {
        const res = await server.call('POST', 'auth/reset-password', { body: { email: ACCOUNTS.patientWithoutData } });
        assert.equal(res.status, 200, JSON.stringify(res.body));
        const [got] = relay.received;
        assert.deepEqual(got.session, { secure: true, user: LOGIN.user });
        assert.deepEqual(got.envelope, { from: 'consultorio@velmaris.test', to: [ACCOUNTS.patientWithoutData] });
        assert.equal(got.mail.subject, 'Recupere su contraseña de Dr. Velmaris');
        assert.equal(got.mail.from?.text, '"Dr. Velmaris" <consultorio@velmaris.test>');
        assert.equal(got.mail.to && !Array.isArray(got.mail.to) ? got.mail.to.text : '', ACCOUNTS.patientWithoutData);
        assert.ok(got.mail.messageId && got.mail.date, 'Message-ID and Date headers');
        assert.match(got.mail.text ?? '', new RegExp(`${server.url}/api/public/api/app/auth/new-password\\?token=[\\w-]{43}`));
        assert.equal((await server.ctx.outbox.list()).length, 0, 'nothing went to the outbox');
      });

      it('delivers a prescription with its PDF attached', async () => {
        const doctor = await server.signIn(ACCOUNTS.doctor);
        const id = recipeOfLaura(server);
        const res = await server.staff('appointments/send', doctor.session_token, { id, email: ACCOUNTS.patient });
        assert.equal(res.status, 200, JSON.stringify(res.body));
        const got = relay.received.at(-1)!;
        assert.deepEqual(got.envelope.to, [ACCOUNTS.patient]);
        assert.equal(got.mail.subject, 'Su receta médica');
        assert.match(got.mail.text ?? '', /^Hola Laura Gómez:/);
        assert.equal(got.mail.attachments.length, 1);
        const [pdf] = got.mail.attachments;
        assert.equal(pdf.filename, `receta-${id}.pdf`);
        assert.equal(pdf.contentType, 'application/pdf');
        assert.ok(pdfText(pdf.content).includes('Laura Gómez'));
      });
    });
  }

  it('carries any mail whole: an HTML twin and attachments, accents in every header', async () => {
    const relay = await startRelay({ tls: certificate, login: LOGIN });
    try {
      const mailer = new SmtpMailer(settings(relay.port), keptLog().log);
      const html = '<p>Su <strong>recibo</strong> de pago, Sofía</p>';
      await mailer.send({
        to: ACCOUNTS.patient,
        subject: 'Recibo de pago: consulta de valoración',
        text: 'Su recibo de pago, Sofía',
        html,
        attachments: [
          { filename: 'recibo-año.pdf', contentType: 'application/pdf', content: Buffer.from('%PDF-1.4 recibo') },
          { filename: 'datos.csv', contentType: 'text/csv', content: Buffer.from('a;b\n1;2\n') },
        ],
      });
      const { mail } = relay.received[0];
      assert.equal(mail.subject, 'Recibo de pago: consulta de valoración');
      assert.equal(mail.text?.trim(), 'Su recibo de pago, Sofía');
      assert.equal(mail.html, html);
      assert.deepEqual(
        mail.attachments.map((a) => [a.filename, a.contentType, a.content.toString()]),
        [
          ['recibo-año.pdf', 'application/pdf', '%PDF-1.4 recibo'],
          ['datos.csv', 'text/csv', 'a;b\n1;2\n'],
        ],
      );
    } finally {
      await relay.close();
    }
  });
});

describe('mail that does not go', () => {
  const secret = 'Enlace secreto 7f3a';
  const letter = { to: ACCOUNTS.patient, subject: 'Prueba', text: secret };

  it('is a failure of its own kind, logged without the address, the text or the relay’s words', async () => {
    const refusing = await startRelay({ tls: certificate, login: LOGIN, refuse: [ACCOUNTS.patient] });
    // Each answer comes within the socket's limit, the whole exchange does not.
    const slow = await startRelay({ tls: certificate, login: LOGIN, delayMs: 400 });
    const untrusted = await startRelay({ tls: localCertificate(), login: LOGIN });
    const cases: [string, Partial<SmtpSettings>, string][] = [
      ['a refused recipient', { port: refusing.port }, 'refused'],
      ['nothing listening', { port: await closedPort() }, 'unreachable'],
      ['a wrong password', { port: refusing.port, password: 'otra' }, 'rejected-login'],
      ['a certificate of nobody it trusts', { port: untrusted.port }, 'tls'],
      ['a relay slower than the limit', { port: slow.port, timeoutMs: 1000 }, 'timeout'],
    ];
    try {
      for (const [name, extra, reason] of cases) {
        const { log, text } = keptLog();
        const mailer = new SmtpMailer(settings(extra.port!, extra), log);
        const failure = await mailer.send(letter).then(
          () => assert.fail(`${name}: sent`),
          (err: unknown) => err,
        );
        assert.ok(failure instanceof MailNotSent, name);
        assert.equal(failure.reason, reason, name);
        assert.equal(failure.status, 502, name);
        assert.match(text(), /Mail: not sent/, name);
        for (const leak of [ACCOUNTS.patient, 'laura', secret, 'Recipient address rejected', LOGIN.pass])
          assert.ok(!text().includes(leak), `${name}: "${leak}" in the log ${text()}`);
      }
      assert.equal(refusing.received.length + slow.received.length, 0);
    } finally {
      await Promise.all([refusing.close(), slow.close(), untrusted.close()]);
    }
  });

  it('fails the request that sent it, as the server’s failure (502), and nothing waits past the limit', async () => {
    const refusing = await startRelay({ tls: certificate, login: LOGIN, refuse: [ACCOUNTS.patient] });
    const slow = await startRelay({ tls: certificate, login: LOGIN, delayMs: 400 });
    const servers = await Promise.all([
      startTestServer({ smtp: settings(refusing.port) }),
      startTestServer({ smtp: settings(slow.port, { timeoutMs: 1000 }) }),
      startTestServer({ smtp: settings(await closedPort()) }),
    ]);
    try {
      for (const server of servers) {
        const doctor = await server.signIn(ACCOUNTS.doctor);
        const answers = [
          await server.call('POST', 'auth/reset-password', { body: { email: ACCOUNTS.patient } }),
          await server.staff('appointments/send', doctor.session_token, { id: recipeOfLaura(server), email: ACCOUNTS.patient }),
        ];
        for (const res of answers) assert.deepEqual([res.status, res.body], [502, { error: MAIL_NOT_SENT, message: MAIL_NOT_SENT }]);
      }
      // The slow relay was still taking its time when the requests had their answer.
      assert.equal(slow.received.length, 0);
    } finally {
      await Promise.all(servers.map((s) => s.close()));
      await Promise.all([refusing.close(), slow.close()]);
    }
  });

  it('from the outbox, when its folder cannot be written, fails the same way', async () => {
    // A file where the folder should be.
    const server = await startTestServer({ outboxDir: path.join(import.meta.dirname, 'helpers.ts', 'outbox') });
    try {
      const res = await server.call('POST', 'auth/reset-password', { body: { email: ACCOUNTS.patient } });
      assert.deepEqual([res.status, res.body.error], [502, MAIL_NOT_SENT]);
    } finally {
      await server.close();
    }
  });

  it('keeps an HTML twin in the outbox too', async () => {
    const server = await startTestServer();
    try {
      await server.ctx.mail.send({ ...letter, html: '<p>Hola</p>' });
      assert.deepEqual(await new Outbox(server.ctx.outbox.dir).list(), [{ ...letter, html: '<p>Hola</p>' }]);
    } finally {
      await server.close();
    }
  });
});
