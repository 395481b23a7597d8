import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Static imports in built code: `import{..}from"./x.js"` and `import"./x.js"`. */
const STATIC_IMPORT = /(?:from|import)\s*"\.\/([^"]+\.js)"/g;
/** Dynamic imports in built code: `import("./x.js")`. */
const DYNAMIC_IMPORT = /import\(\s*["`]\.\/([^"`]+\.js)["`]\s*\)/g;

const importsOf = (code: string, pattern: RegExp) => [...code.matchAll(pattern)].map((match) => match[1]);

/**
 * The files of the start, under `dist/assets`: what index.html loads (its scripts, styles and
 * preloads), the app's code that its first script imports once the launch image is on screen, and,
 * transitively, every chunk those import statically. The pages' chunks, imported when a page opens,
 * are not among them.
 */
export function launchFiles(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const served = [...html.matchAll(/(?:src|href)="\.?\/?assets\/([^"]+\.(?:js|css))"/g)].map(
    (match) => match[1],
  );
  const code = (file: string) => readFileSync(join(dist, 'assets', file), 'utf8');
  const pending = [
    ...served,
    ...served.filter((file) => file.endsWith('.js')).flatMap((file) => importsOf(code(file), DYNAMIC_IMPORT)),
  ];
  const seen = new Set<string>();
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    if (file.endsWith('.js')) pending.push(...importsOf(code(file), STATIC_IMPORT));
  }
  return [...seen].map((file) => `assets/${file}`);
}
