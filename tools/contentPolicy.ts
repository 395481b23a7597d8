/**
 * The app's Content-Security-Policy, written into index.html at build time from the build settings:
 * scripts come only from the app (and the map service), and media and requests go only to the API and
 * attachment servers (and the map service), never to a host that server HTML names. Images may come
 * from any https host.
 */
import type { Plugin } from 'vite';
import { FALLBACK_ORIGIN, checkBaseUrl } from '../src/baseUrl.ts';

/** The base URLs as set; absent when not set (the app then uses the page's origin). */
export interface PolicySettings {
  readonly apiBaseUrl?: string;
  readonly attachmentBaseUrl?: string;
  /** A release build: an unset base URL allows the page's own origin only. */
  readonly production?: boolean;
}

/** The map service of the home page: its script loader and services, and the hosts of its data and tiles. */
const MAP_SCRIPTS = ['https://webapi.amap.com', 'https://restapi.amap.com'];
const MAP_DATA = ['https://*.amap.com', 'https://*.is.autonavi.com'];

/**
 * What a base URL lets the app reach: its origin; unset, the page's own origin, and outside a release
 * build also the loopback fallback (a development server on this machine).
 */
function originsOf(baseUrl: string | undefined, production: boolean): string[] {
  if (baseUrl) return [new URL(baseUrl).origin];
  return production ? ["'self'"] : ["'self'", FALLBACK_ORIGIN];
}

export function contentSecurityPolicy(settings: PolicySettings): string {
  const production = settings.production ?? false;
  const api = originsOf(settings.apiBaseUrl, production);
  const attachments = originsOf(settings.attachmentBaseUrl, production);
  const local = ["'self'", 'blob:', 'capacitor:'];
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...MAP_SCRIPTS],
    'style-src': ["'self'", "'unsafe-inline'"],
    // pictures (avatars) may be full https addresses of any host; nothing else may reach beyond the servers
    'img-src': [...local, 'data:', ...attachments, 'https:'],
    'media-src': [...local, ...attachments],
    'connect-src': [...local, ...api, ...attachments, ...MAP_DATA],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'none'"],
    'frame-src': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...new Set(sources)].join(' '))
    .join('; ');
}

function setting(env: Record<string, unknown>, name: string, production: boolean): string | undefined {
  const value = typeof env[name] === 'string' ? env[name].trim() : '';
  return value ? checkBaseUrl(name, value, production) : undefined;
}

const CHARSET = /<meta charset="[^"]*"\s*\/?>/i;

/** Writes the policy, built from the settings of this build, into the page's head, after its charset. */
export function contentPolicyPlugin(): Plugin {
  let policy = '';
  return {
    name: 'content-security-policy',
    configResolved(config) {
      const production = config.command === 'build' && config.isProduction;
      policy = contentSecurityPolicy({
        apiBaseUrl: setting(config.env, 'VITE_API_BASE_URL', production),
        attachmentBaseUrl: setting(config.env, 'VITE_ATTACHMENT_BASE_URL', production),
        production,
      });
    },
    transformIndexHtml(html) {
      if (!CHARSET.test(html)) throw new Error('the page has no <meta charset> to put the policy after');
      return html.replace(
        CHARSET,
        (charset) => `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      );
    },
  };
}
