/**
 * `SwipeRows`: list rows that a left swipe slides open to show one action button at their right
 * end (a red "删除", say). At most one row is open; a right swipe, another row's swipe or
 * `close()` slides it back. The gesture is read from pointer events on the row itself; a swipe
 * does not count as a tap. While its row is closed the action button lies under the row and is
 * inert, so the Tab key passes it by. From the keyboard the row itself opens it: Enter or Space
 * taps the row; ArrowLeft or the context-menu key (as a long press or a right click) slides the
 * row open and moves the focus to the action; on the action, Escape or ArrowRight slides the row
 * back and returns the focus to the row.
 *
 *   const swipes = new SwipeRows(draw);
 *   swipes.row(memo.id, html`…`, { label: '删除', onAction: () => remove(memo), onTap: () => open(memo) })
 */
import { html, type TemplateResult } from 'lit';
import { pressOnKey } from './screen-parts';
import './swipe-row.css';

/** How far a finger moves sideways before the move counts as a swipe. */
const SWIPE_PX = 30;

export interface SwipeRowOptions {
  /** Text of the action button. */
  label: string;
  onAction: () => void;
  /** A tap on the row's content. */
  onTap?: () => void;
}

export class SwipeRows {
  /** The key of the open row, or null. */
  openKey: unknown = null;
  private start: { key: unknown; x: number; y: number } | null = null;
  /** The open row's element, for its focus when it closes. */
  private openRow: HTMLElement | null = null;
  /** The last gesture was a swipe: the click that follows it is not a tap. */
  private swiped = false;

  constructor(private readonly redraw: () => void) {}

  close(): void {
    if (this.openKey === null) return;
    // An action about to turn inert would drop the focus to the page; it goes back to its row.
    const row = this.openRow;
    const action = row?.querySelector('.swipe-row-action');
    if (action && action === row?.ownerDocument.activeElement)
      row?.querySelector<HTMLElement>('.swipe-row-content')?.focus();
    this.openRow = null;
    this.openKey = null;
    this.redraw();
  }

  private setOpen(key: unknown, row: HTMLElement): void {
    this.openRow = row;
    if (this.openKey === key) return;
    this.openKey = key;
    this.redraw();
  }

  row(key: unknown, content: TemplateResult, options: SwipeRowOptions): TemplateResult {
    const open = this.openKey === key;
    const down = (event: PointerEvent) => {
      this.start = { key, x: event.clientX, y: event.clientY };
      this.swiped = false;
    };
    const move = (event: PointerEvent) => {
      if (!this.start || this.start.key !== key) return;
      const dx = event.clientX - this.start.x;
      const dy = event.clientY - this.start.y;
      if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(dy)) return;
      this.swiped = true;
      this.start = null;
      if (dx < 0) this.setOpen(key, event.currentTarget as HTMLElement);
      else if (open) this.close();
    };
    const end = () => {
      this.start = null;
    };
    const reveal = (event: Event) => {
      event.preventDefault();
      const row = (event.currentTarget as HTMLElement).parentElement!;
      this.setOpen(key, row);
      row.querySelector<HTMLElement>('.swipe-row-action')?.focus();
    };
    const rowKey = (event: KeyboardEvent) => {
      if (event.key === 'ArrowLeft') reveal(event);
      else pressOnKey(event);
    };
    const actionKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' && event.key !== 'ArrowRight') return;
      event.preventDefault();
      this.close();
    };
    const tap = () => {
      if (this.swiped) {
        this.swiped = false;
        return;
      }
      if (this.openKey !== null) return this.close();
      options.onTap?.();
    };
    return html`<div
      class="swipe-row ${open ? 'open' : ''}"
      @pointerdown=${down}
      @pointermove=${move}
      @pointerup=${end}
      @pointercancel=${end}
    >
      <div
        class="swipe-row-content"
        role="button"
        tabindex="0"
        @keydown=${rowKey}
        @contextmenu=${reveal}
        @click=${tap}
      >
        ${content}
      </div>
      <button class="swipe-row-action" ?inert=${!open} @keydown=${actionKey} @click=${options.onAction}>
        ${options.label}
      </button>
    </div>`;
  }
}
