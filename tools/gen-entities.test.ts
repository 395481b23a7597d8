/*
 * Guards the generated entity code by running the generator in memory and comparing its result
 * with the files on disk, then feeds the parser small faulty declarations that it has to refuse.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  MAPPING_DIR,
  MODEL_DIR,
  ROOT,
  generateEntityFiles,
  parseDeclarations,
  readDeclarations,
} from './gen-entities';

/**
 * Paths come back relative to `ROOT`, the form in which the generator keys its output.
 */
function filesUnder(dir: string, keep: (name: string) => boolean): string[] {
  return readdirSync(join(ROOT, dir), { recursive: true, encoding: 'utf8' })
    .filter(keep)
    .map((name) => relative(ROOT, join(ROOT, dir, name)));
}

describe('gen-entities', () => {
  it('has written exactly what the declarations give', () => {
    const output = generateEntityFiles(readDeclarations());
    for (const [path, content] of output) expect(readFileSync(join(ROOT, path), 'utf8'), path).toBe(content);
    const onDisk = [
      ...filesUnder(MODEL_DIR, (name) => name.endsWith('.ts') && !name.endsWith('.test.ts')),
      ...filesUnder(MAPPING_DIR, (name) => name.endsWith('_helper.ts')),
    ];
    // Catches files left behind by a removed declaration. Paths with `/base/` are exempt here,
    // though their content is compared above.
    expect(onDisk.sort()).toEqual([...output.keys()].filter((path) => !path.includes('/base/')).sort());
  });

  it('declares 134 classes in 48 files with 754 fields', () => {
    const files = readDeclarations();
    const classes = files.flatMap((file) => file.classes);
    expect([files.length, classes.length, classes.flatMap((entity) => entity.fields).length]).toEqual([
      48, 134, 754,
    ]);
  });

  // Each text breaks one rule: in the second, `x` leads to AX before `y` leads to AY, yet AY is
  // declared first.
  it.each([
    ['a class reached twice', 'a_entity\n  AEntity: x AX, y AX\n  AX: id int'],
    ['classes out of walk order', 'a_entity\n  AEntity: x AX, y AY\n  AY: id int\n  AX: id int'],
    ['a class nobody reaches', 'a_entity\n  AEntity: id int\n  AX: id int'],
    ['a file not named after its root', 'b_entity\n  AEntity: id int'],
    ['an unknown kind', 'a_entity\n  AEntity: id integer'],
  ])('refuses %s', (_, text) => {
    expect(() => parseDeclarations(text)).toThrow();
  });
});
