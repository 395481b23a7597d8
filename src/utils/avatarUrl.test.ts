/*
 * Checks the choice between a full address, a path on the attachment server and the default
 * picture.
 */
import { describe, expect, it } from 'vitest';
import { avatarUrl } from './avatarUrl';

const BASE = 'https://files.example.com/attachment';
const DEFAULT = 'https://files.example.com/attachment/images/default.png';

describe('avatarUrl', () => {
  // The scheme test ignores case and returns the address untouched, so "HTTPS" stays in capitals.
  // It is anchored at the start, which keeps "upload/http-7.png" a path. A path that
  // `attachmentUrl` refuses comes back as null and takes the fallback.
  it.each([
    ['https://cdn.example.net/a/1.png', 'https://cdn.example.net/a/1.png'],
    ['http://cdn.example.net/a/1.png', 'http://cdn.example.net/a/1.png'],
    ['HTTPS://cdn.example.net/a/1.png', 'HTTPS://cdn.example.net/a/1.png'],
    ['upload/7.png', 'https://files.example.com/attachment/upload/7.png'],
    ['/upload/7.png', 'https://files.example.com/attachment/upload/7.png'],
    // a path that merely mentions "http" is still a path on the attachment server
    ['upload/http-7.png', 'https://files.example.com/attachment/upload/http-7.png'],
    ['../api/user/logout', DEFAULT],
    ['javascript:alert(1)', DEFAULT],
    ['', DEFAULT],
    [null, DEFAULT],
    [undefined, DEFAULT],
  ])('%s gives %s', (avatar, url) => {
    expect(avatarUrl(avatar, BASE, DEFAULT)).toBe(url);
  });
});
