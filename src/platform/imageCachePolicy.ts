/**
 * What the image cache keeps: attachment images only, in one named cache of Cache Storage, bounded in
 * entries and age. Read by the service worker's build (vite.config.ts) and by the cache measurement.
 */
export const IMAGE_CACHE_NAME = 'attachment-images';
export const IMAGE_CACHE_MAX_ENTRIES = 300;
export const IMAGE_CACHE_MAX_AGE_SECONDS = 30 * 24 * 60 * 60;

/** The query key of the service worker's address that carries the attachment base URL. */
export const IMAGE_BASE_PARAM = 'images';

/**
 * The service worker's route test: an image request below the attachment base URL that the worker
 * was registered with. It runs inside the worker, so it refers to nothing but its arguments and the
 * worker's own address (the build writes its text into the worker).
 */
export function isAttachmentImage({ request, url }: { request: Request; url: URL }): boolean {
  const base = new URL(self.location.href).searchParams.get('images');
  return request.method === 'GET' && request.destination === 'image' && !!base && url.href.startsWith(base);
}
