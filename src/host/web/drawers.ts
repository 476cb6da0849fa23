import type { Drawer, Drawers } from '../../platform/widgets';
import './drawers.css';

/** A drawer of our own: a class on the panel slides it in; the content behind takes no input meanwhile. */
class WebDrawer implements Drawer {
  private open_ = false;

  constructor(
    private readonly panel: HTMLElement,
    private readonly content: HTMLElement,
  ) {
    panel.classList.add('web-drawer');
    panel.setAttribute('aria-hidden', 'true');
  }

  get isOpen(): boolean {
    return this.open_;
  }

  open(): void {
    this.open_ = true;
    this.panel.classList.add('web-drawer-open');
    this.panel.removeAttribute('aria-hidden');
    this.content.inert = true;
  }

  close(): void {
    this.open_ = false;
    this.panel.classList.remove('web-drawer-open');
    this.panel.setAttribute('aria-hidden', 'true');
    this.content.inert = false;
  }

  destroy(): void {
    this.close();
    this.panel.classList.remove('web-drawer');
  }
}

export class WebDrawers implements Drawers {
  create(panel: HTMLElement, content: HTMLElement): Drawer {
    return new WebDrawer(panel, content);
  }
}
