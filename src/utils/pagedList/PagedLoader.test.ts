import { describe, expect, it, vi } from 'vitest';
import { Deferred } from '../../platform/deferred';
import { PagedLoader } from './PagedLoader';

const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

function serverOf(total: number) {
  const asked: number[] = [];
  const fetchPage = vi.fn(async (page: number, size: number) => {
    asked.push(page);
    return rows((page - 1) * size, Math.max(0, Math.min(size, total - (page - 1) * size)));
  });
  return { asked, fetchPage };
}

describe('PagedLoader', () => {
  it('refreshes page 1, appends the next pages and ends on a short page', async () => {
    const { asked, fetchPage } = serverOf(25);
    const loader = new PagedLoader(fetchPage, () => undefined, 10);
    expect(loader.hasMore).toBe(false); // nothing to load more of before the first page
    await loader.refresh();
    await loader.loadMore();
    await loader.loadMore();
    expect([loader.items.length, loader.page, loader.ended, loader.hasMore]).toEqual([25, 3, true, false]);
    expect(await loader.loadMore()).toBe(false);
    await loader.refresh();
    expect([loader.items, loader.ended, asked]).toEqual([rows(0, 10), false, [1, 2, 3, 1]]);
  });

  it('ends at once when a full page is followed by an empty one', async () => {
    const { fetchPage } = serverOf(10);
    const loader = new PagedLoader(fetchPage, () => undefined, 10);
    await loader.refresh();
    expect(loader.hasMore).toBe(true);
    await loader.loadMore();
    expect([loader.items.length, loader.page, loader.ended]).toEqual([10, 2, true]);
  });

  it('keeps rows and page on a failure, and asks the same page again', async () => {
    const { fetchPage } = serverOf(30);
    const loader = new PagedLoader(fetchPage, () => undefined, 10);
    await loader.refresh();
    fetchPage.mockRejectedValueOnce(new Error('down'));
    await expect(loader.loadMore()).rejects.toThrow('down');
    expect([loader.items.length, loader.page]).toEqual([10, 1]);
    await loader.loadMore();
    expect([loader.items, fetchPage.mock.calls.map(([page]) => page)]).toEqual([rows(0, 20), [1, 2, 2]]);
  });

  it('drops the answer of a load-more that a refresh overtook', async () => {
    const slow = new Deferred<number[]>();
    const fetchPage = vi.fn(async (page: number) => (page === 2 ? slow.promise : rows(0, 10)));
    const loader = new PagedLoader(fetchPage, () => undefined, 10);
    await loader.refresh();
    const more = loader.loadMore();
    await loader.refresh();
    slow.resolve(rows(100, 10));
    expect(await more).toBe(false);
    expect([loader.items, loader.page]).toEqual([rows(0, 10), 1]);
  });

  it('removes rows by what they are, and a null page counts as empty', async () => {
    const onChange = vi.fn();
    const loader = new PagedLoader<number>(async () => null, onChange, 10);
    await loader.refresh();
    expect([loader.items, loader.ended]).toEqual([[], true]);
    const filled = new PagedLoader<number>(async () => rows(0, 5), onChange, 10);
    await filled.refresh();
    filled.removeWhere((row) => row % 2 === 0);
    expect(filled.items).toEqual([1, 3]);
  });
});
