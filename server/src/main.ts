import { configFromEnv } from './config.ts';
import { startServer } from './app.ts';
import { DEMO_ACCOUNTS } from './db/seed/index.ts';

const ROLE_NAMES: Record<keyof typeof DEMO_ACCOUNTS, string> = {
  doctor: 'Doctor (super-admin)',
  moderator: 'Moderadora (admin)',
  patient: 'Paciente con datos',
  patientWithoutData: 'Paciente sin datos',
};

const server = await startServer(configFromEnv());
server.http.log.info(`Velmaris server on ${server.url}, live channel on port ${server.realtimePort}`);

if (process.env.VELMARIS_ANNOUNCE === '1') {
  const { demoPassword } = server.ctx.config;
  const accounts = Object.entries(DEMO_ACCOUNTS)
    .map(([role, email]) => `    ${ROLE_NAMES[role as keyof typeof DEMO_ACCOUNTS].padEnd(28)} ${email}`)
    .join('\n');
  console.log(
    `\n  Dr. Velmaris is running.\n\n  Open ${server.url}/ in a browser.\n\n  Demo accounts (password "${demoPassword}"):\n${accounts}\n` +
      `\n  Sandboxes: ${server.url}/sandbox/  ·  Stop with Ctrl+C.\n`,
  );
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    server.close().then(() => process.exit(0), () => process.exit(1));
  });
}
