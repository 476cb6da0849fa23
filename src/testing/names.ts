/**
 * What a screen reader calls a control, worked out as browsers do for the cases our screens
 * use: `aria-labelledby`, then `aria-label`, then an image's `alt`, then the text and image
 * names inside it.
 */
export function accessibleName(element: Element): string {
  const squeeze = (text: string) => text.replace(/\s+/g, ' ').trim();
  const labelledBy = element.getAttribute('aria-labelledby');
  if (labelledBy) {
    const doc = element.ownerDocument;
    return squeeze(
      labelledBy
        .split(/\s+/)
        .map((id) => doc.getElementById(id))
        .map((part) => (part === element ? contentName(part) : (part?.textContent ?? '')))
        .join(' '),
    );
  }
  const label = element.getAttribute('aria-label');
  if (label !== null && label.trim() !== '') return squeeze(label);
  if (element.tagName === 'IMG') return squeeze(element.getAttribute('alt') ?? '');
  return squeeze(contentName(element));
}

function contentName(element: Element): string {
  return [...element.childNodes]
    .map((node) => {
      if (node.nodeType === node.TEXT_NODE) return node.textContent ?? '';
      if (!(node instanceof Element) || node.getAttribute('aria-hidden') === 'true') return '';
      return ` ${accessibleName(node)} `;
    })
    .join('');
}

/** The text a sighted user reads on the control. */
export function visibleText(element: Element): string {
  return (element.textContent ?? '').replace(/\s+/g, ' ').trim();
}
