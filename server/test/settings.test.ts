import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { configFromEnv } from '../src/config.ts';

const FROM = 'Dr. Velmaris <citas@velmaris.test>';

describe('settings of a real installation', () => {
  it('reads the SMTP relay from its address, with TLS by the scheme', () => {
    assert.equal(configFromEnv({}).smtp, null, 'the outbox without a relay');
    const cases: [string, Record<string, unknown>][] = [
      ['smtps://citas%40velmaris.test:p%C3%A1s%3Aword@mail.velmaris.test', { host: 'mail.velmaris.test', port: 465, secure: true, user: 'citas@velmaris.test', password: 'pás:word' }],
      ['smtp://relay.velmaris.test:2525', { host: 'relay.velmaris.test', port: 2525, secure: false, user: undefined, password: undefined }],
      ['smtp://u:p@[::1]', { host: '::1', port: 587, secure: false }],
    ];
    for (const [url, expected] of cases) {
      const smtp = configFromEnv({ VELMARIS_SMTP_URL: url, VELMARIS_MAIL_FROM: FROM, VELMARIS_SMTP_TIMEOUT_SECONDS: '4' }).smtp!;
      assert.deepEqual({ ...smtp, ...expected }, smtp, url);
      assert.deepEqual([smtp.from, smtp.timeoutMs], [FROM, 4000]);
    }
  });

  it('refuses to start on a relay it cannot use, without repeating its password', () => {
    const cases: Record<string, string>[] = [
      { VELMARIS_SMTP_URL: 'https://u:s3cr3t@mail.velmaris.test', VELMARIS_MAIL_FROM: FROM },
      { VELMARIS_SMTP_URL: 'smtp://u:s3cr3t@mail.velmaris.test/?ignoreTLS=true', VELMARIS_MAIL_FROM: FROM },
      { VELMARIS_SMTP_URL: 'smtp://u:s3cr3t@mail.velmaris.test' },
      { VELMARIS_SMTP_URL: 'smtp://u:s3cr3t@mail.velmaris.test', VELMARIS_MAIL_FROM: 'Dr. Velmaris' },
      { VELMARIS_SMTP_URL: 'smtp://u:s3cr3t@mail.velmaris.test', VELMARIS_MAIL_FROM: FROM, VELMARIS_SMTP_TIMEOUT_SECONDS: 'nunca' },
      { VELMARIS_SMTP_URL: 'smtp://u:s3cr3t@', VELMARIS_MAIL_FROM: FROM },
    ];
    for (const env of cases)
      assert.throws(
        () => configFromEnv(env),
        (err: Error) => /^VELMARIS_/.test(err.message) && !err.message.includes('s3cr3t'),
        JSON.stringify(env),
      );
  });

  it('trusts only the proxies it is told of', () => {
    const cases: [string | undefined, unknown][] = [
      [undefined, false],
      ['', false],
      ['0', false],
      ['off', false],
      ['1', 1],
      ['2', 2],
      ['loopback', ['loopback']],
      ['127.0.0.1, 10.0.0.0/8,::1', ['127.0.0.1', '10.0.0.0/8', '::1']],
    ];
    for (const [value, expected] of cases) assert.deepEqual(configFromEnv({ VELMARIS_TRUST_PROXY: value }).trustProxy, expected, value);
    // "true" would believe whatever a phone writes into the header.
    for (const value of ['true', 'yes', 'nginx', '10.0.0.0/8/1'])
      assert.throws(() => configFromEnv({ VELMARIS_TRUST_PROXY: value }), /VELMARIS_TRUST_PROXY/, value);
  });
});
