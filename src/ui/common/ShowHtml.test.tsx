/*
 * Mounts the article page with a mocked list request and reads the HTML that ends up in its body.
 * The tests cover which article is chosen by title, the sanitising of its content, and the cases
 * that leave the body empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { createElement } from 'react';
import { ShowHtml } from './ShowHtml';
import { RequestUtil } from '../../network/RequestUtil';
import { finishTransition, mountNavigator } from '../../test/pageHarness';

type Answer = Awaited<ReturnType<typeof RequestUtil.pageSearchRequest>>;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The request must be mocked before mounting, because the page reads its article as it is created;
 * the body is looked up after the transition has finished.
 */
async function showArticle(title: string, articles: Array<{ title: string; content: string | null }> | null) {
  vi.spyOn(RequestUtil, 'pageSearchRequest').mockResolvedValue({
    code: 200,
    data: articles,
  } as unknown as Answer);
  mountNavigator(createElement(ShowHtml, { title }));
  await finishTransition();
  return document.querySelector('.html-article') as HTMLElement;
}

describe('ShowHtml', () => {
  // A trailing space or brackets make a title differ, so the first and fourth entries match and
  // the later one wins. Its script element is gone from the body because the view sanitises the
  // HTML.
  it('shows the last article whose title matches exactly', async () => {
    const body = await showArticle('用户协议', [
      { title: '用户协议', content: '<p>first</p>' },
      { title: '用户协议 ', content: '<p>blank after</p>' },
      { title: '《用户协议》', content: '<p>brackets</p>' },
      { title: '用户协议', content: '<p>last</p><script>steal()</script>' },
      { title: '隐私协议', content: '<p>privacy</p>' },
    ]);
    expect(body.innerHTML).toBe('<p>last</p>');
    expect(screen.getByText('用户协议', { selector: '.app-bar-title' })).toBeInTheDocument();
  });

  // A null list is treated as an empty one, and a search without a match falls back to an empty
  // string.
  it.each([
    ['no matching title', [{ title: '隐私协议', content: '<p>x</p>' }]],
    ['an empty content', [{ title: '用户协议', content: '' }]],
    ['no list at all', null],
  ])('shows an empty body for %s', async (_case, articles) => {
    expect((await showArticle('用户协议', articles)).innerHTML).toBe('');
  });
});
