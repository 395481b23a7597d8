/*
 * Checks the string, buffer and folder helpers behind the build plug-ins without running a Vite
 * build. Stylesheet lookups are passed in as plain functions, and the clean-up runs on real files
 * in a fresh temporary folder, since it works by deleting from disk.
 */
import { mkdirSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { compressedForms, inlineStylesheets, removePrecompressed } from './build-plugins';

describe('inlineStylesheets', () => {
  // Answers undefined for any other name, which is how the inliner learns to keep a link as it
  // stands. The key has no leading "./" because the link pattern strips it before the lookup.
  const css = (file: string) => ({ 'assets/index-AbC.css': '.launch{height:100%}' })[file];

  it('puts a stylesheet the build made into the page and leaves every other link alone', () => {
    const html = [
      '<link rel="icon" href="assets/images/start.png" />',
      '<link rel="stylesheet" crossorigin href="./assets/index-AbC.css">',
      '<link rel="stylesheet" href="https://example.com/other.css">',
    ].join('\n');
    expect(inlineStylesheets(html, css)).toBe(
      [
        '<link rel="icon" href="assets/images/start.png" />',
        '<style>.launch{height:100%}</style>',
        '<link rel="stylesheet" href="https://example.com/other.css">',
      ].join('\n'),
    );
  });

  it('cannot be cut short by a stylesheet that holds "</style"', () => {
    const page = inlineStylesheets(
      '<link rel="stylesheet" href="/a.css">',
      () => 'a::after{content:"</style>"}',
    );
    // The doubled backslash is one character in the page. CSS reads "\/" as a plain slash, so the
    // content value is unchanged while the HTML parser no longer sees an end tag.
    expect(page).toBe('<style>a::after{content:"<\\/style>"}</style>');
  });
});

describe('compressedForms', () => {
  it('keeps only forms smaller than the content', () => {
    const text = Buffer.from('const launch = "start";\n'.repeat(200));
    const { br, gz } = compressedForms(text);
    expect(br!.length).toBeLessThan(gz!.length);
    expect(gz!.length).toBeLessThan(text.length);
    // One byte can't shrink: the header and trailer of either format already outweigh it, so both
    // forms are dropped.
    expect(compressedForms(Buffer.from('x'))).toEqual({ br: undefined, gz: undefined });
  });
});

describe('removePrecompressed', () => {
  it('removes the copies of text files and nothing else', () => {
    const dir = mkdtempSync(join(tmpdir(), 'shell-web-'));
    // data.gz must survive: without its suffix it is "data", which has no compressible extension,
    // whereas index.html.br reduces to index.html.
    const files = [
      'index.html',
      'index.html.br',
      'index.html.gz',
      'assets/a-1.js',
      'assets/a-1.js.gz',
      'data.gz',
    ];
    mkdirSync(join(dir, 'assets'));
    for (const file of files) writeFileSync(join(dir, file), 'x');
    removePrecompressed(dir);
    expect(readdirSync(dir, { recursive: true, encoding: 'utf8' }).sort()).toEqual(
      ['assets', 'assets/a-1.js', 'data.gz', 'index.html'].sort(),
    );
  });
});
