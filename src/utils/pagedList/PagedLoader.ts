import { LatestOnly } from '../timers';

/** Asks the server for one page (counted from 1); resolves with that page's rows. */
export type FetchPage<T> = (page: number, size: number) => Promise<readonly T[] | null | undefined>;

/**
 * The rows of a paged list and its paging rules: a refresh asks page 1 and replaces the rows, a
 * load-more asks the next page and appends; the page number advances only when a page arrives, a page
 * shorter than the page size ends the list, and the answer of a load that a newer one overtook is
 * dropped. A failed load keeps the rows shown and rejects, so the control can say so.
 */
export class PagedLoader<T> {
  private _items: readonly T[] = [];
  private _page = 0;
  private _ended = false;
  private _loaded = false;
  private readonly _latest = new LatestOnly();

  constructor(
    private readonly fetchPage: FetchPage<T>,
    private readonly onChange: () => void,
    readonly pageSize = 10,
  ) {}

  get items(): readonly T[] {
    return this._items;
  }

  /** The last page that arrived (0 before the first). */
  get page(): number {
    return this._page;
  }

  /** A page shorter than the page size has arrived: there is nothing more to load. */
  get ended(): boolean {
    return this._ended;
  }

  /** The first page has arrived at least once. */
  get loaded(): boolean {
    return this._loaded;
  }

  /** More rows may follow: the list has loaded and not ended. */
  get hasMore(): boolean {
    return this._loaded && !this._ended;
  }

  /** Asks page 1 and replaces the rows. Resolves false when a newer load overtook it. */
  async refresh(): Promise<boolean> {
    const current = this._latest.begin();
    const rows = (await this.fetchPage(1, this.pageSize)) ?? [];
    if (!current()) return false;
    this.apply(1, [...rows]);
    return true;
  }

  /** Asks the page after the last one that arrived and appends it. */
  async loadMore(): Promise<boolean> {
    if (!this.hasMore) return false;
    const current = this._latest.begin();
    const next = this._page + 1;
    const rows = (await this.fetchPage(next, this.pageSize)) ?? [];
    if (!current()) return false;
    this.apply(next, [...this._items, ...rows], rows.length);
    return true;
  }

  /** Takes rows out (by a test on the row, never by position), e.g. after a deletion. */
  removeWhere(test: (row: T) => boolean): void {
    this._items = this._items.filter((row) => !test(row));
    this.onChange();
  }

  /** Forgets every row and drops loads in flight (a tab that switches to another list). */
  reset(): void {
    this._latest.invalidate();
    this._items = [];
    this._page = 0;
    this._ended = false;
    this._loaded = false;
    this.onChange();
  }

  private apply(page: number, items: T[], arrived = items.length): void {
    this._items = items;
    this._page = page;
    this._ended = arrived < this.pageSize;
    this._loaded = true;
    this.onChange();
  }
}
