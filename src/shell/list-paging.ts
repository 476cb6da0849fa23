import { html, type TemplateResult } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import type { RefreshList } from '../platform/widgets';
import { Latest } from './latest';
import './list-paging.css';

/** What loading one page gave: its rows and whether the list ends there, or a failure. */
export type PageOutcome<T> = { ok: true; rows: T[]; finished: boolean } | { ok: false; finished: boolean };

export interface ListPagingOptions<T> {
  /** The number of the first page (0 or 1, as the endpoint counts). */
  firstPage: number;
  /** Loads page `page`; the member's end rule decides `finished`. */
  loadPage(page: number): Promise<PageOutcome<T>>;
  /** Called after every change of rows or state, to redraw. */
  onChange(): void;
}

export const LOADING_MORE_TEXT = '正在加载...';
export const NO_MORE_TEXT = '没有更多数据了';

/**
 * The paged list every list screen uses: pull down for the first page, pull up for the next.
 * It owns the page number and the guard on "load more" (nothing while a page loads or after the
 * last one), and drops the answer of a load that a newer pull-down has overtaken.
 */
export class ListPaging<T> {
  rows: T[] = [];
  /** The number of the last page loaded (the first page before any load). */
  page: number;
  loading: 'refresh' | 'more' | null = null;
  hasMore = true;
  /** The last load failed; a pull-up tries the same page again while `hasMore` holds. */
  failed = false;
  private readonly latest = new Latest();
  private list?: RefreshList;

  constructor(private readonly options: ListPagingOptions<T>) {
    this.page = options.firstPage;
  }

  /** Connects the platform's pull area so its indicators end with the loads. */
  attach(list: RefreshList): void {
    this.list = list;
  }

  /** Back to the first page: empties the list and loads page one; a load in flight is dropped. */
  async refresh(): Promise<void> {
    const ticket = this.latest.begin();
    this.page = this.options.firstPage;
    this.rows = [];
    this.hasMore = true;
    this.failed = false;
    this.loading = 'refresh';
    this.list?.resetLoadMore();
    this.options.onChange();
    const outcome = await this.load(this.options.firstPage, ticket);
    if (!outcome) return;
    this.apply(outcome, this.options.firstPage);
    this.list?.endRefresh();
    this.list?.endLoadMore(!this.hasMore);
    this.options.onChange();
  }

  /** The next page, appended; ignored while a page loads or when the list has ended. */
  async loadMore(): Promise<void> {
    if (this.loading || !this.hasMore) {
      if (!this.loading) this.list?.endLoadMore(true);
      return;
    }
    const ticket = this.latest.join();
    const page = this.page + 1;
    this.loading = 'more';
    this.failed = false;
    this.options.onChange();
    const outcome = await this.load(page, ticket);
    if (!outcome) return;
    this.apply(outcome, page);
    this.list?.endLoadMore(!this.hasMore);
    this.options.onChange();
  }

  /** The rows, keyed so that rows already drawn are kept when a page is appended. */
  renderRows(
    key: (row: T, index: number) => unknown,
    renderRow: (row: T, index: number) => TemplateResult,
  ): unknown {
    return repeat(this.rows, key, renderRow);
  }

  /** The pull-up line under the rows. */
  renderFooter(): TemplateResult {
    const text = this.loading === 'more' ? LOADING_MORE_TEXT : this.hasMore ? '' : NO_MORE_TEXT;
    return html`<div class="list-footer">${text}</div>`;
  }

  /** Drops answers still on their way (the screen closes). */
  dispose(): void {
    this.latest.cancel();
    this.list?.destroy();
    this.list = undefined;
  }

  /** Runs one page load; undefined when a newer refresh overtook it. */
  private async load(page: number, ticket: number): Promise<PageOutcome<T> | undefined> {
    let outcome: PageOutcome<T>;
    try {
      outcome = await this.options.loadPage(page);
    } catch (error) {
      if (this.latest.isCurrent(ticket)) {
        const wasRefresh = this.loading === 'refresh';
        this.loading = null;
        this.failed = true;
        if (wasRefresh) this.list?.endRefresh();
        this.list?.endLoadMore(!this.hasMore);
        this.options.onChange();
      }
      throw error;
    }
    return this.latest.isCurrent(ticket) ? outcome : undefined;
  }

  private apply(outcome: PageOutcome<T>, page: number): void {
    this.loading = null;
    if (outcome.ok) {
      this.page = page;
      this.rows = [...this.rows, ...outcome.rows];
      this.failed = false;
    } else {
      this.failed = true;
    }
    this.hasMore = !outcome.finished;
  }
}
