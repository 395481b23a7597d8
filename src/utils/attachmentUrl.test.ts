import { describe, expect, it } from 'vitest';
import { attachmentUrl } from './attachmentUrl';

const BASE = 'https://files.example.com/attachment';

describe('attachmentUrl', () => {
  it.each([
    ['images/lot-1.png', 'https://files.example.com/attachment/images/lot-1.png'],
    ['/images/lot-1.png', 'https://files.example.com/attachment/images/lot-1.png'],
    ['//evil.example.net/x.png', 'https://files.example.com/attachment/evil.example.net/x.png'],
    ['https://evil.example.net/x.png', null],
    ['javascript:alert(1)', null],
    ['', null],
    [null, null],
  ])('%s gives %s', (path, url) => {
    expect(attachmentUrl(path, BASE)).toBe(url);
  });
});
