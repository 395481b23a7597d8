/*
 * Tests searching from the page down to the stored history, with the search request replaced by a
 * spy. Each test starts on fresh in-memory storage and fake timers, mounts a navigator with a stub
 * home page, pushes SearchPage and then acts through the visible field, buttons and chips. The
 * checks read back the texts sent, the stored history, the toasts and the navigator's stack. A
 * table of cases covers recordSearch by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, within } from '@testing-library/react';
import { createElement } from 'react';
import { BaseWidgetState } from '../../../base/BaseWidget';
import { IndexRequestUtil } from '../../../network/IndexRequestUtil';
import type { BaseIntercept } from '../../../network/intercept/BaseIntercept';
import { IndexSearchModelData } from '../../../network/model/index_service/index_search_model_entity';
import { MyError } from '../../../network/MyError';
import * as toast from '../../../platform/toast';
import { finishTransition, mountNavigator, step } from '../../../test/pageHarness';
import { LocalStorage } from '../../../utils/LocalStorage';
import { openMemoryStorage } from '../../../test/testSupport';
import { LotDetailsStart, SearchPage, SearchResultPage } from '../../pages';
import { recordSearch, SEARCH_HISTORY_KEY } from './SearchState';

/**
 * The request's resolved type; the mocked answers carry just code and data, hence the casts
 * through unknown.
 */
type Answer = Awaited<ReturnType<typeof IndexRequestUtil.findByNameAndLotAndAuthorRequest>>;

class HomeStub extends BaseWidgetState {
  static readonly pageName = 'HomeStub';
  buildWidget() {
    return null;
  }
}

/**
 * The default sale name ends up in the text of every card built here, which lets a test find the
 * cards by it.
 */
const lot = (id: number, name: string, thumbnail: string | null, sale = '书画专场') =>
  Object.assign(new IndexSearchModelData(), { id, name, thumbnail, special: { name: sale, id: 11 } });

/**
 * One lot with a picture and one without, so a single answer covers both ways a card is drawn.
 */
const FOUND = [lot(1104, '青绿山水', 'images/lot-1104-1.png'), lot(1105, '竹雕笔筒', null)];

let search: ReturnType<typeof vi.spyOn>;
let toasts: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  vi.useFakeTimers();
  await openMemoryStorage();
  // By default a search succeeds with FOUND; a test that needs a failure or a delayed answer
  // replaces this behaviour on the same spy.
  search = vi
    .spyOn(IndexRequestUtil, 'findByNameAndLotAndAuthorRequest')
    .mockResolvedValue({ code: 200, data: FOUND } as unknown as Answer);
  toasts = vi.spyOn(toast, 'showToast');
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** The home page with the search page over it, as the home page's search bar opens it. */
async function openSearch(history?: string[]) {
  // The history has to be stored before the page is pushed, because SearchState reads it once, in
  // onCreate.
  if (history) LocalStorage.save(SEARCH_HISTORY_KEY, history);
  const { navigator } = mountNavigator(createElement(HomeStub));
  await finishTransition();
  await step(() => void navigator.push(createElement(SearchPage)));
  await vi.waitFor(() => expect(topPage().dataset.page).toBe('SearchPage'));
  await finishTransition();
  return navigator;
}

/**
 * Pages below the top one can still be in the document, so the last page in document order is
 * taken, leaving out routes that are on their way out. While there is no page at all the result is
 * undefined; reading its dataset then throws, which vi.waitFor treats as not ready yet.
 */
function topPage(): HTMLElement {
  const pages = [...document.querySelectorAll<HTMLElement>('.route-page:not(.route-exiting) .page')];
  return pages[pages.length - 1];
}

/** Types `text` into the top page's field and submits it with the keyboard's search key. */
async function searchFor(text: string) {
  const field = within(topPage()).getByRole('searchbox');
  // The change gets a step of its own because _onSearch reads the text from the state, which must
  // hold the new value before Enter is pressed.
  await step(() => fireEvent.change(field, { target: { value: text } }));
  await step(() => fireEvent.keyDown(field, { key: 'Enter', code: 'Enter', keyCode: 13 }));
}

/**
 * Waits until the named page is on top, then lets its transition end. When one results page
 * replaces another the name matches from the start, so there it is finishTransition that carries
 * the test over to the new page.
 */
async function settle(page: string) {
  // A page opened for the first time loads its code, which takes a while under test.
  await vi.waitFor(() => expect(topPage().dataset.page).toBe(page), { timeout: 5000 });
  await finishTransition();
}

/**
 * The texts sent, in order: the first argument of each call is the intercept, the second the text.
 */
const searched = () => search.mock.calls.map((call: unknown[]) => call[1]);
const chips = () =>
  [...topPage().querySelectorAll('.search-history-chip')].map((chip) => chip.textContent ?? '');

describe('recordSearch', () => {
  // Columns: case name, history before, searched text, expected result. A null result means the
  // stored history is to be left alone.
  it.each([
    ['a first text', [], 'A', ['A']],
    ['a new text goes in front', ['A'], 'B', ['B', 'A']],
    ['a text already there keeps its place', ['B', 'A'], 'A', null],
    ['case counts', ['a'], 'A', ['A', 'a']],
    ['blanks count and are kept as typed', ['A'], ' A ', [' A ', 'A']],
    ['a text of blanks only is not recorded', [], '  ', null],
    ['an empty text is not recorded', ['A'], '', null],
  ])('%s', (_case, history, text, after) => {
    expect(recordSearch(history, text)).toEqual(after);
  });
});

describe('the search page and the results page', () => {
  it('records A, B, A as B, A across the search page and the results pages, and back leads home', async () => {
    const navigator = await openSearch();
    await searchFor('A');
    await settle('SearchResultPage');
    await searchFor('B');
    await settle('SearchResultPage');
    await searchFor('A');
    await settle('SearchResultPage');

    expect(searched()).toEqual(['A', 'B', 'A']);
    // The history goes from [] to ['A'] to ['B', 'A']; the third search finds A already there, so
    // the order stays although A was the latest text.
    expect(LocalStorage.get(SEARCH_HISTORY_KEY)).toEqual(['B', 'A']);
    // Each results page took the place of the page that searched, so three searches leave one page
    // above the home page and a single step back reaches it.
    expect(navigator.stack.map((route) => route.element.type)).toEqual([HomeStub, SearchResultPage]);
    expect(within(topPage()).getByRole('searchbox')).toHaveValue('A');

    await step(() => fireEvent.click(within(topPage()).getByRole('button', { name: '返回' })));
    await finishTransition();
    expect(navigator.stack.map((route) => route.element.type)).toEqual([HomeStub]);
  });

  it('refuses an empty text without a request or a history entry', async () => {
    await openSearch(['A']);
    await step(() => fireEvent.click(within(topPage()).getByRole('button', { name: '搜索' })));
    expect(toasts).toHaveBeenCalledWith('请输入内容');
    expect(search).not.toHaveBeenCalled();
    expect(LocalStorage.get(SEARCH_HISTORY_KEY)).toEqual(['A']);
    expect(topPage().dataset.page).toBe('SearchPage');
  });

  it('shows the history as chips, newest first; a chip searches its text as it stands', async () => {
    // A blank entry cannot come from recordSearch, but one already in storage is shown untrimmed
    // like the others.
    await openSearch(['  ', 'B', 'A']);
    expect(chips()).toEqual(['  ', 'B', 'A']);
    await step(() => fireEvent.click(within(topPage()).getByRole('button', { name: 'A' })));
    await settle('SearchResultPage');
    expect(searched()).toEqual(['A']);
    expect(LocalStorage.get(SEARCH_HISTORY_KEY)).toEqual(['  ', 'B', 'A']);
    expect(within(topPage()).getByRole('searchbox')).toHaveValue('A');
  });

  it('clears the history at once; the next search starts a new one', async () => {
    await openSearch(['B', 'A']);
    await step(() => fireEvent.click(within(topPage()).getByRole('button', { name: '清除历史搜索' })));
    expect(chips()).toEqual([]);
    expect(LocalStorage.get(SEARCH_HISTORY_KEY)).toBeNull();
    expect(within(topPage()).getByText('历史搜索')).toBeInTheDocument();
    // A failing search keeps the search page on top, so its chips can still be read; a successful
    // one would replace the page.
    search.mockRejectedValue(new MyError(500, '服务器繁忙'));
    await searchFor('C');
    expect(LocalStorage.get(SEARCH_HISTORY_KEY)).toEqual(['C']);
    expect(chips()).toEqual(['C']);
  });

  it('keeps the page and the recorded text after a failed search, with the request layer its only message', async () => {
    // Plays the request layer's part: the failure is reported through the intercept before the
    // promise rejects. Exactly one toast is expected, so a second message from the page would fail
    // the test.
    search.mockImplementation((intercept: BaseIntercept) => {
      intercept.requestFailure('网路异常', 400);
      return Promise.reject(new MyError(400, '网路异常'));
    });
    await openSearch();
    await searchFor('紫砂');
    expect(toasts.mock.calls).toEqual([['网路异常']]);
    expect(topPage().dataset.page).toBe('SearchPage');
    expect(chips()).toEqual(['紫砂']);
  });

  it('sends one search for taps made while it is under way; another text waits for it, then goes', async () => {
    // Collects the resolver of each request, so the test decides when each search is answered.
    const answers: ((value: Answer) => void)[] = [];
    search.mockImplementation(() => new Promise<Answer>((resolve) => answers.push(resolve)));
    await openSearch();
    await searchFor('山水');
    // The same text as the search in flight returns early in _onSearch. '花鸟' differs, so it is
    // recorded and kept as the waiting text; submitting it again just sets the same waiting text.
    await step(() => fireEvent.click(within(topPage()).getByRole('button', { name: '搜索' })));
    await searchFor('花鸟');
    await searchFor('花鸟');
    expect(searched()).toEqual(['山水']);
    expect(LocalStorage.get(SEARCH_HISTORY_KEY)).toEqual(['花鸟', '山水']);
    // The first answer holds lots, yet it is dropped because a text is waiting, and the loop then
    // sends '花鸟'. Its empty answer is the one shown, so a card on the page would mean the wrong
    // answer was used.
    await act(async () => answers[0]({ code: 200, data: FOUND } as unknown as Answer));
    expect(searched()).toEqual(['山水', '花鸟']);
    await act(async () => answers[1]({ code: 200, data: [] } as unknown as Answer));
    await settle('SearchResultPage');
    expect(within(topPage()).getByRole('searchbox')).toHaveProperty('value', '花鸟');
    expect(topPage().querySelector('.search-result-card')).toBeNull();
  });

  it('shows the found lots in order, two a row, and opens the lot page of a card', async () => {
    const navigator = await openSearch();
    await searchFor('山');
    await settle('SearchResultPage');
    // The sale name is part of a card's accessible name, which keeps the back and search buttons
    // out of the match.
    const cards = within(topPage()).getAllByRole('button', { name: /书画专场/ });
    expect(cards.map((card) => card.querySelector('.search-result-name')?.textContent)).toEqual([
      '青绿山水',
      '竹雕笔筒',
    ]);
    // Matches just the end of the address, leaving the attachment host open.
    expect(cards[0].querySelector('img')?.getAttribute('src')).toMatch(
      /\/attachment\/images\/lot-1104-1\.png$/,
    );
    expect(cards[1].querySelector('img')).toBeNull();
    // Opening the second card shows that the id passed on belongs to the tapped lot, 1105, and not
    // to the first one found.
    await step(() => fireEvent.click(cards[1]));
    await settle('LotDetailsStart');
    const top = navigator.stack[navigator.stack.length - 1].element;
    expect(top.type).toBe(LotDetailsStart);
    expect(top.props).toEqual({ id: 1105 });
  });
});
