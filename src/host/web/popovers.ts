import type { Popovers } from '../../platform/widgets';
import './popovers.css';

let defined: Promise<void> | undefined;
const definePopover = () => {
  defined ??= import('@ionic/core/components/ion-popover.js').then((module) => module.defineCustomElement());
  defined.catch(() => (defined = undefined));
  return defined;
};

/** Ionic's popover under the anchor, holding one button per item; its code loads with the first one. */
export class WebPopovers implements Popovers {
  async open(anchor: HTMLElement, items: string[]): Promise<number> {
    await definePopover();
    const popover = document.createElement('ion-popover');
    const menu = document.createElement('div');
    menu.className = 'popover-menu';
    menu.setAttribute('role', 'menu');
    let chosen = -1;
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
    popover.appendChild(menu);
    // Positioned at the anchor as if the tap had landed there.
    popover.event = { target: anchor };
    popover.showBackdrop = true;
    document.body.appendChild(popover);
    try {
      await popover.present();
      menu.querySelector('button')?.focus();
      await popover.onDidDismiss();
    } finally {
      popover.remove();
      anchor.focus();
    }
    return chosen;
  }
}
