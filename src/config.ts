/**
 * Settings of the build. Every value comes from a `VITE_*` variable; the defaults point at the
 * stand-in server on loopback so that a plain `npm start` works out of the box.
 */
import { FALLBACK_ORIGIN, checkBaseUrl } from './baseUrl';

const env = import.meta.env;

function setting(name: string, fallback: string): string {
  const value = (env[name] as string | undefined)?.trim();
  return value ? value : fallback;
}

function originOfPage(): string {
  return typeof location !== 'undefined' && location.origin.startsWith('http')
    ? location.origin
    : FALLBACK_ORIGIN;
}

const production = env.PROD === true;

export const config = {
  /** The API base URL; requests go to `${apiBaseUrl}/api/<resource>/<action>`. */
  apiBaseUrl: checkBaseUrl('VITE_API_BASE_URL', setting('VITE_API_BASE_URL', originOfPage()), production),
  /** Images, videos and payment pages are this URL followed by a relative path. */
  attachmentBaseUrl: checkBaseUrl(
    'VITE_ATTACHMENT_BASE_URL',
    setting('VITE_ATTACHMENT_BASE_URL', `${originOfPage()}/attachment`),
    production,
  ),
  /** The picture shown for a banner without one and for a user without an avatar. */
  defaultImageUrl: checkBaseUrl(
    'VITE_DEFAULT_IMAGE_URL',
    setting('VITE_DEFAULT_IMAGE_URL', `${originOfPage()}/attachment/images/default.png`),
    production,
  ),
  pushAppKey: setting('VITE_PUSH_APP_KEY', '0123456789abcdef01234567'),
  amapKeyIos: setting('VITE_AMAP_KEY_IOS', '00000000000000000000000000000000'),
  amapKeyAndroid: setting('VITE_AMAP_KEY_ANDROID', '00000000000000000000000000000000'),
  wxAppId: setting('VITE_WX_APP_ID', 'wx0000000000000000'),
  wxMiniProgramId: setting('VITE_WX_MINI_PROGRAM_ID', 'gh_000000000000'),
  houseCity: setting('VITE_HOUSE_CITY', ''),
  houseAddress: setting('VITE_HOUSE_ADDRESS', ''),
} as const;
