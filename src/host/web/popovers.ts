import type { Popovers } from '../../platform/widgets';
import { core, shown } from './dialogs';
import './popovers.css';

let defined: Promise<void> | undefined;
const definePopover = () => {
  defined ??= import('@ionic/core/components/ion-popover.js').then((module) => module.defineCustomElement());
  defined.catch(() => (defined = undefined));
  return defined;
};

/** Ionic's popover under the anchor, holding one button per item; its code loads with the first one. */
export class WebPopovers implements Popovers {
  async open(anchor: HTMLElement, items: string[], signal?: AbortSignal): Promise<number> {
    const [{ popoverController }] = await Promise.all([core(), definePopover()]);
    const menu = document.createElement('div');
    menu.className = 'popover-menu';
    menu.setAttribute('role', 'menu');
    let chosen = -1;
    // Positioned at the anchor as if the tap had landed there; removed from the page when dismissed.
    const popover = await popoverController.create({
      component: menu,
      event: { target: anchor } as unknown as Event,
      showBackdrop: true,
    });
    items.forEach((text, index) => {
      const button = document.createElement('button');
      button.type = 'button';
      button.className = 'popover-item';
      button.setAttribute('role', 'menuitem');
      button.textContent = text;
      button.addEventListener('click', () => {
        chosen = index;
        void popover.dismiss();
      });
      menu.appendChild(button);
    });
    await shown(popover, signal, () => menu.querySelector('button')?.focus());
    anchor.focus();
    return chosen;
  }
}
