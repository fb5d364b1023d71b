import fs from 'node:fs';
import net from 'node:net';
import type { FastifyBaseLogger } from 'fastify';
import nodemailer, { type Transporter } from 'nodemailer';
import type { SmtpSettings } from '../config.ts';
import { MailNotSent, type Mail, type MailFailure, type Mailer } from './mail.ts';

interface SmtpError {
  name?: string;
  code?: string;
  /** The socket's own code under nodemailer's (ECONNREFUSED, DEPTH_ZERO_SELF_SIGNED_CERT). */
  originalCode?: string;
  responseCode?: number;
}

const CERTIFICATE_PROBLEM = /CERT|SELF_SIGNED|UNABLE_TO_(VERIFY|GET)|^ERR_(TLS|SSL)_/;

function failureOf(err: SmtpError): MailFailure {
  if (err.name === 'AbortError' || err.code === 'EABORT' || err.code === 'ETIMEDOUT') return 'timeout';
  if (err.code === 'EENVELOPE') return 'refused';
  if (err.code === 'EAUTH' || err.code === 'ENOAUTH') return 'rejected-login';
  if (err.code === 'ETLS' || CERTIFICATE_PROBLEM.test(err.originalCode ?? '')) return 'tls';
  if (err.code === 'ECONNECTION' || err.code === 'ESOCKET' || err.code === 'EDNS') return 'unreachable';
  // A 4xx or 5xx answer after the envelope (the message itself refused).
  if (err.responseCode && err.responseCode >= 400) return 'refused';
  return 'failed';
}

/** Where credentials may travel without TLS: a relay on this machine only. */
const isLoopback = (host: string) => host === 'localhost' || (net.isIP(host) !== 0 && /^(127\.|::1$)/.test(host));

/** Mail through the practice's SMTP relay; the message goes whole or the request hears why not. */
export class SmtpMailer implements Mailer {
  private readonly transport: Transporter;

  constructor(
    private readonly settings: SmtpSettings,
    private readonly log: FastifyBaseLogger,
  ) {
    const { host, port, secure, user, password, timeoutMs, caFile } = settings;
    this.transport = nodemailer.createTransport({
      host,
      port,
      secure,
      // Credentials and medical data never cross the network in the clear: a relay elsewhere
      // must offer STARTTLS (or speak TLS from the start, smtps).
      requireTLS: !secure && !isLoopback(host),
      auth: user ? { user, pass: password } : undefined,
      tls: caFile ? { ca: fs.readFileSync(caFile) } : undefined,
      connectionTimeout: timeoutMs,
      greetingTimeout: timeoutMs,
      socketTimeout: timeoutMs,
      dnsTimeout: timeoutMs,
      socketCloseTimeout: 0,
      logger: false,
    });
  }

  async send(mail: Mail): Promise<void> {
    try {
      await this.transport.sendMail({
        from: this.settings.from,
        to: mail.to,
        subject: mail.subject,
        text: mail.text,
        html: mail.html,
        attachments: mail.attachments?.map((a) => ({ filename: a.filename, contentType: a.contentType, content: a.content })),
        // The whole exchange, however the relay spreads its answers out.
        signal: AbortSignal.timeout(this.settings.timeoutMs),
      });
    } catch (err) {
      const { code, originalCode, responseCode } = err as SmtpError;
      const reason = failureOf(err as SmtpError);
      this.log.warn({ reason, code, originalCode, responseCode }, 'Mail: not sent');
      throw new MailNotSent(reason);
    }
  }
}
