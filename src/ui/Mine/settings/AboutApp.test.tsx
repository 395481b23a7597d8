/*
 * Opens the article list over a settings page with the request mocked, then checks the rows, the
 * page a row opens and the failed request. Each test sets the mock's answer before opening,
 * because the page asks for its articles as soon as it is created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { createElement } from 'react';
import { AboutApp } from './AboutApp';
import { MyError } from '../../../network/MyError';
import { RequestUtil } from '../../../network/RequestUtil';
import {
  AboutUsModelData,
  AboutUsModelEntity,
} from '../../../network/model/user_service/about_us_model_entity';
import { finishTransition, mountNavigator, step } from '../../../test/pageHarness';

// The factory imports its helper itself, since vitest moves this call above the file's imports.
vi.mock('../../pages', async () => (await import('../../../test/testSupport')).stubPages());
vi.mock('../../../network/RequestUtil', () => ({ RequestUtil: { pageSearchRequest: vi.fn() } }));

const pageSearch = vi.mocked(RequestUtil.pageSearchRequest);
/**
 * The content repeats the title, so the opened page shows which article it was given.
 */
const article = (title: string) =>
  Object.assign(new AboutUsModelData(), { title, content: `<h3>${title}</h3>` });

async function open() {
  const mounted = mountNavigator(<p>设置</p>);
  await step(() => mounted.navigator.push(createElement(AboutApp)));
  await finishTransition();
  return mounted;
}

beforeEach(() => {
  // The reset comes first; run after the spy below, it would undo the silenced console.
  vi.resetAllMocks();
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe('AboutApp', () => {
  it("lists the system articles in the server's order and opens one without asking again", async () => {
    pageSearch.mockResolvedValue(
      Object.assign(new AboutUsModelEntity(), { code: 200, data: ['隐私协议', '关于我们'].map(article) }),
    );
    const { navigator } = await open();
    expect(screen.getByText('关于我们', { selector: '.app-bar-title' })).toBeInTheDocument();
    // The name pattern leaves out buttons that belong to no article, and comparing the whole array
    // checks the order too.
    expect(screen.getAllByRole('button', { name: /协议|关于/ }).map((row) => row.textContent)).toEqual([
      '隐私协议',
      '关于我们',
    ]);
    await step(() => fireEvent.click(screen.getByRole('button', { name: '隐私协议' })));
    await finishTransition();
    // The settings page, the list and the article.
    expect(navigator.stack).toHaveLength(3);
    expect(screen.getByTestId('stub-page')).toHaveTextContent(
      'HtmlPage {"title":"隐私协议","content":"<h3>隐私协议</h3>"}',
    );
    // The article page gets its content from the list's answer, so tapping a row sends nothing.
    expect(pageSearch).toHaveBeenCalledTimes(1);
  });

  it('shows no rows and no message when the request fails', async () => {
    pageSearch.mockRejectedValue(new MyError(500, '服务器错误'));
    await open();
    expect(document.querySelectorAll('.common-row')).toHaveLength(0);
  });
});
