import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';

/** Markup that is already safe to send; everything else put into `html` is escaped. */
export class Html {
  constructor(readonly value: string) {}
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

const escapeHtml = (value: string): string => value.replace(/[&<>"']/g, (c) => ESCAPES[c]);

function render(value: unknown): string {
  if (value instanceof Html) return value.value;
  if (Array.isArray(value)) return value.map(render).join('');
  if (value === null || value === undefined || value === false) return '';
  return escapeHtml(String(value));
}

/** A template of markup whose interpolated values are escaped unless they are `Html` already. */
export function html(strings: TemplateStringsArray, ...values: unknown[]): Html {
  let out = strings[0];
  values.forEach((value, i) => {
    out += render(value) + strings[i + 1];
  });
  return new Html(out);
}

const STYLE = `
  body { font-family: system-ui, sans-serif; margin: 0; background: #f4f4f4; color: #222; }
  main { max-width: 480px; margin: 32px auto; background: #fff; padding: 24px; border-radius: 8px; }
  h1 { font-size: 20px; margin-top: 0; }
  label { display: block; margin: 12px 0 4px; font-weight: bold; }
  input { width: 100%; box-sizing: border-box; padding: 8px; font-size: 16px; }
  button, .button { display: block; box-sizing: border-box; width: 100%; margin-top: 16px; padding: 10px; font-size: 16px; border: 0;
    border-radius: 20px; background: #e6b325; color: #fff; text-align: center; text-decoration: none; cursor: pointer; }
  button.secondary { background: #fff; color: #222; border: 1px solid #ccc; }
  .error { color: #b00020; }
  table { border-collapse: collapse; width: 100%; font-size: 14px; }
  td, th { text-align: left; padding: 4px 8px 4px 0; vertical-align: top; }
  .muted { color: #666; font-size: 14px; }
  ul { list-style: none; padding: 0; }
  li { border-bottom: 1px solid #ddd; padding: 12px 0; }
  a.account { display: block; color: inherit; text-decoration: none; }
  a.account:hover strong { text-decoration: underline; }
  pre { white-space: pre-wrap; word-break: break-all; background: #f8f8f8; padding: 8px; }
`;

export interface PageOptions {
  status?: number;
  /** An inline script, allowed by a nonce of this answer only. */
  script?: string;
}

/** Sends a whole Spanish page. Pages carry one-time links and tokens: never cached or framed. */
export function sendPage(reply: FastifyReply, title: string, body: Html, options: PageOptions = {}): FastifyReply {
  const nonce = randomBytes(16).toString('base64');
  const script = options.script ? html`<script nonce="${nonce}">${new Html(options.script)}</script>` : '';
  const page = html`<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>${new Html(STYLE)}</style>
</head>
<body><main>${body}</main>${script}</body>
</html>`;
  return reply
    .status(options.status ?? 200)
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .header(
      'content-security-policy',
      `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'`,
    )
    .send(page.value);
}

/** Lets the routes of `app` read plain HTML form posts (application/x-www-form-urlencoded). */
export function acceptFormPosts(app: FastifyInstance): void {
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });
}
