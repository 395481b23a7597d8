/**
 * Performance budgets, measured on the production build (`npm run bench`; builds first).
 * - the code of the start (`launchFiles`: the first script, the app's code it imports at the first
 *   paint, what they import statically, and whatever else index.html loads), gzip-compressed (budget
 *   150 KiB);
 * - any further benchmarks in tools/bench-*.ts, each printing its own lines (the start-up in the
 *   browser is tools/bench-startup.ts).
 */
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchFiles } from './launchFiles';

const DIST = join(import.meta.dirname, '..', 'dist');
const LAUNCH_BUDGET_KIB = 150;

function launchSizeKiB(): number {
  const bytes = launchFiles(DIST).reduce(
    (sum, file) => sum + gzipSync(readFileSync(join(DIST, file))).length,
    0,
  );
  return bytes / 1024;
}

execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
const size = launchSizeKiB();
console.log(
  `launch bundle (gzip): ${size.toFixed(1)} KiB of ${LAUNCH_BUDGET_KIB} KiB ${size <= LAUNCH_BUDGET_KIB ? 'OK' : 'OVER BUDGET'}`,
);

for (const file of readdirSync(import.meta.dirname)
  .filter((name) => /^bench-.+\.ts$/.test(name))
  .sort()) {
  try {
    execFileSync('npx', ['tsx', join(import.meta.dirname, file)], { stdio: 'inherit' });
  } catch {
    // Over budget (or broken): it has said so; the other benchmarks still run.
    process.exitCode = 1;
  }
}
