/*
 * Checks the article list and the article page by mounting each in a navigator and reading the DOM
 * or the navigator's stack. The article request is replaced by a spy that gives the same article
 * whatever id is asked for, so the page cases depend on its answer and not on a server. Each case
 * lets the opening transition finish before it looks at the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { createElement } from 'react';
import { IndexRequestUtil } from '../../../network/IndexRequestUtil';
import { ArticleModelData } from '../../../network/model/index_service/article_model_entity';
import { MyError } from '../../../network/MyError';
import { finishTransition, mountNavigator, step } from '../../../test/pageHarness';
import { ArticleDetails as ArticleDetailsPage } from '../../pages';
import { ArticleDetails } from './ArticleDetails';
import { ArticleList } from './ArticleList';

type Answer = Awaited<ReturnType<typeof IndexRequestUtil.articleGetRequest>>;

let articleGet: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  // The link inside the paragraph lets a case tell rendered markup from raw text: only rendered
  // content reads "正文链接".
  articleGet = vi.spyOn(IndexRequestUtil, 'articleGetRequest').mockResolvedValue({
    code: 200,
    data: { id: 501, title: '年度预展开幕', content: '<p>正文<a href="https://example.com">链接</a></p>' },
  } as unknown as Answer);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const title = () => document.querySelector('.app-bar-title')?.textContent ?? '';
/**
 * Null when the page shows no article, despite the cast; the failure case relies on that.
 */
const body = () => document.querySelector('.article-details') as HTMLElement;

describe('the article list', () => {
  it('shows one picture per article it is given, and opens the article with all four values', async () => {
    const articles = [501, 502].map((id) =>
      Object.assign(new ArticleModelData(), {
        id,
        image: `images/article-${id}.png`,
        title: `文章${id}`,
        content: 'c',
      }),
    );
    const { navigator } = mountNavigator(createElement(ArticleList, { articles }));
    await finishTransition();
    expect(screen.getAllByRole('button', { name: /文章/ })).toHaveLength(2);
    await step(() => fireEvent.click(screen.getByRole('button', { name: '文章502' })));
    const opened = navigator.stack[navigator.stack.length - 1].element;
    // An identity check, so it needs the component exported by pages, which the page cases below
    // don't mount.
    expect(opened.type).toBe(ArticleDetailsPage);
    // Only the end of the picture's address is matched, which leaves the attachment base free to
    // change.
    expect(opened.props).toEqual({
      imageUrl: expect.stringMatching(/\/attachment\/images\/article-502\.png$/),
      id: 502,
      title: '文章502',
      content: 'c',
    });
  });

  it('is empty under its title when it is given no article', async () => {
    mountNavigator(createElement(ArticleList, { articles: [] }));
    await finishTransition();
    expect(title()).toBe('文章列表');
    expect(document.querySelectorAll('.article-card')).toHaveLength(0);
  });
});

describe('the article page', () => {
  it('shows what the server sends for the id, not what its opener handed over', async () => {
    mountNavigator(createElement(ArticleDetails, { id: 501, title: '旧标题', content: '<p>旧内容</p>' }));
    await finishTransition();
    // Comparing the whole list of ids also proves that the article was requested exactly once.
    expect(articleGet.mock.calls.map((call: unknown[]) => call[1])).toEqual([501]);
    expect(title()).toBe('年度预展开幕');
    expect(body().textContent).toBe('正文链接');
  });

  it('shows the failure under an empty title when the read fails, and "重试" reads the article', async () => {
    // Rejects the first read only; the retry falls back to the answer set in beforeEach, hence
    // article 501's title although 999 was asked for.
    articleGet.mockRejectedValueOnce(new MyError(500, '文章不存在'));
    mountNavigator(createElement(ArticleDetails, { id: 999 }));
    await finishTransition();
    expect(title()).toBe('');
    expect(body()).toBeNull();
    await step(() => fireEvent.click(screen.getByRole('button', { name: '重试' })));
    expect(articleGet).toHaveBeenCalledTimes(2);
    expect(title()).toBe('年度预展开幕');
    expect(body().textContent).toBe('正文链接');
  });
});
