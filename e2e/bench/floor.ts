// The yardstick: the empty Expo app kept in the shared folder beside the repository, copied into
// the cache, installed there and exported with the same steps as the client.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { exportWeb } from '../../app/scripts/export-web.cjs';
import { CACHE_DIR, ROOT_DIR, ensureDir } from '../fixtures/env.ts';

const FLOOR_CACHE = path.join(CACHE_DIR, 'floor');
export const FLOOR_WEB_DIR = path.join(FLOOR_CACHE, 'web');

/** `shared/floor` in the nearest folder above the repository that has one. */
function floorSource(): string {
  if (process.env.BENCH_FLOOR_DIR) return path.resolve(process.env.BENCH_FLOOR_DIR);
  for (let dir = path.dirname(ROOT_DIR); ; dir = path.dirname(dir)) {
    const candidate = path.join(dir, 'shared', 'floor');
    if (fs.existsSync(path.join(candidate, 'package.json'))) return candidate;
    if (path.dirname(dir) === dir) throw new Error('shared/floor not found above the repository: set BENCH_FLOOR_DIR');
  }
}

const same = (a: string, b: string) => fs.existsSync(b) && fs.readFileSync(a).equals(fs.readFileSync(b));

/** Copies the floor (installing it again when its lock changed) and exports it. */
export function buildFloor(): void {
  const source = floorSource();
  const project = ensureDir(path.join(FLOOR_CACHE, 'app'));
  const lockChanged = !same(path.join(source, 'package-lock.json'), path.join(project, 'package-lock.json'));
  for (const entry of fs.readdirSync(source, { withFileTypes: true })) {
    if (entry.isFile()) fs.copyFileSync(path.join(source, entry.name), path.join(project, entry.name));
  }
  if (lockChanged || !fs.existsSync(path.join(project, 'node_modules'))) {
    execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: project, stdio: ['ignore', 'ignore', 'inherit'] });
  }
  fs.rmSync(FLOOR_WEB_DIR, { recursive: true, force: true });
  exportWeb({ projectDir: project, outputDir: FLOOR_WEB_DIR, env: { TMPDIR: ensureDir(path.join(FLOOR_CACHE, 'tmp')) } });
}
