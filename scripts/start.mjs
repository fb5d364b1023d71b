// Starts the whole system on this machine: exports the web client (when its sources changed),
// then runs the reference server, which serves the client, the APIs and the live channel.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { exportWeb } from '../app/scripts/export-web.cjs';
import { webFontsDir } from '../app/scripts/web-fonts.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appDir = path.join(root, 'app');
const distDir = path.join(appDir, 'dist');
/**
 * Records the settings and start time of the last export. It lies inside dist, so deleting that
 * folder forces a new build.
 */
const stampFile = path.join(distDir, '.build-settings.json');

const port = process.env.VELMARIS_PORT ?? '8080';
const realtimePort = process.env.VELMARIS_REALTIME_PORT ?? '11036';
/**
 * Expo writes EXPO_PUBLIC_ variables into the bundle, so a changed port needs a new export and not
 * just a restart.
 */
const buildEnv = {
  EXPO_PUBLIC_SERVER_URL: process.env.EXPO_PUBLIC_SERVER_URL ?? `http://localhost:${port}`,
  EXPO_PUBLIC_REALTIME_PORT: process.env.EXPO_PUBLIC_REALTIME_PORT ?? realtimePort,
};

/**
 * Returns the latest file modification time below dir, in milliseconds, or 0 when nothing counts.
 * Build output, packages and dot entries are skipped.
 */
function newestChange(dir) {
  let newest = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name === 'dist' || entry.name.startsWith('.')) continue;
    const full = path.join(dir, entry.name);
    // The web faces are made by the build itself.
    if (full === webFontsDir) continue;
    newest = Math.max(newest, entry.isDirectory() ? newestChange(full) : fs.statSync(full).mtimeMs);
  }
  return newest;
}

function needsBuild() {
  if (!fs.existsSync(stampFile)) return true;
  const stamp = JSON.parse(fs.readFileSync(stampFile, 'utf8'));
  // Compares the settings as text, so the key order of buildEnv matters as well as its values.
  if (JSON.stringify(stamp.env) !== JSON.stringify(buildEnv)) return true;
  return newestChange(appDir) > stamp.builtAt || newestChange(path.join(root, 'wire')) > stamp.builtAt;
}

if (needsBuild()) {
  console.log('Building the web client…');
  // Taken before the export, so a file edited while it runs is newer than the stamp and triggers a
  // build next time.
  const builtAt = Date.now();
  exportWeb({ projectDir: appDir, outputDir: distDir, env: buildEnv });
  // Written after the export, so one that throws leaves no stamp claiming success.
  fs.writeFileSync(stampFile, JSON.stringify({ env: buildEnv, builtAt }));
}

const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: path.join(root, 'server'),
  stdio: 'inherit',
  env: {
    ...process.env,
    VELMARIS_PORT: port,
    VELMARIS_REALTIME_PORT: realtimePort,
    VELMARIS_WEB_DIR: distDir,
    VELMARIS_DATA_DIR: process.env.VELMARIS_DATA_DIR ?? path.join(root, 'server', 'data'),
    VELMARIS_ANNOUNCE: '1',
    VELMARIS_LOG_LEVEL: process.env.VELMARIS_LOG_LEVEL ?? 'warn',
  },
});
// Passes the signal on and lets the exit handler below end this process once the server has
// stopped.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
// The code is null when a signal ended the server, which counts as a normal exit with 0.
server.on('exit', (code) => process.exit(code ?? 0));
