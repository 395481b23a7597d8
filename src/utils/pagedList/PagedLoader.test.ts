/*
 * Drives the loader against small in-memory servers whose rows are plain numbers, so each row is
 * its own identity and the expected lists are easy to read. The first group covers ordinary
 * paging, failures and overtaken loads. The second changes the server's rows between loads, which
 * shifts the page boundaries, and checks both the rows shown and the page numbers asked. Deferred
 * promises hold an answer back so that a refresh or removal can happen while it is on its way.
 */
import { describe, expect, it, vi } from 'vitest';
import { Deferred } from '../../platform/deferred';
import { PagedLoader } from './PagedLoader';

const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

function serverOf(total: number) {
  const asked: number[] = [];
  const fetchPage = vi.fn(async (page: number, size: number) => {
    asked.push(page);
    // With 25 rows and pages of 10, page 3 gets min(10, 5) = 5 rows and page 4 gets none.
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
    // Page 3 brought 5 rows, fewer than 10, which is what ends the list.
    expect([loader.items.length, loader.page, loader.ended, loader.hasMore]).toEqual([25, 3, true, false]);
    // An ended list returns false before fetching, so no page 4 appears among the pages asked
    // below.
    expect(await loader.loadMore()).toBe(false);
    await loader.refresh();
    expect([loader.items, loader.ended, asked]).toEqual([rows(0, 10), false, [1, 2, 3, 1]]);
  });

  it('ends at once when a full page is followed by an empty one', async () => {
    const { fetchPage } = serverOf(10);
    const loader = new PagedLoader(fetchPage, () => undefined, 10);
    await loader.refresh();
    // A full page cannot show that it was the last, so one more request is needed to find out.
    expect(loader.hasMore).toBe(true);
    await loader.loadMore();
    // The empty page still counts as arrived: page becomes 2 although no row was added.
    expect([loader.items.length, loader.page, loader.ended]).toEqual([10, 2, true]);
  });

  it('keeps rows and page on a failure, and asks the same page again', async () => {
    const { fetchPage } = serverOf(30);
    const loader = new PagedLoader(fetchPage, () => undefined, 10);
    await loader.refresh();
    // Replaces the server's function for one call only; the retry reaches the real one again.
    fetchPage.mockRejectedValueOnce(new Error('down'));
    await expect(loader.loadMore()).rejects.toThrow('down');
    expect([loader.items.length, loader.page]).toEqual([10, 1]);
    await loader.loadMore();
    // The failed call never ran the function that fills `asked`, so the pages are read from the
    // mock's own calls. Page 2 comes twice because the count of rows seen stayed at 10.
    expect([loader.items, fetchPage.mock.calls.map(([page]) => page)]).toEqual([rows(0, 20), [1, 2, 2]]);
  });

  it('drops the answer of a load-more that a refresh overtook', async () => {
    const slow = new Deferred<number[]>();
    const fetchPage = vi.fn(async (page: number) => (page === 2 ? slow.promise : rows(0, 10)));
    const loader = new PagedLoader(fetchPage, () => undefined, 10);
    await loader.refresh();
    const more = loader.loadMore();
    // Begins a newer load while page 2 is still held back, which makes the earlier one stale.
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
    // Of the rows 0 to 4 this takes out 0, 2 and 4.
    filled.removeWhere((row) => row % 2 === 0);
    expect(filled.items).toEqual([1, 3]);
  });
});

/** A server whose rows can be taken out (or put in at the top) between loads. */
function changingServer(total: number) {
  // The tests change this array in place. fetchPage reads the same array, so a removal moves all
  // later rows up by one, as with a server that pages by offset.
  const held = rows(0, total);
  const asked: number[] = [];
  const fetchPage = async (page: number, size: number) => {
    asked.push(page);
    return held.slice((page - 1) * size, page * size);
  };
  return { held, asked, fetchPage };
}

type Step = { load: number } | { remove: number[]; onServer?: boolean } | { insertAtTop: number };

// Each case gives the server's row count, the steps and the pages expected to be asked, the first
// refresh included. Removing row 3 after page 1 lowers the rows seen from 10 to 9, and floor(9 /
// 10) + 1 asks page 1 again, which now also holds row 10. Removing 12 of 20 rows leaves 8 seen, so
// loading goes back to page 1 as well.
describe('PagedLoader after rows were taken out', () => {
  // pages of 10; every case ends with each row the server still holds shown once, in the server's order
  it.each<[string, number, Step[], number[]]>([
    ['a removal in the first page, before page 2', 25, [{ remove: [3] }, { load: 3 }], [1, 1, 2, 3]],
    ['the last row of a page, between pages', 30, [{ load: 1 }, { remove: [19] }, { load: 2 }], [1, 2, 2, 3]],
    [
      'the first row of the next page is not skipped',
      30,
      [{ load: 1 }, { remove: [12] }, { load: 2 }],
      [1, 2, 2, 3],
    ],
    [
      'rows of two pages at once',
      35,
      [{ load: 1 }, { remove: [2, 5, 11, 18] }, { load: 3 }],
      [1, 2, 2, 3, 4],
    ],
    ['more rows than a page', 40, [{ load: 1 }, { remove: rows(3, 12) }, { load: 3 }], [1, 2, 1, 2, 3]],
    ['the last row, once the list has ended', 25, [{ load: 2 }, { remove: [24] }, { load: 1 }], [1, 2, 3]],
    [
      'a row that stays on the server (it left the tab)',
      25,
      [{ remove: [4], onServer: true }, { load: 3 }],
      [1, 1, 2, 3],
    ],
    ['rows that came in at the top meanwhile', 25, [{ insertAtTop: 2 }, { load: 3 }], [1, 2, 3]],
  ])('%s', async (_name, total, steps, pages) => {
    const server = changingServer(total);
    const loader = new PagedLoader(server.fetchPage, () => undefined, 10);
    await loader.refresh();
    const gone = new Set<number>();
    for (const step of steps) {
      // Some cases ask for more loads than there are pages; once the list has ended, the extra
      // ones send no request.
      if ('load' in step) for (let i = 0; i < step.load; i++) await loader.loadMore();
      else if ('insertAtTop' in step) server.held.unshift(...rows(1000, step.insertAtTop));
      else {
        for (const id of step.remove) gone.add(id);
        // A row left on the server comes back when page 1 is asked again, and the loader has to
        // skip it by its key.
        if (!step.onServer)
          server.held.splice(0, server.held.length, ...server.held.filter((id) => !gone.has(id)));
        loader.removeWhere((row) => gone.has(row));
      }
    }
    // Rows put in at the top have ids from 1000 and lie before the pages still to be loaded, so
    // they are not expected until a refresh.
    const shown = server.held.filter((id) => !gone.has(id) && id < 1000);
    expect(loader.items).toEqual(shown);
    expect([loader.ended, server.asked]).toEqual([true, pages]);
  });

  it('drops a page that a removal overtook, and asks again from the right place', async () => {
    const server = changingServer(30);
    const slow = new Deferred<void>();
    const loader = new PagedLoader(
      async (page: number, size: number) => {
        // Waits before reading the server, so page 2 is cut from the 29 rows left after the
        // removal and starts at row 11. Taking it in would lose row 10.
        if (page === 2) await slow.promise;
        return server.fetchPage(page, size);
      },
      () => undefined,
      10,
    );
    await loader.refresh();
    const more = loader.loadMore();
    server.held.splice(server.held.indexOf(5), 1);
    loader.removeWhere((row) => row === 5);
    slow.resolve();
    expect(await more).toBe(false);
    // With 9 rows seen, the first round asks page 1 again and picks up row 10.
    while (loader.hasMore) await loader.loadMore();
    expect(loader.items).toEqual(server.held);
  });

  it('forgets removals at a refresh, and keeps out a row removed while the refresh was on its way', async () => {
    const server = changingServer(15);
    const slow = new Deferred<void>();
    let holdBack = false;
    const loader = new PagedLoader(
      async (page: number, size: number) => {
        // Reads the server before waiting, so the held-back answer still contains the row that is
        // removed meanwhile.
        const answer = await server.fetchPage(page, size);
        if (holdBack) await slow.promise;
        return answer;
      },
      () => undefined,
      10,
    );
    await loader.refresh();
    loader.removeWhere((row) => row === 1); // left the tab, still on the server
    await loader.refresh();
    // The removal of row 1 came before this refresh began, so its key is forgotten and the
    // server's answer decides.
    expect(loader.items).toContain(1);
    holdBack = true;
    const refreshed = loader.refresh();
    // This removal is numbered after the refresh began, so its key is kept and filters the late
    // answer.
    loader.removeWhere((row) => row === 2);
    slow.resolve();
    await refreshed;
    expect(loader.items).not.toContain(2);
  });
});
