import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { startStandin } from '../standin/main';
import { launchChromium, phoneContext, watchErrors, type ContextOptions } from './browser';

/** The built app served by a fresh stand-in server on a free port, and a browser to drive it. */
export interface Harness {
  url: string;
  /** The address of the app's first page: the stand-in's root, or a page of the fixture build. */
  appUrl: string;
  browser: Browser;
  /** Calls the stand-in's control surface (`reset`, `fail`, `delay`, `clock`, `requests`, ...). */
  control<T = unknown>(path: string, body?: unknown): Promise<T>;
  close(): Promise<void>;
}

/**
 * `appDir`: the built app the stand-in serves (the app itself, or a test fixture built elsewhere);
 * `entry`: the page of it that opens the app; `chromiumArgs`: further flags for the browser.
 */
export async function startHarness({
  appDir = 'dist',
  entry = '',
  chromiumArgs = [],
}: { appDir?: string; entry?: string; chromiumArgs?: readonly string[] } = {}): Promise<Harness> {
  const server = await startStandin({ port: 0, appDir });
  const browser = await launchChromium(chromiumArgs);
  return {
    url: server.url,
    appUrl: new URL(entry, server.url).href,
    browser,
    async control<T>(path: string, body?: unknown) {
      const response = await fetch(new URL(`__standin/${path}`, server.url), {
        method: body === undefined && path === 'requests' ? 'GET' : 'POST',
        headers: { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return (await response.json()) as T;
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/**
 * The harness of one test file: started before its first test and closed after its last, with the
 * stand-in reset before each test. Its fields are filled in once the file's tests run.
 */
export function harnessForFile(options?: Parameters<typeof startHarness>[0]): Harness {
  const harness = {} as Harness;
  beforeAll(async () => {
    Object.assign(harness, await startHarness(options));
  });
  afterAll(() => harness.close());
  beforeEach(() => harness.control('reset', {}));
  return harness;
}

/** Preferences as the app keeps them on disk: the value with its kind. */
export interface Seed {
  isUse?: boolean;
  token?: string;
}

/** A request the stand-in received. */
export interface ReceivedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string;
}

/** How a test opens the app: `path` is added to its address ("?lot=1104"), `prepare` runs just before. */
export interface OpenOptions {
  path?: string;
  prepare?: (page: Page) => Promise<void>;
}

/** Opens the app on a phone-sized page, with preferences stored beforehand as a returning user has them. */
export async function openApp(
  harness: Harness,
  seed: Seed = {},
  { path = '', prepare, ...options }: OpenOptions & ContextOptions = {},
): Promise<{ page: Page; errors: string[] }> {
  const context = await phoneContext(harness.browser, options);
  const page = await context.newPage();
  const errors = watchErrors(page);
  if (seed.isUse !== undefined || seed.token !== undefined) {
    await page.goto(`${harness.url}__standin/requests`);
    await page.evaluate((values) => {
      if (values.isUse !== undefined)
        localStorage.setItem('CapacitorStorage.isUse', JSON.stringify({ k: 'flag', v: values.isUse }));
      if (values.token !== undefined)
        localStorage.setItem('capacitor-storage_token', JSON.stringify({ k: 'text', v: values.token }));
    }, seed);
  }
  await prepare?.(page);
  await page.goto(`${harness.appUrl}${path}`);
  return { page, errors };
}

/**
 * Opens the app as a returning user who accepted the terms, and waits until the shell has slid in
 * (before that it takes no taps and no back key).
 */
export async function openShell(
  harness: Harness,
  seed: Seed = {},
  options: OpenOptions & ContextOptions = {},
): Promise<{ page: Page; errors: string[] }> {
  const opened = await openApp(harness, { isUse: true, ...seed }, options);
  await opened.page.getByRole('tab', { name: '首页' }).waitFor();
  await slidesDone(opened.page);
  return opened;
}

/**
 * Stops the page's clock a moment on (its time runs on while the command travels, and a clock cannot
 * be paused in its past): from there only `page.clock.runFor` moves its timers on.
 */
export async function pauseClock(page: Page): Promise<void> {
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 500));
}

/** What the app stores under a preferences key, as the page sees it. */
export function storedPreference(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => {
    const raw = localStorage.getItem(
      name === 'token' ? 'capacitor-storage_token' : `CapacitorStorage.${name}`,
    );
    return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v;
  }, key);
}

/**
 * The whole app as the fixture build holds it: a release build that keeps the test hooks (the push
 * client as `window.kelvaroPush`), which the app's own build leaves out.
 */
export const startAppWithTestHooks = () => startHarness({ appDir: 'dist-fixture', entry: 'app.html' });

/** The same harness with the whole app as its first page, for a harness of the fixture build. */
export const wholeApp = (harness: Harness): Harness => ({
  ...harness,
  appUrl: new URL('app.html', harness.url).href,
});

/** The toast on screen. */
export const toast = (page: Page) => page.getByRole('status');

/** Waits for a toast with exactly this text. */
export async function toastSays(page: Page, text: string): Promise<void> {
  await toast(page)
    .filter({ hasText: new RegExp(`^${text}$`) })
    .waitFor();
}

/** Waits until no page slides in or out (while one does, taps land on the layer over the stack). */
export async function slidesDone(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('.route-entering, .route-exiting') === null);
}

/** A page of the navigation stack by its name, once it is on screen and no page is sliding. */
export async function shownPage(page: Page, name: string): Promise<Locator> {
  const found = page.locator(`.route:not([aria-hidden]) [data-page="${name}"]`).last();
  await found.waitFor();
  await slidesDone(page);
  return found;
}

/** Signs the seed user in through the API, as the sign-in page would, and returns the token. */
export async function signInToken(
  harness: Harness,
  phone = '13800138000',
  password = 'abc123',
): Promise<string> {
  const response = await fetch(new URL('api/user/authenticateByPhoneAndPassword', harness.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'Access-Token': 'null' },
    body: JSON.stringify({ phone, password, type: 1 }),
  });
  const answer = (await response.json()) as { code: number; data: string };
  if (answer.code !== 200) throw new Error(`sign-in failed: ${JSON.stringify(answer)}`);
  return answer.data;
}

/** The requests the stand-in received for one endpoint path (e.g. "messagePacket/findWithMe"). */
export async function requestsTo(harness: Harness, path: string): Promise<ReceivedRequest[]> {
  const all = await harness.control<ReceivedRequest[]>('requests');
  return all.filter((request) => request.path === `/api/${path}`);
}

/** Waits until the stack has settled with `name` as its only page. */
export async function onlyPage(page: Page, name: string): Promise<void> {
  await shownPage(page, name);
  await page.waitForFunction(() => document.querySelectorAll('.route').length === 1);
  expect(await page.locator('.route [data-page]').first().getAttribute('data-page')).toBe(name);
}

/** Fills in the sign-in form and taps "登录" (ticking the agreement unless told not to). */
export async function signIn(
  login: Locator,
  phone: string,
  password: string,
  { agree = true } = {},
): Promise<void> {
  await login.getByLabel('手机号').fill(phone);
  await login.getByLabel('密码', { exact: true }).fill(password);
  if (agree) await login.getByRole('checkbox').check();
  await login.getByRole('button', { name: '登录' }).click();
}
