import fs from 'node:fs/promises';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { Mail } from './mail.ts';

export type { Mail };

// Header values are the server's own texts and stored addresses; line breaks would start new headers.
const oneLine = (value: string) => value.replace(/[\r\n]+/g, ' ');

function encode(mail: Mail): string {
  const head = `To: ${oneLine(mail.to)}\nSubject: ${oneLine(mail.subject)}\nMIME-Version: 1.0\n`;
  if (!mail.attachments?.length && mail.html === undefined) return `${head}Content-Type: text/plain; charset=utf-8\n\n${mail.text}\n`;
  const boundary = `velmaris-${randomBytes(12).toString('hex')}`;
  const parts = [
    `Content-Type: text/plain; charset=utf-8\n\n${mail.text}\n`,
    ...(mail.html === undefined ? [] : [`Content-Type: text/html; charset=utf-8\n\n${mail.html}\n`]),
    ...(mail.attachments ?? []).map(
      (a) =>
        `Content-Type: ${oneLine(a.contentType)}; name="${oneLine(a.filename)}"\n` +
        `Content-Disposition: attachment; filename="${oneLine(a.filename)}"\n` +
        `Content-Transfer-Encoding: base64\n\n${a.content.toString('base64').replace(/.{76}/g, '$&\n')}\n`,
    ),
  ];
  return `${head}Content-Type: multipart/mixed; boundary="${boundary}"\n\n${parts.map((p) => `--${boundary}\n${p}`).join('')}--${boundary}--\n`;
}

const header = (head: string, key: string) => new RegExp(`^${key}: (.*)$`, 'mi').exec(head)?.[1] ?? '';

function decode(raw: string): Mail {
  const split = raw.indexOf('\n\n');
  const head = raw.slice(0, split);
  const body = raw.slice(split + 2);
  const mail: Mail = { to: header(head, 'To'), subject: header(head, 'Subject'), text: body.trimEnd() };
  const boundary = /boundary="([^"]+)"/.exec(header(head, 'Content-Type'))?.[1];
  if (!boundary) return mail;
  mail.text = '';
  mail.attachments = [];
  for (const part of body.split(`--${boundary}`).slice(1, -1)) {
    const at = part.indexOf('\n\n');
    const partHead = part.slice(1, at);
    const content = part.slice(at + 2).trimEnd();
    const filename = /filename="([^"]*)"/.exec(partHead)?.[1];
    if (filename !== undefined)
      mail.attachments.push({
        filename,
        contentType: header(partHead, 'Content-Type').split(';')[0],
        content: Buffer.from(content.replace(/\s+/g, ''), 'base64'),
      });
    else if (header(partHead, 'Content-Type').startsWith('text/html')) mail.html = content;
    else mail.text = content;
  }
  if (!mail.attachments.length) delete mail.attachments;
  return mail;
}

/**
 * Mail written as files to a folder that the demo shows (`/sandbox/outbox`), instead of going
 * to a relay: what the server does until the practice sets its SMTP relay.
 */
export class Outbox {
  constructor(readonly dir: string) {}

  /** Resolves once the message is written: a caller may then say it was sent. */
  async send(mail: Mail): Promise<string> {
    await fs.mkdir(this.dir, { recursive: true });
    const stamp = new Date().toISOString().replace(/[:.]/g, '-');
    const file = path.join(this.dir, `${stamp}-${randomBytes(4).toString('hex')}.eml`);
    await fs.writeFile(file, encode(mail));
    return file;
  }

  async list(): Promise<Mail[]> {
    let names: string[] = [];
    try {
      names = (await fs.readdir(this.dir)).filter((n) => n.endsWith('.eml')).sort();
    } catch {
      return [];
    }
    const mails: Mail[] = [];
    for (const name of names) mails.push(decode(await fs.readFile(path.join(this.dir, name), 'utf8')));
    return mails;
  }
}
