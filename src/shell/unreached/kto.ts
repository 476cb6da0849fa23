/** Unreached: no screen calls this yet; kept working for the screen that will. */
import type { Clock } from '../../platform/clock';

/** Length of the slide, in ms. */
export const SLIDE_MS = 300;

/** Slides an element open when shut and shut when open, animating its height. */
export function slideToggle(element: HTMLElement, clock: Clock): void {
  // Shut is what the user sees: hidden by the page's style sheet or by an earlier slide.
  const view = element.ownerDocument.defaultView;
  const open = (view ? view.getComputedStyle(element).display : element.style.display) !== 'none';
  element.style.overflow = 'hidden';
  element.style.transition = `height ${SLIDE_MS}ms`;
  if (open) {
    element.style.height = element.scrollHeight + 'px';
    clock.setTimeout(() => (element.style.height = '0px'), 1);
    clock.setTimeout(() => (element.style.display = 'none'), SLIDE_MS);
  } else {
    element.style.display = '';
    // A style sheet that hides it still would: show it as a block.
    if (view && view.getComputedStyle(element).display === 'none') element.style.display = 'block';
    element.style.height = '0px';
    clock.setTimeout(() => (element.style.height = element.scrollHeight + 'px'), 1);
    clock.setTimeout(() => (element.style.height = ''), SLIDE_MS);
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
