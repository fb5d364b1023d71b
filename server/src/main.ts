import { configFromEnv } from './config.ts';
import { startServer } from './app.ts';

const server = await startServer(configFromEnv());
server.http.log.info(`Velmaris server on ${server.url}, live channel on port ${server.realtimePort}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    server.close().then(() => process.exit(0), () => process.exit(1));
  });
}
