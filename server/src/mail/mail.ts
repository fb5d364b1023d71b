import { HttpError } from '../lib/errors.ts';

export interface Attachment {
  filename: string;
  contentType: string;
  content: Buffer;
}

/** A message to one person: a plain text, an optional HTML twin of it, attachments. */
export interface Mail {
  to: string;
  subject: string;
  text: string;
  html?: string;
  attachments?: Attachment[];
}

/** What the routes send through; resolves once the message is handed over, fails with `MailNotSent`. */
export interface Mailer {
  send(mail: Mail): Promise<void>;
}

export type MailFailure = 'refused' | 'unreachable' | 'timeout' | 'rejected-login' | 'tls' | 'failed';

export const MAIL_NOT_SENT = 'No se pudo enviar el correo electrónico';

/**
 * A message that did not go. It answers as a failure of the request that sent it (502: the mail
 * server, not the caller, failed) and carries only the kind of failure, never the address or
 * the relay's own words, which often quote it.
 */
export class MailNotSent extends HttpError {
  constructor(readonly reason: MailFailure) {
    super(502, MAIL_NOT_SENT);
  }
}
