import type { Clock } from '../../platform/clock';

/** Length of the slide, in ms. */
export const SLIDE_MS = 300;

/** Slides an element open when shut and shut when open, animating its height. */
export function slideToggle(element: HTMLElement, clock: Clock): void {
  const open = element.dataset.ktoOpen !== 'false' && element.style.display !== 'none';
  element.style.overflow = 'hidden';
  element.style.transition = `height ${SLIDE_MS}ms`;
  if (open) {
    element.style.height = element.scrollHeight + 'px';
    clock.setTimeout(() => (element.style.height = '0px'), 1);
    clock.setTimeout(() => {
      element.style.display = 'none';
      element.dataset.ktoOpen = 'false';
    }, SLIDE_MS);
  } else {
    element.style.display = '';
    element.style.height = '0px';
    clock.setTimeout(() => (element.style.height = element.scrollHeight + 'px'), 1);
    clock.setTimeout(() => {
      element.style.height = '';
      element.dataset.ktoOpen = 'true';
    }, SLIDE_MS);
  }
}

/** When the document is ready, each element of class `spjk_kto` slides the element after it open or shut on a tap. */
export function kto(doc: Document, clock: Clock): void {
  const bind = () => {
    doc.querySelectorAll<HTMLElement>('.spjk_kto').forEach((toggle) => {
      toggle.addEventListener('click', () => {
        const next = toggle.nextElementSibling;
        if (next instanceof HTMLElement) slideToggle(next, clock);
      });
    });
  };
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', bind, { once: true });
  else bind();
}
