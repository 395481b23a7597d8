/*
 * Checks the bookkeeping of open page names against plain objects that carry only a name. All
 * tests share the one instance, so its list has to start empty each time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NavigatorManger } from './NavigatorManger';

const named = (name: string) => ({ getClassName: () => name });
const pages = NavigatorManger.getInstance();

beforeEach(() => {
  // Emptied in place, because the list is readonly and belongs to an instance that outlives each
  // test.
  pages.names.length = 0;
});

describe('NavigatorManger', () => {
  it('is one instance for the whole process', () => {
    expect(NavigatorManger.getInstance()).toBe(pages);
  });

  it.each([
    { names: [], page: 'A', top: false, second: false },
    { names: ['A'], page: 'A', top: true, second: false },
    { names: ['A', 'B'], page: 'A', top: false, second: true },
    { names: ['A', 'B'], page: 'B', top: true, second: false },
    { names: ['A', 'A'], page: 'A', top: true, second: true },
  ])('with $names, $page is top: $top, second: $second', ({ names, page, top, second }) => {
    for (const name of names) pages.addWidget(named(name));
    expect(pages.isTopPage(named(page))).toBe(top);
    expect(pages.isSecondTop(named(page))).toBe(second);
  });

  it('removes the first entry of a name and ignores unknown names', () => {
    // The entry at index 0 goes and the later A stays on top; C is not found, so nothing is
    // removed.
    for (const name of ['A', 'B', 'A']) pages.addWidget(named(name));
    pages.removeWidget(named('A'));
    pages.removeWidget(named('C'));
    expect(pages.names).toEqual(['B', 'A']);
  });
});
