import type { FastifyBaseLogger } from 'fastify';
import type { SmtpSettings } from '../config.ts';
import { MailNotSent, type Mailer } from './mail.ts';
import type { Outbox } from './outbox.ts';
import { SmtpMailer } from './smtp.ts';

export * from './mail.ts';

/** The mailer of these settings: SMTP when a relay is set, else the outbox folder. */
export function createMailer(smtp: SmtpSettings | null, outbox: Outbox, log: FastifyBaseLogger): Mailer {
  if (smtp) return new SmtpMailer(smtp, log);
  return {
    async send(mail) {
      try {
        await outbox.send(mail);
      } catch (err) {
        log.warn({ reason: 'failed', code: (err as { code?: string }).code }, 'Mail: not sent');
        throw new MailNotSent('failed');
      }
    },
  };
}
