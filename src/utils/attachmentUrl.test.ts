/*
 * Checks which server paths become attachment addresses and which are turned away. The first group
 * resolves paths against explicit bases; the second tests the stricter name check, which also
 * resolves the path under the configured base.
 */
import { describe, expect, it } from 'vitest';
import { attachmentUrl, isAttachmentPath } from './attachmentUrl';

const BASE = 'https://files.example.com/attachment';

describe('attachmentUrl', () => {
  // Leading slashes are stripped, so a "//host" path becomes a folder under the base. The URL
  // parser reads "%2e%2e" as "..", which is accepted only while the result stays under the base.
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

  // A base that is not http(s) refuses even a plain relative path. "https:/attachmentx/a.png"
  // keeps the host, but its path fails the prefix test, which includes the slash after
  // "attachment".
  it.each([
    ['capacitor://localhost/attachment', 'javascript:alert(1)'],
    ['capacitor://localhost/attachment', 'data:text/html,<script>alert(1)</script>'],
    ['capacitor://localhost/attachment', 'images/lot-1.png'],
    ['https://files.example.com/attachment', 'https:/attachmentx/a.png'],
  ])('under the base %s, %s gives nothing', (base, path) => {
    expect(attachmentUrl(path, base)).toBeNull();
  });
});

describe('isAttachmentPath', () => {
  // With "upload/" and ".jpg" the long names come to 251 and 261 characters, on either side of the
  // 255 limit.
  it.each([
    ['upload/12.jpg', true],
    ['upload/2021/01/a_b-c.jpeg', true],
    ['avatar.png', true],
    [`upload/${'a'.repeat(240)}.jpg`, true],
    [`upload/${'a'.repeat(250)}.jpg`, false],
    ['', false],
    ['../../api/user/logout', false],
    ['upload/../../api/user/logout', false],
    ['/upload/12.jpg', false],
    ['upload//12.jpg', false],
    ['https://evil.example.net/a.jpg', false],
    ['//evil.example.net/a.jpg', false],
    ['upload/.hidden', false],
    ['upload/12.jpg?x=1', false],
    ['upload\\12.jpg', false],
    ['上传/12.jpg', false],
    ['upload/12.jpg\n', false],
  ])('%j: %s', (path, accepted) => {
    expect(isAttachmentPath(path)).toBe(accepted);
  });
});
