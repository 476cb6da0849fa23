/** A pull-to-refresh and pull-up-to-load list around a scrolling element. */
export interface RefreshList {
  /** Ends the pull-down refresh animation. */
  endRefresh(): void;
  /** Ends the pull-up load; `finished` shows that no more rows exist. */
  endLoadMore(finished: boolean): void;
  /** Allows pull-up loading again after a refresh. */
  resetLoadMore(): void;
  destroy(): void;
}

export interface RefreshHandlers {
  onRefresh?: () => void;
  onLoadMore?: () => void;
}

export interface Slider {
  destroy(): void;
}

export interface Drawer {
  open(): void;
  close(): void;
  readonly isOpen: boolean;
  destroy(): void;
}

/** List, slider, drawer and zoom widgets. */
export interface Widgets {
  refreshList(scroller: HTMLElement, handlers: RefreshHandlers): RefreshList;
  /** A slider over the children of `container`, turning every `intervalMs` when given. */
  slider(container: HTMLElement, options: { intervalMs?: number; loop?: boolean }): Slider;
  /** An off-canvas drawer holding `panel`, beside `content`. */
  drawer(panel: HTMLElement, content: HTMLElement): Drawer;
  /** Pinch and double-tap zoom on an image. */
  zoom(image: HTMLElement): { destroy(): void };
  /** A popover menu of items under `anchor`; resolves to the chosen index or -1. */
  popover(anchor: HTMLElement, items: string[]): Promise<number>;
  /** A date range picker; resolves to [start, end] as "yyyy-MM-dd", or null when cancelled. */
  pickDateRange(start?: string, end?: string): Promise<[string, string] | null>;
}
