/*
 * Drives the real Home page through a navigator, with its network requests, map service, clock and
 * destination pages replaced. Each faked request notes its name in `sent` and parks its promise in
 * `pending`, so a test settles answers in whatever order it wants to prove. The usual path is
 * `fakeMap`, then `openHome`, then `answerAll` once for the lists and again for the counts that
 * the drawn sale cards ask for. Time moves on a fake clock, so nothing due in a later frame
 * happens until a helper advances it. `beforeEach` rebuilds this shared state, except for
 * `created`, which keeps growing.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { IndexRequestUtil } from '../../network/IndexRequestUtil';
import { RequestUtil } from '../../network/RequestUtil';
import * as browser from '../../platform/browser';
import { setMapService, type LatLng, type MapController, type MapService } from '../../platform/map';
import { finishTransition, mountNavigator, step } from '../../test/pageHarness';
import { openMemoryStorage } from '../../test/testSupport';
import type { Deferred } from '../../platform/deferred';
import type * as Paint from '../../platform/paint';
import { Home, bannerTarget } from './Home';

/** The tasks the page waits for, held until a test lets each one run (when it holds them). */
const tasks = vi.hoisted(() => ({ held: null as null | Deferred<void>[] }));
vi.mock('../../platform/paint', async (actual) => {
  const paint = await actual<typeof Paint>();
  const { Deferred } = await import('../../platform/deferred');
  // `held` is looked at on each call, not when the mock is made, so a test can start holding tasks
  // halfway through. While it is null the real `nextTask` runs.
  const nextTask = () => {
    if (!tasks.held) return paint.nextTask();
    const task = new Deferred<void>();
    tasks.held.push(task);
    return task.promise;
  };
  return { ...paint, nextTask };
});

// Stands in for the pages Home can open. A stub's text is the page's name followed by its props as
// JSON, which is what `topText` reads to tell where a tap led.
vi.mock('../pages', async () => {
  const { stubPage } = await import('../../test/testSupport');
  const names = [
    'LotDetailsStart',
    'SeasonDetails',
    'SearchPage',
    'ScanViewDemo',
    'ArticleList',
    'ArticleDetails',
    'VideoList',
    'VideoDetails',
  ];
  return Object.fromEntries(names.map((name) => [name, stubPage(name)]));
});

/**
 * With `never[]` as parameters, request functions of differing signatures fit one type, so
 * `fakeRequest` can replace them by name.
 */
type Requests = Record<string, (...args: never[]) => Promise<unknown>>;
const index = IndexRequestUtil as unknown as Requests;
const request = RequestUtil as unknown as Requests;

/** Every request the page sends, by function name and the body's sale id, in the order sent. */
let sent: string[];
/** Answers still to be given, so a test decides when each request ends. */
let pending: { name: string; resolve: (value: unknown) => void; reject: (error: unknown) => void }[];

/**
 * The three figures start as null because the list answer lacks them; the page fills them in from
 * the count requests.
 */
const sale = (id: number, status = '已结束') => ({
  id,
  name: `专场${id}`,
  image: `images/sale-${id}.png`,
  startTime: '2025-05-03 09:05:00',
  endTime: '2025-05-04 18:30:00',
  status,
  itemList: [],
  count: null,
  countByEnd: null,
  volume: null,
});

/**
 * The lists are longer than what the page keeps, so the cuts can be seen: 9 lots become 6, 8 sales
 * 6, 10 videos 4 and 7 articles 5. The keys are request names, because `answerAll` looks the
 * answers up by them.
 */
const DATA: Record<string, unknown> = {
  slideSearchRequest: [
    { id: 1, type: '拍品详情', link: '305', image: null, title: '无图' },
    { id: 2, type: '外部链接', link: 'https://example.com/a', image: 'images/b.png', title: '外链' },
  ],
  findByFocusedAndPositionRequest: Array.from({ length: 9 }, (_, i) => ({
    id: 100 + i,
    name: `拍品${i}`,
    thumbnail: `images/lot-${i}.png`,
    special: { name: '书画专场', id: 11 },
  })),
  getPlatformPhoneRequest: '400-888-6688',
  findByPublishedAndPositionRequest: Array.from({ length: 8 }, (_, i) => sale(11 + i)),
  countByEnabledRequest: 10,
  findByEnabledRequest: Array.from({ length: 10 }, (_, i) => ({
    id: 700 + i,
    name: `视频${i}`,
    image: `images/video-${i}.png`,
    file: `videos/video-${i}.mp4`,
  })),
  articleCountByEnabledRequest: 7,
  articleFindByEnabledRequest: Array.from({ length: 7 }, (_, i) => ({
    id: 500 + i,
    title: `文章${i}`,
    image: `images/article-${i}.png`,
    content: `<p>${i}</p>`,
  })),
};

const COUNTS = ['countBySpecialRequest', 'countByEndPriceRequest', 'countAllEndPriceBySpecialRequest'];

function fakeRequest(name: string, table: Requests) {
  vi.spyOn(table, name).mockImplementation(((_intercept: unknown, body?: { special?: { id: number } }) => {
    // A count request carries its sale in the body and is noted with its id, such as
    // `countBySpecialRequest:11`; a request without a sale is noted by its bare name.
    sent.push(body?.special ? `${name}:${body.special.id}` : name);
    // The promise stays open until a test takes it from `pending` and settles it.
    return new Promise((resolve, reject) => pending.push({ name, resolve, reject }));
  }) as never);
}

/** Lets the next frame be painted, and runs the tasks queued after it. */
async function nextFrame() {
  // A frame on the fake clock comes within 16 ms, so 50 ms leaves room for the frame and for the
  // timers it sets off.
  await act(() => vi.advanceTimersByTimeAsync(50));
}

/**
 * Answers every pending request with the table's data (a count answers the sale's id times 10), and
 * lets the page draw them (the counts go out after that).
 */
async function answerAll(data: Record<string, unknown> = DATA) {
  await step(() => {
    // `splice(0)` empties the list before the first answer is given, so requests sent in response
    // wait for the next call. A name missing from `data` is answered with null.
    for (const { name, resolve } of pending.splice(0)) resolve({ code: 200, data: data[name] ?? null });
  });
  await nextFrame();
}

/** A map service that finds the given position and records what the page does with its map. */
function fakeMap(found: LatLng[]) {
  // One array takes the geocoding, camera and marker calls, so their relative order can be
  // checked. Tests clear it through `length = 0`, which keeps the reference the fake service
  // writes to.
  const calls: string[] = [];
  const controller: MapController = {
    moveCamera: (center, zoom) => {
      calls.push(`move ${center.latitude},${center.longitude} ${zoom}`);
      return Promise.resolve();
    },
    addMarker: (options) => void calls.push(`marker ${JSON.stringify(options)}`),
    destroy: () => void calls.push('destroy'),
  };
  const service: MapService = {
    geocode: (address, city) => {
      calls.push(`geocode ${address} ${city}`);
      return Promise.resolve(found);
    },
    createMap: () => Promise.resolve(controller),
  };
  setMapService(service);
  return calls;
}

async function openHome() {
  const mounted = mountNavigator(createElement(Home));
  await finishTransition();
  return mounted;
}

/** The pages made, the last one the page whose pull-to-refresh action the tests call. */
const created: Home[] = [];
/**
 * `created` is not emptied between tests, so the last entry is the current page. It is looked up
 * at the moment of the call, after the test has mounted its page.
 */
const home = { _refresh: () => created.at(-1)!._refresh() };

const topText = () => screen.getAllByTestId('stub-page').at(-1)?.textContent;

/** Every picture is at once on screen, so it is fetched. */
class OnScreen {
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(target: Element) {
    // Reports the target from inside `observe`, so a picture needs no scrolling or waiting before
    // it loads.
    this.callback([{ target, isIntersecting: true } as IntersectionObserverEntry], this as never);
  }
  unobserve() {}
  disconnect() {}
}

beforeEach(async () => {
  vi.stubGlobal('IntersectionObserver', OnScreen);
  // The page waits for painted frames: animation frames run on the fake clock too.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'clearImmediate',
      'Date',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await openMemoryStorage();
  sent = [];
  pending = [];
  // The real method is taken before the spy replaces it; read inside the mock, it would be the
  // mock itself and call itself without end. The mock is a `function`, not an arrow, so that
  // `this` is the page being created.
  const create = Home.prototype.onCreate;
  vi.spyOn(Home.prototype, 'onCreate').mockImplementation(function (this: Home) {
    created.push(this);
    create.call(this);
  });
  for (const name of [
    'slideSearchRequest',
    'findByFocusedAndPositionRequest',
    'findByPublishedAndPositionRequest',
    'articleCountByEnabledRequest',
    'articleFindByEnabledRequest',
    ...COUNTS,
  ])
    fakeRequest(name, index);
  for (const name of ['getPlatformPhoneRequest', 'countByEnabledRequest', 'findByEnabledRequest'])
    fakeRequest(name, request);
});
afterEach(() => {
  tasks.held = null;
  vi.unstubAllGlobals();
  setMapService(null);
  // Also puts back the real `onCreate`, so the next `beforeEach` wraps that one and not an earlier
  // wrapper.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Searches inside Home's own element, so a veil on another page in the navigator does not count.
 */
const veiled = (page: HTMLElement) => page.querySelector('[data-page="Home"] .loading-veil') !== null;

describe('loading', () => {
  it('asks in order once the page is drawn, keeps six sales with three counts each, four videos and five articles', async () => {
    const map = fakeMap([]);
    // Mounts without `openHome`, which would finish the transition: the checks before it need the
    // page as first drawn, with nothing sent yet.
    const { view } = mountNavigator(createElement(Home));
    expect(view.container.querySelector('.home-page')).not.toBeNull();
    expect(veiled(view.container)).toBe(true);
    expect([sent, map]).toEqual([[], []]);
    await finishTransition();
    expect(map).toEqual([`geocode ${config.houseAddress} ${config.houseCity}`]);
    expect(sent).toEqual([
      'findByFocusedAndPositionRequest',
      'getPlatformPhoneRequest',
      'slideSearchRequest',
      'findByPublishedAndPositionRequest',
      'countByEnabledRequest',
      'findByEnabledRequest',
      'articleCountByEnabledRequest',
      'articleFindByEnabledRequest',
    ]);
    sent.length = 0;
    await answerAll();
    // Six sales with three counts give 18 requests, sale by sale. Sales 17 and 18 are in the
    // answer but beyond the six kept, so nothing is asked for them.
    expect(sent).toEqual([11, 12, 13, 14, 15, 16].flatMap((id) => COUNTS.map((name) => `${name}:${id}`)));
    // The 18 counts are still unanswered here, so the veil waits for the lists and not for the
    // figures on the cards.
    expect(veiled(view.container)).toBe(false);
    const page = view.container;
    expect(page.querySelectorAll('.home-focus-card')).toHaveLength(6);
    expect(page.querySelectorAll('.sale-card')).toHaveLength(6);
    expect(page.querySelectorAll('.home-video')).toHaveLength(4);
    expect(page.querySelectorAll('.home-article')).toHaveLength(5);
  });

  it('keeps the veil up until every read has ended', async () => {
    fakeMap([]);
    const { view } = await openHome();
    // Takes the request sent last, the article list, out of reach of `answerAll`, leaving one read
    // open while the sale cards are already drawn.
    const last = pending.pop()!;
    await answerAll();
    expect(view.container.querySelectorAll('.sale-card')).toHaveLength(6);
    expect(veiled(view.container)).toBe(true);
    await step(() => last.resolve({ code: 200, data: DATA[last.name] }));
    expect(veiled(view.container)).toBe(false);
  });

  it('sends the counts once the cards are drawn, the three of each sale in a task of its own', async () => {
    fakeMap([]);
    const { view } = await openHome();
    sent.length = 0;
    // Answers as `answerAll` does but without its `nextFrame`, to catch the moment when the cards
    // are on screen and no count has gone out.
    await step(() => {
      for (const { name, resolve } of pending.splice(0)) resolve({ code: 200, data: DATA[name] ?? null });
    });
    expect(view.container.querySelectorAll('.sale-card')).toHaveLength(6);
    expect(sent).toEqual([]);
    // Holding must begin before the frame that starts the counts, or the page would run through
    // its tasks unheld.
    tasks.held = [];
    await nextFrame();
    const perTask: string[][] = [];
    // Each round takes what one task sent, then releases the next: 11's three counts, then 12's,
    // up to 16's, after which nothing is sent and the loop ends. The limit of 8 stops a page that
    // keeps on sending.
    while (perTask.length < 8 && sent.length > 0) {
      perTask.push(sent.splice(0));
      await step(() => tasks.held!.shift()?.resolve());
    }
    expect(perTask).toEqual([11, 12, 13, 14, 15, 16].map((id) => COUNTS.map((name) => `${name}:${id}`)));
  });

  it('gives each count to its own sale as a new record, and shows the figures of an ended sale', async () => {
    fakeMap([]);
    const { view } = await openHome();
    const answered = Array.from({ length: 8 }, (_, i) => sale(11 + i));
    await answerAll({ ...DATA, findByPublishedAndPositionRequest: answered });
    await step(() => {
      for (const { name, resolve } of pending.splice(0))
        resolve({ code: 200, data: name === 'countAllEndPriceBySpecialRequest' ? 1500.5 : 3 });
    });
    const first = view.container.querySelector('.sale-card')!;
    expect(within(first as HTMLElement).getByText('成交额:1500.5')).toBeInTheDocument();
    expect(within(first as HTMLElement).getByText('拍品数量:3')).toBeInTheDocument();
    // `answered` holds the very objects given as the answer, so figures written into them in place
    // would show here.
    expect(answered[0]).toMatchObject({ count: null, countByEnd: null, volume: null });
  });

  it('drops the counts of a list that a refresh replaced, and the answers of an overtaken refresh', async () => {
    fakeMap([]);
    const { view } = await openHome();
    await answerAll();
    // Keeps the first list's 18 counts back, to be answered after the list they belong to has been
    // replaced.
    const firstCounts = pending.splice(0);
    // A refresh: the new list holds another sale at the first place.
    const lists = () => pending.filter((p) => p.name === 'findByPublishedAndPositionRequest');
    await step(() => void home._refresh());
    const [overtaken] = lists();
    await step(() => void home._refresh());
    // `pending` still holds the first refresh's request, so the second one's is at index 1. The
    // later request is answered first and the overtaken one after it.
    const [, latest] = lists();
    // The new list holds the first list's first sale too: the old counts must not reach it.
    await step(() => latest.resolve({ code: 200, data: [sale(99), sale(11)] }));
    await step(() => overtaken.resolve({ code: 200, data: [sale(98), sale(97)] }));
    await step(() => firstCounts.forEach(({ resolve }) => resolve({ code: 200, data: 7 })));
    const chips = [...view.container.querySelectorAll('.sale-card-chips')].map((row) => row.textContent);
    // Sale 11 is in both lists, so matching by id alone would show the late 7 on its card.
    expect(chips).toEqual(['', '']);
    const names = [...view.container.querySelectorAll('.sale-card-name')].map((name) => name.textContent);
    expect(names).toEqual(['专场99', '专场11']);
  });
});

describe('refresh', () => {
  it('asks again for the banners and the phone only when their first read failed', async () => {
    fakeMap([]);
    const { view } = await openHome();
    await step(() => {
      for (const { name, resolve, reject } of pending.splice(0)) {
        if (name === 'slideSearchRequest' || name === 'getPlatformPhoneRequest') reject(new Error('offline'));
        else resolve({ code: 200, data: DATA[name] ?? null });
      }
    });
    await answerAll();
    expect(view.container.querySelectorAll('.home-banner-slide')).toHaveLength(0);
    sent.length = 0;
    await step(() => void home._refresh());
    expect(sent).toEqual(expect.arrayContaining(['slideSearchRequest', 'getPlatformPhoneRequest']));
    await answerAll();
    expect(view.container.querySelectorAll('.home-banner-slide').length).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: '400-888-6688' })).toBeInTheDocument();
  });

  it('asks again for the lists and their counts, never the banners, the phone or the position', async () => {
    const map = fakeMap([]);
    const { view } = await openHome();
    await answerAll();
    // The first call answers the lists and the second the counts they led to, so nothing old is
    // pending when the refresh starts.
    await answerAll();
    sent.length = 0;
    map.length = 0;
    await step(() => void home._refresh());
    expect(sent).toEqual([
      'findByFocusedAndPositionRequest',
      'findByPublishedAndPositionRequest',
      'countByEnabledRequest',
      'findByEnabledRequest',
      'articleCountByEnabledRequest',
      'articleFindByEnabledRequest',
    ]);
    // Until the answers come, the old lists stay on screen.
    expect(view.container.querySelectorAll('.sale-card')).toHaveLength(6);
    await answerAll();
    // `sent` still holds the refresh's own requests; the colon sets the 6 × 3 sale counts apart
    // from `countByEnabledRequest`.
    expect(sent.filter((name) => name.startsWith('count') && name.includes(':'))).toHaveLength(18);
    expect(map).toEqual([]);
  });
});

describe('taps', () => {
  // An id must be digits throughout, so `12a` gives null where `parseInt` would give 12, and
  // twenty nines exceed the integers a number holds exactly. An empty type counts as a lot. A web
  // link is passed on as it stands, since its scheme is checked when it is opened.
  it.each([
    ['图文详情', '12', { kind: 'article', id: 12 }],
    ['图文详情', 'a12', null],
    ['图文详情', '12a', null],
    ['拍品详情', '305', { kind: 'lot', id: 305 }],
    ['', '305', { kind: 'lot', id: 305 }],
    ['拍品详情', '', null],
    ['拍品详情', '99999999999999999999', null],
    ['外部链接', 'https://example.com/x', { kind: 'web', link: 'https://example.com/x' }],
    ['外部链接', 'javascript:alert(1)', { kind: 'web', link: 'javascript:alert(1)' }],
  ])('a banner of type %j with the link %j', (type, link, target) => {
    expect(bannerTarget({ type, link })).toEqual(target);
  });

  it('opens the pages of a banner, a focus lot, a card, a video, the news and the search', async () => {
    fakeMap([]);
    const { view, navigator } = await openHome();
    await answerAll();
    const page = view.container;
    // Targets are functions so that each element is looked up when its turn comes, after the page
    // before it has been popped.
    const expectations: [() => Element, string][] = [
      [() => page.querySelector('.home-banner-slide')!, 'LotDetailsStart {"id":305}'],
      [() => page.querySelector('.home-focus-card')!, 'LotDetailsStart {"id":100}'],
      [
        () => page.querySelector('.home-video')!,
        'VideoDetails {"path":"videos/video-0.mp4","title":"视频0"}',
      ],
      [() => screen.getByRole('button', { name: /Kelvaro动态/ }), 'ArticleList'],
      [() => screen.getByRole('button', { name: '按照lot号、名称、作者搜索' }), 'SearchPage {}'],
      [() => screen.getByRole('button', { name: '扫一扫' }), 'ScanViewDemo {}'],
      [() => page.querySelector('.sale-card')!, 'SeasonDetails {"count":null,"countByEnd":null'],
    ];
    for (const [target, opened] of expectations) {
      await step(() => fireEvent.click(target()));
      // The page opens asynchronously, so the stub may not be there right after the click.
      // `toContain` lets an expectation give just the start of long props, as for `SeasonDetails`.
      await vi.waitFor(() => expect(topText()).toContain(opened));
      await finishTransition();
      await step(() => navigator.pop());
      await finishTransition();
    }
    const article = page.querySelector('.home-article')!;
    await step(() => fireEvent.click(article));
    await vi.waitFor(() =>
      expect(topText()).toBe(
        `ArticleDetails ${JSON.stringify({
          imageUrl: `${config.attachmentBaseUrl}/images/article-0.png`,
          id: 500,
          title: '文章0',
          content: '<p>0</p>',
        })}`,
      ),
    );
  });

  it('shows the default image for a banner without one, and opens only http(s) links', async () => {
    fakeMap([]);
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    const { view } = await openHome();
    await answerAll({
      ...DATA,
      slideSearchRequest: [
        { id: 1, type: '外部链接', link: 'javascript:alert(1)', image: null },
        { id: 2, type: '外部链接', link: 'https://example.com/a', image: null },
      ],
    });
    const slides = [...view.container.querySelectorAll<HTMLElement>('.home-banner-slide')].filter(
      (slide) => !slide.closest('.adm-swiper-item-clone'),
    );
    expect(slides[0].querySelector('img')?.getAttribute('src')).toBe(config.defaultImageUrl);
    await step(() => fireEvent.click(slides[0]));
    expect(opened).not.toHaveBeenCalled();
    await step(() => fireEvent.click(slides[1]));
    expect(opened).toHaveBeenCalledWith('https://example.com/a', '_blank', 'noopener,noreferrer');
  });

  it('dials only from the phone row, and only once the number has arrived', async () => {
    fakeMap([]);
    const dial = vi.spyOn(browser, 'openDialler').mockReturnValue(true);
    const { view } = await openHome();
    const values = () => [...view.container.querySelectorAll<HTMLElement>('.home-contact-value')];
    for (const value of values()) await step(() => fireEvent.click(value));
    expect(dial).not.toHaveBeenCalled();
    await answerAll();
    expect(values()[1].textContent).toBe('400-888-6688');
    // Clicks each contact value again, yet a single call is expected: the other rows do not dial
    // even when the number is known.
    for (const value of values()) await step(() => fireEvent.click(value));
    expect(dial.mock.calls).toEqual([['400-888-6688']]);
  });
});

describe('map', () => {
  it('stays empty without a position', async () => {
    fakeMap([]);
    const { view } = await openHome();
    await answerAll();
    expect(view.container.querySelector('.home-map')?.childElementCount).toBe(0);
  });

  it('centres on the house at zoom 16 with one marker titled with the street address', async () => {
    const calls = fakeMap([
      { latitude: 39.9, longitude: 116.4 },
      { latitude: 1, longitude: 2 },
    ]);
    const { view } = await openHome();
    await answerAll();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(view.container.querySelector('.home-map-view')).not.toBeNull();
    // Drops the geocoding call that comes first. Two positions were found and the first is used.
    // The marker is compared as JSON text, so the order of its keys matters too.
    expect(calls.slice(1)).toEqual([
      'move 39.9,116.4 16',
      `marker ${JSON.stringify({
        position: { latitude: 39.9, longitude: 116.4 },
        title: config.houseAddress,
        snippet: '',
        draggable: false,
        infoWindowEnable: true,
        visible: true,
        rotation: 0,
        anchor: { x: 0.5, y: 0 },
      })}`,
    ]);
  });
});
