/*
 * Checks which server paths resolve to an address under the attachment base and which give null.
 */
import { describe, expect, it } from 'vitest';
import { attachmentUrl } from './attachmentUrl';

const BASE = 'https://files.example.com/attachment';

describe('attachmentUrl', () => {
  // Leading slashes are stripped, so "//host/x" becomes a folder. The URL parser reads "%2e%2e" as
  // "..", which is accepted only while the result stays under the base.
  it.each([
    ['images/lot-1.png', 'https://files.example.com/attachment/images/lot-1.png'],
    ['/images/lot-1.png', 'https://files.example.com/attachment/images/lot-1.png'],
    ['//evil.example.net/x.png', 'https://files.example.com/attachment/evil.example.net/x.png'],
    ['https://evil.example.net/x.png', null],
    ['javascript:alert(1)', null],
    ['../api/user/logout', null],
    ['images/../../api/user/logout', null],
    ['%2e%2e/api/user/logout', null],
    ['images/%2e%2e/lot-1.png', 'https://files.example.com/attachment/lot-1.png'],
    ['', null],
    [null, null],
  ])('%s gives %s', (path, url) => {
    expect(attachmentUrl(path, BASE)).toBe(url);
  });

  // A base that is not http(s) refuses even an ordinary path. "/attachmentx" fails because the
  // root's path ends in a slash.
  it.each([
    ['capacitor://localhost/attachment', 'javascript:alert(1)'],
    ['capacitor://localhost/attachment', 'data:text/html,<script>alert(1)</script>'],
    ['capacitor://localhost/attachment', 'images/lot-1.png'],
    ['https://files.example.com/attachment', 'https:/attachmentx/a.png'],
  ])('under the base %s, %s gives nothing', (base, path) => {
    expect(attachmentUrl(path, base)).toBeNull();
  });
});
