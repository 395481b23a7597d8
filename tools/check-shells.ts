/**
 * CI: syncs the native shells with the built web app (run after `npm run build`) and fails when the
 * CLI warns or when the plug-in lists it writes differ from the committed ones, so that a plug-in added
 * to package.json never goes missing in a shell.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { runCapacitor } from './cap';

const PLUGIN_LISTS = [
  'android/app/capacitor.build.gradle',
  'android/capacitor.settings.gradle',
  'ios/App/Podfile',
];

function fail(message: string): never {
  console.error(`\n${message}`);
  process.exit(1);
}

const { status, output } = runCapacitor(['sync']);
if (status !== 0) fail('`cap sync` failed.');
const warnings = output.split('\n').filter((line) => line.includes('[warn]'));
if (warnings.length > 0) fail(`\`cap sync\` warned:\n${warnings.join('\n')}`);
try {
  execFileSync('git', ['diff', '--exit-code', '--', ...PLUGIN_LISTS], {
    cwd: join(import.meta.dirname, '..'),
    stdio: 'inherit',
  });
} catch {
  fail('The native shells differ from package.json: run `npm run cap:sync` and commit the files above.');
}
console.log('native shells in step with package.json');
