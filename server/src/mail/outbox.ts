import fs from 'node:fs/promises';
import path from 'node:path';
import { randomBytes } from 'node:crypto';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

/**
 * Mail the server would send. The reference server writes each message as a file to a folder
 * that the demo shows, instead of talking to a mail relay.
 */
export class Outbox {
  constructor(readonly dir: string) {}

  async send(mail: Mail): Promise<string> {
    await fs.mkdir(this.dir, { recursive: true });
    const stamp = new Date().toISOString().replace(/[:.]/g, '-');
    const file = path.join(this.dir, `${stamp}-${randomBytes(4).toString('hex')}.eml`);
    const body = `To: ${mail.to}\nSubject: ${mail.subject}\nContent-Type: text/plain; charset=utf-8\n\n${mail.text}\n`;
    await fs.writeFile(file, body);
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
    for (const name of names) {
      const raw = await fs.readFile(path.join(this.dir, name), 'utf8');
      const [head, ...rest] = raw.split('\n\n');
      const header = (key: string) => new RegExp(`^${key}: (.*)$`, 'm').exec(head)?.[1] ?? '';
      mails.push({ to: header('To'), subject: header('Subject'), text: rest.join('\n\n').trimEnd() });
    }
    return mails;
  }
}
