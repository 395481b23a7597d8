/*
 * Checks the worker's address and its route test together: the address built from a base URL
 * becomes the page's own, where `isAttachmentImage` looks for the base.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { imageCacheWorkerUrl } from './imageCache';
import { isAttachmentImage } from './imageCachePolicy';

const BASE = 'https://img.example.com/attachment';

/** Runs the worker's route test as the worker registered with `workerUrl` would. */
function routes(workerUrl: string, url: string, destination = 'image', method = 'GET'): boolean {
  // Only the query matters to the route test. Resolving against the current address keeps the
  // origin, which `replaceState` requires.
  history.replaceState(null, '', new URL(workerUrl, location.href).href);
  return isAttachmentImage({ request: { destination, method } as Request, url: new URL(url) });
}

afterEach(() => history.replaceState(null, '', '/'));

describe('image cache route', () => {
  it.each([
    ['an attachment image', `${BASE}/images/lot-1.png`, 'image', 'GET', true],
    [
      'an image of another origin',
      'https://cdn.example.com/attachment/images/lot-1.png',
      'image',
      'GET',
      false,
    ],
    [
      'an image beside the attachment folder',
      'https://img.example.com/attachments/x.png',
      'image',
      'GET',
      false,
    ],
    ['an API answer', 'https://img.example.com/attachment/api/user/getWithMe', '', 'POST', false],
    ['a payment page below the attachments', `${BASE}/pay/unionpay.html`, 'document', 'GET', false],
    ['a video', `${BASE}/videos/1.mp4`, 'video', 'GET', false],
  ])('%s: %s is cached = %s', (_case, url, destination, method, cached) => {
    // The base ends in one slash, so `/attachments/x.png` fails the prefix test; the payment page
    // and the video pass it and are refused by their destination.
    expect(routes(imageCacheWorkerUrl(BASE), url, destination, method)).toBe(cached);
  });

  it('takes a base URL with or without its trailing slash alike, and caches nothing without one', () => {
    expect(imageCacheWorkerUrl(`${BASE}/`)).toBe(imageCacheWorkerUrl(BASE));
    // Without the query the base is null, so even a true attachment image is refused.
    expect(routes('./sw.js', `${BASE}/images/lot-1.png`)).toBe(false);
  });
});
