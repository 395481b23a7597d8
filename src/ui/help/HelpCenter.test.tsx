/*
 * Tests the help page against a mocked request, from the icon chosen for each kind to the rows
 * drawn and the article opened. A helper sets the answer, pushes the page and waits out the
 * transition, so tests start from a settled page. Other pages are replaced by stubs that print
 * their name and props, which lets a test read what was passed on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { createElement } from 'react';
import { HelpCenter, helpTypeIcon } from './HelpCenter';
import { IndexRequestUtil } from '../../network/IndexRequestUtil';
import { MyError } from '../../network/MyError';
import {
  HelpCenterModelData,
  HelpCenterModelEntity,
} from '../../network/model/index_service/help_center_model_entity';
import { finishTransition, mountNavigator, step } from '../../test/pageHarness';

// Vitest hoists these mocks above the imports, so the help page already receives the stubs when it
// loads.
vi.mock('../pages', async () => (await import('../../test/testSupport')).stubPages());
vi.mock('../../network/IndexRequestUtil', () => ({ IndexRequestUtil: { findHelpCenterRequest: vi.fn() } }));

const findHelpCenter = vi.mocked(IndexRequestUtil.findHelpCenterRequest);

/**
 * The content is derived from the title, so an opened article can be matched to its entry.
 */
function entry(type: string | null, title: string, position: number): HelpCenterModelData {
  return Object.assign(new HelpCenterModelData(), { type, title, position, content: `<p>${title}</p>` });
}

async function open(entries: HelpCenterModelData[] | null) {
  findHelpCenter.mockResolvedValue(Object.assign(new HelpCenterModelEntity(), { code: 200, data: entries }));
  const mounted = mountNavigator();
  await step(() => mounted.navigator.push(createElement(HelpCenter)));
  await finishTransition();
  return mounted;
}

const kindRows = () => [...document.querySelectorAll('.help-entry-type')].map((row) => row.textContent);

beforeEach(() => {
  // Drops the answers set by the previous test as well as the recorded calls, which keeps the
  // count of requests exact.
  vi.resetAllMocks();
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe('HelpCenter', () => {
  it.each([
    ['如何支付', 'd_zhifu'],
    ['如何拍卖', 'd_paimai'],
    ['常见问题', 'd_weituo'],
    ['如何拍卖 ', 'd_weituo'],
    [null, 'd_weituo'],
  ])('kind %j shows the icon %s', (type, icon) => {
    expect(helpTypeIcon(type)).toBe(icon);
  });

  it("keeps the server's order, one kind row per entry, without grouping or sorting", async () => {
    // Positions 9, 1, 2 and a repeated kind would give another order if the page sorted or grouped
    // its rows.
    await open([entry('如何拍卖', '竞拍', 9), entry('其他', '客服', 1), entry('如何拍卖', '委托', 2)]);
    expect(screen.getByText('帮助中心', { selector: '.app-bar-title' })).toBeInTheDocument();
    expect(kindRows()).toEqual(['如何拍卖', '其他', '如何拍卖']);
    expect(screen.getAllByRole('button', { name: /竞拍|客服|委托/ }).map((row) => row.textContent)).toEqual([
      '竞拍',
      '客服',
      '委托',
    ]);
  });

  it('opens the entry as an article page with its title and content, asking nothing more', async () => {
    const { navigator } = await open([entry('如何支付', '支付方式', 1)]);
    await step(() => fireEvent.click(screen.getByRole('button', { name: '支付方式' })));
    await finishTransition();
    expect(navigator.stack).toHaveLength(2);
    expect(screen.getByTestId('stub-page')).toHaveTextContent(
      'HtmlPage {"title":"支付方式","content":"<p>支付方式</p>"}',
    );
    // Still the single request made on opening, so the article was filled from the entry already
    // loaded.
    expect(findHelpCenter).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an empty answer', () => open([])],
    ['an answer without data', () => open(null)],
    [
      'a failed request',
      async () => {
        // Set here rather than through the helper, which would replace the rejection with a
        // successful answer.
        findHelpCenter.mockRejectedValue(new MyError(500, '服务器错误'));
        const mounted = mountNavigator();
        await step(() => mounted.navigator.push(createElement(HelpCenter)));
      },
    ],
  ])('%s leaves the page empty under its title', async (_case, opening) => {
    await opening();
    expect(screen.getByText('帮助中心', { selector: '.app-bar-title' })).toBeInTheDocument();
    expect(kindRows()).toEqual([]);
  });
});
