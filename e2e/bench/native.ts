// The phones: the Hermes bytecode each one ships, and what its start evaluates before `Login`
// is drawn, counted in a run of the same bundle, as plain JavaScript, in Node (`nativeStart.mjs`;
// no device runs here). Both bundles are exported as a release build is.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { CACHE_DIR, ROOT_DIR, ensureDir } from '../fixtures/env.ts';

const PLATFORMS = ['android', 'ios'] as const;
type Platform = (typeof PLATFORMS)[number];

interface StartCount {
  bundle: { modules: number; bytes: number };
  evaluatedByTheBundlesOwnRun: number;
  beforeLogin: { modules: number; bytes: number; largest: { source: string; modules: number; bytes: number }[] };
}

const dirOf = (platform: Platform, kind: 'hermes' | 'js') => path.join(CACHE_DIR, `native-${platform}-${kind}`);

function exportBundle(platform: Platform, kind: 'hermes' | 'js'): void {
  const out = dirOf(platform, kind);
  fs.rmSync(out, { recursive: true, force: true });
  const args = ['expo', 'export', '--platform', platform, '--output-dir', out];
  if (kind === 'js') args.push('--no-bytecode', '--source-maps');
  try {
    execFileSync('npx', args, {
      cwd: path.join(ROOT_DIR, 'app'),
      // Quiet unless it fails: the export without bytecode warns about it every time.
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: ensureDir(path.join(CACHE_DIR, 'tmp-native')) },
    });
  } catch (failure) {
    process.stderr.write(String((failure as { stderr?: Buffer }).stderr ?? ''));
    throw failure;
  }
}

/** The one bundle file of an export (`.hbc` or `.js`). */
function bundleFile(platform: Platform, kind: 'hermes' | 'js'): string {
  const dir = path.join(dirOf(platform, kind), '_expo', 'static', 'js', platform);
  const name = fs.readdirSync(dir).find((file) => file.endsWith(kind === 'hermes' ? '.hbc' : '.js'));
  if (!name) throw new Error(`no ${kind} bundle in ${dir}`);
  return path.join(dir, name);
}

export function nativeBenchmarks() {
  const result: Record<string, unknown> = {};
  for (const platform of PLATFORMS) {
    for (const kind of ['hermes', 'js'] as const) {
      if (process.env.BENCH_SKIP_BUILD !== '1' || !fs.existsSync(dirOf(platform, kind))) exportBundle(platform, kind);
    }
    const js = bundleFile(platform, 'js');
    const start = JSON.parse(
      execFileSync(process.execPath, [path.join(import.meta.dirname, 'nativeStart.mjs'), js], { encoding: 'utf8' }),
    ) as StartCount;
    result[platform] = {
      hermesBytes: fs.statSync(bundleFile(platform, 'hermes')).size,
      javaScriptBytes: fs.statSync(js).size,
      modules: start.bundle.modules,
      evaluatedBeforeLogin: { ...start.beforeLogin, shareOfBytes: Math.round((start.beforeLogin.bytes / start.bundle.bytes) * 100) / 100 },
    };
  }
  return result;
}
