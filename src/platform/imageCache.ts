import { config } from '../config';
import { IMAGE_BASE_PARAM } from './imageCachePolicy';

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
