/*
 * Mounts the news page in a test navigator with its three server calls replaced by spies, and
 * checks what the user sees and which requests go out. Before each test the clock is set and the
 * spies get their default answers; afterwards both are restored, so a test may override an answer
 * without affecting the next. The tests cover the filled list, a user without packets, a failed
 * read followed by a retry, and opening a message and coming back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { MyError } from '../../../network/MyError';
import { RequestUtil } from '../../../network/RequestUtil';
import { finishTransition, mountNavigator, step } from '../../../test/pageHarness';
import { MyNews } from './MyNews';

type Packets = Awaited<ReturnType<typeof RequestUtil.messagePacketFindWithMe>>;
type Messages = Awaited<ReturnType<typeof RequestUtil.objectFindByAccount>>;
type Message = Awaited<ReturnType<typeof RequestUtil.messageGet>>;

/**
 * The rows cover both content forms, null and HTML, the three values of the unread flag, and a
 * time that can't be parsed, which must give an empty label.
 */
const MESSAGES = [
  {
    id: 41,
    title: '出价被超越提醒',
    content: '<p>第一段，</p><p>第二段。</p>',
    createAt: '2025-03-10 09:05:00',
    unread: true,
  },
  { id: 42, title: '发货通知', content: null, createAt: '2025-03-09 20:30:00', unread: false },
  { id: 43, title: '欢迎', content: '<p>欢迎您</p>', createAt: 'not a time', unread: null },
];

let packets: ReturnType<typeof vi.spyOn>;
let messages: ReturnType<typeof vi.spyOn>;
let message: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Only the listed timers and the date are faked; promises still settle by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // Months count from 0, so this is 10 March 15:30: message 41 is from the same day, and message
  // 42 from the day before gets "昨天".
  vi.setSystemTime(new Date(2025, 2, 10, 15, 30));
  packets = vi
    .spyOn(RequestUtil, 'messagePacketFindWithMe')
    .mockResolvedValue({ code: 200, data: [{ id: 7 }, { id: 8 }] } as unknown as Packets);
  // Each test gets fresh copies because opening a card sets unread to false on the message object
  // itself, which would otherwise leak into later tests.
  messages = vi
    .spyOn(RequestUtil, 'objectFindByAccount')
    .mockResolvedValue({ code: 200, data: MESSAGES.map((each) => ({ ...each })) } as unknown as Messages);
  message = vi.spyOn(RequestUtil, 'messageGet').mockResolvedValue({
    code: 200,
    data: { id: 41, content: '<p>全文<script>x()</script></p>' },
  } as unknown as Message);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

async function openNews() {
  const mounted = mountNavigator(createElement(MyNews));
  await finishTransition();
  return mounted;
}

/**
 * Queries the page anew on each call. getAllByRole throws when there is no button at all, so an
 * empty result still needs some other button on the page.
 */
const cards = () => screen.getAllByRole('button').filter((button) => button.classList.contains('news-card'));

describe('MyNews', () => {
  it('lists the first packet only, with time labels, unread marks and the plain text', async () => {
    await openNews();
    expect(packets).toHaveBeenCalledTimes(1);
    // The first argument, the intercept, is dropped; 7 is the id of the first packet, and packet 8
    // is never asked for.
    expect(messages.mock.calls.map((call: unknown[]) => call.slice(1))).toEqual([[7, 1]]);
    expect(
      cards().map((card) => [
        card.querySelector('.news-card-title')?.textContent,
        card.querySelector('.news-card-time')?.textContent,
        card.querySelector('.news-card-unread')?.textContent,
        card.querySelector('.news-card-text')?.textContent,
      ]),
    ).toEqual([
      ['出价被超越提醒', '上午 09:05', '未读', '第一段，第二段。'],
      ['发货通知', '昨天 20:30', '', ''],
      ['欢迎', '', '', '欢迎您'],
    ]);
  });

  it('sends no message request when the user has no packet', async () => {
    packets.mockResolvedValue({ code: 200, data: [] } as unknown as Packets);
    await openNews();
    expect(messages).not.toHaveBeenCalled();
    expect(cards()).toEqual([]);
  });

  // The spies are wrapped in functions because this table is built before beforeEach assigns them.
  it.each([
    ['the packets', () => packets],
    ['the messages', () => messages],
  ])('gives way to the failure state when %s fail, and "重试" reads again', async (_what, failing) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Only the first call rejects, so the retry falls back to the default answer.
    failing().mockRejectedValueOnce(new MyError(500, '服务繁忙'));
    await openNews();
    expect(screen.getByRole('alert')).toHaveTextContent('加载失败');
    expect(cards()).toEqual([]);

    await step(() => fireEvent.click(screen.getByRole('button', { name: '重试' })));
    await vi.waitFor(() => expect(cards()).toHaveLength(3));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('opens a message under its title; back on the list its mark is gone and the list is not read again', async () => {
    const { navigator } = await openNews();
    await step(() => fireEvent.click(cards()[0]));
    await vi.waitFor(() => expect(document.querySelector('[data-page=ShowMessage]')).not.toBeNull());
    await finishTransition();
    expect(message.mock.calls.map((call: unknown[]) => call[1])).toEqual([41]);
    const shown = document.querySelector('.show-message') as HTMLElement;
    expect(shown.innerHTML).toBe('<p>全文</p>');
    expect(document.querySelector('[data-page=ShowMessage] .app-bar-title')?.textContent).toBe(
      '出价被超越提醒',
    );

    await step(() => navigator.pop());
    await finishTransition();
    expect(cards()[0].querySelector('.news-card-unread')?.textContent).toBe('');
    expect(messages).toHaveBeenCalledTimes(1);

    // Opening the same card again fetches the message a second time, and the card stays unmarked.
    await step(() => fireEvent.click(cards()[0]));
    await vi.waitFor(() => expect(message).toHaveBeenCalledTimes(2));
    expect(within(cards()[0]).queryByText('未读')).toBeNull();
  });
});
