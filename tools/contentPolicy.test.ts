/*
 * Checks the policy on two levels: first the text that `contentSecurityPolicy` returns, then the
 * tag that the Vite plug-in puts into a page. The policy is split back into directives so that
 * whole source lists are compared, order included; an extra source fails as surely as a lost one.
 * For the second level the plug-in's hooks are called by hand, with no Vite build.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, contentPolicyPlugin } from './contentPolicy';

/** The policy as directive name to its sources. */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split('; ').map((directive) => {
      // The first word is the name and the rest are sources: `form-action 'none'` gives
      // `form-action` with the one source `'none'`, quotes kept.
      const [name, ...sources] = directive.split(' ');
      return [name, sources];
    }),
  );
}

describe('the Content-Security-Policy', () => {
  it('lets media and requests reach only the API and attachment servers and the map service, images any https host', () => {
    const policy = directives(
      contentSecurityPolicy({
        apiBaseUrl: 'https://api.example.com/v1',
        attachmentBaseUrl: 'https://files.example.com:8443/attachment',
      }),
    );
    const map = ['https://*.amap.com', 'https://*.is.autonavi.com'];
    // Only the origin of a base URL is allowed: the path `/attachment` is dropped, the port 8443
    // stays.
    expect(policy['img-src']).toEqual([
      "'self'",
      'blob:',
      'capacitor:',
      'data:',
      'https://files.example.com:8443',
      'https:',
    ]);
    expect(policy['media-src']).toEqual(["'self'", 'blob:', 'capacitor:', 'https://files.example.com:8443']);
    expect(policy['connect-src']).toEqual([
      "'self'",
      'blob:',
      'capacitor:',
      'https://api.example.com',
      'https://files.example.com:8443',
      ...map,
    ]);
    expect(policy['script-src']).toEqual(["'self'", 'https://webapi.amap.com', 'https://restapi.amap.com']);
    expect(policy['form-action']).toEqual(["'none'"]);
    const { 'img-src': _images, ...others } = policy;
    expect(Object.values(others).flat()).not.toContain('https:');
  });

  it.each([
    [
      'a development build allows the page origin and the loopback fallback',
      false,
      ['http://127.0.0.1:8787'],
    ],
    ['a release build allows only the page origin', true, []],
  ])('without settings, %s', (_, production, fallback) => {
    // With both base URLs unset, the API and the attachments yield the same sources, so these
    // lists also show that repeats are written once.
    const policy = directives(contentSecurityPolicy({ production }));
    expect(policy['connect-src']).toEqual([
      "'self'",
      'blob:',
      'capacitor:',
      ...fallback,
      'https://*.amap.com',
      'https://*.is.autonavi.com',
    ]);
    expect(policy['media-src']).toEqual(["'self'", 'blob:', 'capacitor:', ...fallback]);
  });

  /** The page the plugin writes for a build with these settings. */
  function pageOf(env: Record<string, string>, production = true): string {
    // Vite types a hook as a function or an object with a handler, so a direct call needs this
    // narrower type.
    const plugin = contentPolicyPlugin() as unknown as {
      configResolved(config: object): void;
      transformIndexHtml(html: string): string;
    };
    // Must run before the page is transformed, because this hook fills in the policy that the
    // other one writes.
    plugin.configResolved({ command: 'build', isProduction: production, env });
    return plugin.transformIndexHtml('<head><meta charset="UTF-8" /><title>t</title></head>');
  }

  it('is written right after the charset, from the settings of the build', () => {
    // The blanks are trimmed and the empty attachment setting counts as unset. It then adds only
    // `'self'`, already listed, so the map hosts follow the API origin directly.
    const page = pageOf({ VITE_API_BASE_URL: ' https://api.example.com/ ', VITE_ATTACHMENT_BASE_URL: '' });
    expect(page).toMatch(
      /^<head><meta charset="UTF-8" \/>\n {4}<meta http-equiv="Content-Security-Policy" content="default-src 'self'; [^"]*connect-src 'self' blob: capacitor: https:\/\/api\.example\.com https:\/\/\*\.amap[^"]*" \/><title>/,
    );
  });

  it('a production build refuses a base URL that is neither HTTPS nor loopback', () => {
    const settings = { VITE_ATTACHMENT_BASE_URL: 'http://files.example.com/attachment' };
    expect(() => pageOf(settings)).toThrow(/VITE_ATTACHMENT_BASE_URL must be an https:\/\/ URL/);
    // The same setting passes outside a production build, and the closing semicolon proves that
    // nothing follows the origin.
    expect(pageOf(settings, false)).toContain("media-src 'self' blob: capacitor: http://files.example.com;");
  });
});
