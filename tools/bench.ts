/**
 * Performance budgets, measured on the production build (`npm run bench`; builds first).
 * - the code of the start (`launchFiles`: the first script, the app's code it imports at the first
 *   paint, what they import statically, and whatever else index.html loads), gzip-compressed (budget
 *   150 KiB);
 * - any further benchmarks in tools/bench-*.ts, each printing its own lines (the start-up in the
 *   browser is tools/bench-startup.ts), between the machine's load before and after it: timings taken
 *   while the load was above the number of cores say more about the machine than about the app.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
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

/** The machine's load averages over 1, 5 and 15 minutes, as a line, and whether they exceed its cores. */
function machineLoad(): { line: string; busy: boolean } {
  const averages = loadavg();
  const cores = availableParallelism();
  return {
    line: `load average ${averages.map((load) => load.toFixed(2)).join(', ')} (1, 5, 15 min) on ${cores} cores`,
    busy: averages[0] > cores,
  };
}

for (const file of readdirSync(import.meta.dirname)
  .filter((name) => /^bench-.+\.ts$/.test(name))
  .sort()) {
  const before = machineLoad();
  console.log(`${file}: before, ${before.line}`);
  try {
    execFileSync('npx', ['tsx', join(import.meta.dirname, file)], { stdio: 'inherit' });
  } catch {
    // Over budget (or broken): it has said so; the other benchmarks still run.
    process.exitCode = 1;
  }
  const after = machineLoad();
  console.log(`${file}: after, ${after.line}`);
  if (before.busy || after.busy)
    console.log(
      `${file}: the load was above the number of cores, so these figures are not to be judged (run again on a quieter machine)`,
    );
}
