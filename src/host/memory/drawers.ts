import type { Drawer, Drawers } from '../../platform/widgets';

/** A drawer whose panel is hidden while closed, so only an open drawer's rows can be seen and tapped. */
export class MemoryDrawer implements Drawer {
  private open_ = false;
  destroyed = false;

  constructor(readonly panel: HTMLElement) {
    panel.hidden = true;
  }

  get isOpen(): boolean {
    return this.open_;
  }

  open(): void {
    if (this.destroyed) return;
    this.open_ = true;
    this.panel.hidden = false;
  }

  close(): void {
    this.open_ = false;
    this.panel.hidden = true;
  }

  destroy(): void {
    this.close();
    this.destroyed = true;
  }
}

export class MemoryDrawers implements Drawers {
  readonly drawers: MemoryDrawer[] = [];

  create(panel: HTMLElement): Drawer {
    const drawer = new MemoryDrawer(panel);
    this.drawers.push(drawer);
    return drawer;
  }
}
