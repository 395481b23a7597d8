import { config } from '../config';
import { attachmentUrl } from '../utils/attachmentUrl';
import { IMAGE_BASE_PARAM, IMAGE_CACHE_NAME } from './imageCachePolicy';

/** The addresses of the signed-in user's own pictures seen in this run: uploads, avatar, ID photos. */
const ownImages = new Set<string>();

/** Remembers pictures of the user's own (server paths), so that the end of the session removes them. */
export function noteOwnImages(...paths: (string | null | undefined)[]): void {
  for (const path of paths) {
    const url = attachmentUrl(path);
    if (url !== null) ownImages.add(url);
  }
}

/**
 * Removes the user's own pictures from the image cache: the next user of the phone finds none of
 * them there. Never fails; where there is no Cache Storage there is nothing to remove.
 */
export async function forgetOwnImages(): Promise<void> {
  const urls = [...ownImages];
  ownImages.clear();
  if (urls.length === 0 || typeof caches === 'undefined') return;
  try {
    if (!(await caches.has(IMAGE_CACHE_NAME))) return;
    const cache = await caches.open(IMAGE_CACHE_NAME);
    await Promise.all(urls.map((url) => cache.delete(url)));
  } catch (error) {
    console.log(`图片缓存清理失败: ${String(error)}`);
  }
}

/** The worker's address: it learns the attachment base URL from its own query. */
export function imageCacheWorkerUrl(attachmentBaseUrl: string = config.attachmentBaseUrl): string {
  return `./sw.js?${IMAGE_BASE_PARAM}=${encodeURIComponent(`${attachmentBaseUrl.replace(/\/+$/, '')}/`)}`;
}

function register(): void {
  import('workbox-window')
    .then(({ Workbox }) => new Workbox(imageCacheWorkerUrl()).register())
    .catch((error: unknown) => console.log(`图片缓存未启用: ${String(error)}`));
}

/**
 * Starts the image cache's service worker once the page has loaded, in production builds only and
 * where the WebView has service workers; elsewhere images simply load from the network. It never
 * delays or fails the start.
 */
export function registerImageCache(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
