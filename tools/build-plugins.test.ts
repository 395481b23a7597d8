import { describe, expect, it } from 'vitest';
import { compressedForms, inlineStylesheets } from './build-plugins';

describe('inlineStylesheets', () => {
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
    expect(page).toBe('<style>a::after{content:"<\\/style>"}</style>');
  });
});

describe('compressedForms', () => {
  it('keeps only forms smaller than the content', () => {
    const text = Buffer.from('const launch = "start";\n'.repeat(200));
    const { br, gz } = compressedForms(text);
    expect(br!.length).toBeLessThan(gz!.length);
    expect(gz!.length).toBeLessThan(text.length);
    expect(compressedForms(Buffer.from('x'))).toEqual({ br: undefined, gz: undefined });
  });
});
