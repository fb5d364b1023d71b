import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { simpleParser, type ParsedMail } from 'mailparser';
import { SMTPServer, type SMTPServerAddress, type SMTPServerSession } from 'smtp-server';

/** A certificate for "localhost" and 127.0.0.1, signed by itself: its own authority file. */
export function localCertificate(): { key: string; cert: string; caFile: string } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmaris-cert-'));
  const keyFile = path.join(dir, 'key.pem');
  const caFile = path.join(dir, 'cert.pem');
  process.once('exit', () => fs.rmSync(dir, { recursive: true, force: true }));
  execFileSync(
    'openssl',
    ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '2', '-subj', '/CN=localhost', '-addext', 'subjectAltName=DNS:localhost,IP:127.0.0.1', '-keyout', keyFile, '-out', caFile],
    { stdio: 'ignore' },
  );
  return { key: fs.readFileSync(keyFile, 'utf8'), cert: fs.readFileSync(caFile, 'utf8'), caFile };
}

export interface Received {
  session: { secure: boolean; user: unknown };
  envelope: { from: string; to: string[] };
  mail: ParsedMail;
}

export interface RelayOptions {
  /** TLS from the first byte (smtps); otherwise STARTTLS is offered. */
  secure?: boolean;
  tls?: { key: string; cert: string };
  /** The one login accepted; none means no authentication is asked for. */
  login?: { user: string; pass: string };
  /** Recipients answered with 550. */
  refuse?: string[];
  /** Holds each envelope command this long before answering. */
  delayMs?: number;
}

/** A real SMTP relay on loopback that keeps what it is given. */
export async function startRelay(options: RelayOptions = {}) {
  const received: Received[] = [];
  // Connections the client closed: what they carried was never answered, so never taken.
  const closed = new Set<string>();
  const later = (done: () => void) => (options.delayMs ? setTimeout(done, options.delayMs) : done());
  const server = new SMTPServer({
    secure: options.secure ?? false,
    ...(options.tls ?? {}),
    authOptional: !options.login,
    authMethods: ['PLAIN', 'LOGIN'],
    disabledCommands: options.tls ? [] : ['STARTTLS'],
    logger: false,
    onClose(session) {
      closed.add(session.id);
    },
    onAuth(auth, _session, callback) {
      if (options.login && auth.username === options.login.user && auth.password === options.login.pass) callback(null, { user: auth.username });
      else callback(new Error('Invalid username or password'));
    },
    onMailFrom(_address: SMTPServerAddress, _session: SMTPServerSession, callback) {
      later(() => callback());
    },
    onRcptTo(address, _session, callback) {
      later(() => {
        if (options.refuse?.includes(address.address)) {
          const err = Object.assign(new Error(`<${address.address}>: Recipient address rejected`), { responseCode: 550 });
          callback(err);
        } else callback();
      });
    },
    onData(stream, session, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('end', () => {
        later(async () => {
          if (closed.has(session.id)) return;
          received.push({
            session: { secure: session.secure, user: session.user },
            envelope: {
              from: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
              to: session.envelope.rcptTo.map((r) => r.address),
            },
            mail: await simpleParser(Buffer.concat(chunks)),
          });
          callback();
        });
      });
    },
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.server.address() as net.AddressInfo).port;
  return {
    port,
    received,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** A port on loopback that nothing listens on. */
export async function closedPort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}
