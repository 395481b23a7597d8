import { LatestOnly } from '../timers';

/** Asks the server for one page (counted from 1); resolves with that page's rows. */
export type FetchPage<T> = (page: number, size: number) => Promise<readonly T[] | null | undefined>;

/** What tells two copies of one row apart from other rows: the record's id. */
export interface RowIdentity<T> {
  idOf(row: T): unknown;
}

/** Rows that are their own identity (numbers, texts). */
const ITSELF: RowIdentity<unknown> = { idOf: (row) => row };

/**
 * The rows of a paged list and its paging rules: a refresh asks page 1 and replaces the rows, a
 * load-more asks for the page that holds the first row not yet seen and appends the rows it does not
 * hold yet (by key), so a row shows once also when rows were taken out or came in on the server
 * meanwhile; a page shorter than the page size ends the list, and the answer of a load that a newer one
 * overtook is dropped. A failed load keeps the rows shown and rejects, so the control can say so.
 */
export class PagedLoader<T> {
  private _items: readonly T[] = [];
  private _page = 0;
  private _ended = false;
  private _loaded = false;
  /** How many of the server's rows lie before the first one not seen yet. */
  private _seen = 0;
  /** Rows taken out, by key, with the number of the removal: they are not taken in again. */
  private readonly _removed = new Map<unknown, number>();
  private _removals = 0;
  private readonly _latest = new LatestOnly();

  constructor(
    private readonly fetchPage: FetchPage<T>,
    private readonly onChange: () => void,
    readonly pageSize = 10,
    private readonly identity: RowIdentity<T> = ITSELF,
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
    const removalsBefore = this._removals;
    const rows = (await this.fetchPage(1, this.pageSize)) ?? [];
    if (!current()) return false;
    // rows taken out while the page was on its way may still be in it
    for (const [key, removal] of this._removed) if (removal < removalsBefore) this._removed.delete(key);
    this.apply(1, this.unseen(rows, new Set()), rows.length, removalsBefore);
    return true;
  }

  /**
   * Asks for the page that holds the first row not seen yet: after rows were taken out that is the
   * page already loaded (or an earlier one), and the rows it holds that are shown already are skipped.
   * A removal while the page is on its way drops its answer (it is unknown whether the server answered
   * before or after it), so the next load asks again from the right place.
   */
  async loadMore(): Promise<boolean> {
    if (!this.hasMore) return false;
    const current = this._latest.begin();
    const removalsBefore = this._removals;
    const page = Math.floor(this._seen / this.pageSize) + 1;
    const rows = (await this.fetchPage(page, this.pageSize)) ?? [];
    if (!current() || this._removals !== removalsBefore) return false;
    const held = new Set(this._items.map((row) => this.identity.idOf(row)));
    this.apply(page, [...this._items, ...this.unseen(rows, held)], rows.length, removalsBefore);
    return true;
  }

  /**
   * Takes rows out (by a test on the row, never by position), e.g. after a deletion; the server is
   * taken to have lost them too, so the next load starts that many rows earlier.
   */
  removeWhere(test: (row: T) => boolean): void {
    const kept: T[] = [];
    for (const row of this._items) {
      if (!test(row)) kept.push(row);
      else this._removed.set(this.identity.idOf(row), this._removals++);
    }
    this._seen = Math.max(0, this._seen - (this._items.length - kept.length));
    this._items = kept;
    this.onChange();
  }

  /** Forgets every row and drops loads in flight (a tab that switches to another list). */
  reset(): void {
    this._latest.invalidate();
    this._items = [];
    this._page = 0;
    this._ended = false;
    this._loaded = false;
    this._seen = 0;
    this._removed.clear();
    this.onChange();
  }

  /** The rows of an answer that are neither held nor taken out, each once. */
  private unseen(rows: readonly T[], held: Set<unknown>): T[] {
    const fresh: T[] = [];
    for (const row of rows) {
      const key = this.identity.idOf(row);
      if (held.has(key) || this._removed.has(key)) continue;
      held.add(key);
      fresh.push(row);
    }
    return fresh;
  }

  /**
   * Takes in a page that arrived with `arrived` rows. Rows taken out while it was on its way (a
   * refresh) may have gone from the server before it answered: the count of rows seen leaves them out,
   * so that the next load asks rather too early (and skips what it holds) than too late.
   */
  private apply(page: number, items: T[], arrived: number, removalsBefore: number): void {
    this._items = items;
    this._page = page;
    this._seen = Math.max(0, (page - 1) * this.pageSize + arrived - (this._removals - removalsBefore));
    this._ended = arrived < this.pageSize;
    this._loaded = true;
    this.onChange();
  }
}
