import { html, type TemplateResult } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import type { RefreshList } from '../../platform/widgets';
import { Latest } from '../data/latest';
import type { Phase } from '../data/loaded';
import { listView, type ListStates } from './screen-parts';
import type { ScreenContext } from '../app/screens';
import './list-paging.css';

/**
 * What loading one page gave: its rows and whether the list ends there, or a failure. A failure
 * never ends the list: the page is asked for again by the next pull-up.
 */
export type PageOutcome<T> = { ok: true; rows: T[]; finished: boolean } | { ok: false };

export interface ListPagingOptions<T> {
  /** The number of the first page (0 or 1, as the endpoint counts). */
  firstPage: number;
  /**
   * Loads page `page`; the member's end rule decides `finished`. A page that fails or is refused
   * shows its own message and answers `{ ok: false }`.
   */
  loadPage(page: number): Promise<PageOutcome<T>>;
  /** Called after every change of rows or state, to redraw. */
  onChange(): void;
}

/**
 * Marks a paged list's scroller; its rows below the screen are then neither laid out nor painted
 * until they come near (see list-paging.css).
 */
const PAGED_LIST_CLASS = 'paged-list';

export const LOADING_MORE_TEXT = '正在加载...';
export const NO_MORE_TEXT = '没有更多数据了';
/** The toast of a pull-down while the phone has no network connection. */
export const OFFLINE_TEXT = '似乎已断开与互联网的连接';

/**
 * The paged list every list screen uses: pull down for the first page, pull up for the next.
 * It owns the page number, which moves only when a page arrives, and the guard on "load more"
 * (nothing while a page loads or after the last one), and drops the answer of a load that a
 * newer pull-down has overtaken.
 */
export class ListPaging<T> {
  rows: T[] = [];
  /** The page the next pull-up asks for: the one after the last page that arrived. */
  nextPage: number;
  loading: 'refresh' | 'more' | null = null;
  hasMore = true;
  /** The last load failed; a pull-up asks for the same page again. */
  failed = false;
  private readonly latest = new Latest();
  private list?: RefreshList;

  constructor(private readonly options: ListPagingOptions<T>) {
    this.nextPage = options.firstPage;
  }

  /** Connects the platform's pull area so its indicators end with the loads. */
  attach(list: RefreshList): void {
    this.list = list;
  }

  /** Back to the first page: empties the list and loads page one; a load in flight is dropped. */
  async refresh(): Promise<void> {
    const ticket = this.latest.begin();
    this.nextPage = this.options.firstPage;
    this.rows = [];
    this.hasMore = true;
    this.list?.resetLoadMore();
    await this.run('refresh', ticket);
  }

  /** The next page, appended; ignored while a page loads or when the list has ended. */
  async loadMore(): Promise<void> {
    if (this.loading || !this.hasMore) {
      if (!this.loading) this.list?.endLoadMore(true);
      return;
    }
    await this.run('more', this.latest.join());
  }

  /**
   * Where the list stands for its view: loading while a page is on its way to an empty list,
   * failed after the last page failed, ready otherwise. Rows already shown stay in every phase.
   */
  get phase(): Phase {
    if (this.loading !== null && this.rows.length === 0) return 'loading';
    return this.failed ? 'failed' : 'ready';
  }

  /** The rows as `renderRows` draws them, or, while there are none, the list's named state. */
  renderList(
    states: Omit<ListStates<T>, 'row'>,
    key: (row: T, index: number) => unknown,
    renderRow: (row: T, index: number) => TemplateResult,
  ): unknown {
    if (this.rows.length > 0) return this.renderRows(key, renderRow);
    return listView(this.phase, this.rows, { ...states, row: renderRow });
  }

  /** The rows, keyed so that rows already drawn are kept when a page is appended. */
  renderRows(
    key: (row: T, index: number) => unknown,
    renderRow: (row: T, index: number) => TemplateResult,
  ): unknown {
    return repeat(this.rows, key, renderRow);
  }

  /**
   * The pull-up line under the rows. A list without rows says so by its own empty text, so the
   * line stays blank under it; a list whose footer is its only word for "empty" passes `alone`.
   */
  renderFooter({ alone = false } = {}): TemplateResult {
    const ended = this.rows.length > 0 || alone ? NO_MORE_TEXT : '';
    const text = this.loading === 'more' ? LOADING_MORE_TEXT : this.hasMore ? '' : ended;
    return html`<div class="list-footer">${text}</div>`;
  }

  /** Drops answers still on their way (the screen closes). */
  dispose(): void {
    this.latest.cancel();
    this.list?.destroy();
    this.list = undefined;
  }

  /**
   * Loads `nextPage` and ends the pull that asked for it. A failure, thrown or answered, leaves
   * the page number and `hasMore` as they were; a thrown one is passed on to the caller.
   */
  private async run(kind: 'refresh' | 'more', ticket: number): Promise<void> {
    const page = this.nextPage;
    this.loading = kind;
    this.failed = false;
    this.options.onChange();
    let outcome: PageOutcome<T> = { ok: false };
    try {
      outcome = await this.options.loadPage(page);
    } finally {
      if (this.latest.isCurrent(ticket)) {
        this.loading = null;
        if (outcome.ok) {
          this.nextPage = page + 1;
          this.rows = [...this.rows, ...outcome.rows];
          this.hasMore = !outcome.finished;
        } else {
          this.failed = true;
        }
        if (kind === 'refresh') this.list?.endRefresh();
        this.list?.endLoadMore(!this.hasMore);
        this.options.onChange();
      }
    }
  }
}

export interface PullOptions {
  /**
   * What a pull-down does: nothing ('none'), reload from the first page ('reload'), or the
   * same once the phone is online ('online': without a connection it toasts and loads nothing).
   */
  pullDown: 'none' | 'reload' | 'online';
  /** Runs before a pull-down reloads, for a member whose first page depends on its own state. */
  beforePullDown?: () => void;
}

/**
 * The one wiring of a paged list: connects `paging` to the platform's pull area in the element
 * `scroller` (a selector within the screen, drawn already) and drops both when the screen closes.
 * A pull-up asks for the next page only when the user scrolls or swipes to the end of the rows.
 */
export function attachPulls<T>(
  ctx: ScreenContext,
  paging: ListPaging<T>,
  scroller: string,
  options: PullOptions,
): RefreshList {
  const { dialogs, network, lists } = ctx.platform;
  const element = ctx.root.querySelector<HTMLElement>(scroller);
  if (!element) throw new Error(`the list screen draws no ${scroller}`);
  element.classList.add(PAGED_LIST_CLASS);
  const list = lists.attach(element, {
    onRefresh:
      options.pullDown === 'none'
        ? undefined
        : ctx.guard(() => {
            if (options.pullDown === 'online' && network.current() === 'none') {
              dialogs.toast(OFFLINE_TEXT);
              list.endRefresh();
              return;
            }
            options.beforePullDown?.();
            return paging.refresh();
          }),
    onLoadMore: ctx.guard(() => paging.loadMore()),
  });
  paging.attach(list);
  ctx.onClose(() => paging.dispose());
  return list;
}
