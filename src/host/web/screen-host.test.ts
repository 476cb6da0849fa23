/*
 * Runs the screen host against a real DOM container and the browser's history, checking where
 * child views are placed and that history entries keep step with the open top-level screens.
 * History traversal is asynchronous, so the tests start waiting for popstate before they trigger
 * it. The host registers its own popstate listener first, in its constructor, so it has already
 * reacted when the wait ends.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { WebScreenHost } from './screen-host';

/** Waits until the browser has delivered the popstate of a history traversal. */
const popped = () =>
  new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));

describe('web screen host', () => {
  let container: HTMLElement;
  beforeEach(() => {
    container = document.createElement('div');
    document.body.appendChild(container);
  });
  afterEach(() => container.remove());

  test('a child view sits inside its parent, leaving the tab bar space free', () => {
    const host = new WebScreenHost(container);
    const frame = host.createView({ id: 'index1', animate: true });
    const tab = host.createView({ id: 'home', animate: false, parent: frame, bottomInset: 50 });
    expect(tab.root.parentElement).toBe(frame.root);
    expect(tab.root.style.bottom).toBe('calc(50px + env(safe-area-inset-bottom, 0px))');
    expect(tab.root.style.top).toBe('0px');
    const list = host.createView({ id: 'list', animate: false, parent: frame, topInset: 145 });
    expect([list.root.style.top, list.root.style.bottom]).toEqual(['145px', '0px']);
    tab.hide();
    expect(tab.root.hidden).toBe(true);
    // Closing the parent takes both children out of the page with it; the second close returns
    // early on the view's `closed` flag.
    frame.close();
    frame.close();
    expect(container.children).toHaveLength(0);
  });

  test('the back button reaches the back handler, and a screen that closes itself takes its entry back', async () => {
    const host = new WebScreenHost(container);
    const start = history.length;
    const views: { close(): void }[] = [];
    host.onBack(() => views.pop()?.close());
    host.createView({ id: 'login', animate: true });
    views.push(host.createView({ id: 'a', animate: true }));
    views.push(host.createView({ id: 'b', animate: true }));
    // Three top-level views need two entries, since the first screen owns none.
    expect(history.length).toBe(start + 2);
    let wait = popped();
    history.back();
    await wait;
    expect(container.querySelectorAll('.screen')).toHaveLength(2);
    // The browser has already dropped b's entry, so one entry for two screens is right and the
    // host moves no further.
    expect(history.state).toEqual({ screen: 'a' });
    wait = popped();
    // Here the screen closes without a back press, so the host itself goes back one entry and must
    // not run the back handler for that popstate.
    views.pop()?.close();
    await wait;
    expect(container.querySelectorAll('.screen')).toHaveLength(1);
    expect(history.state).toBeNull();
  });

  test('a back handler that keeps its screen open keeps the history entry too', async () => {
    const host = new WebScreenHost(container);
    host.createView({ id: 'login', animate: true });
    host.createView({ id: 'index1', animate: true });
    let presses = 0;
    host.onBack(() => presses++);
    const wait = popped();
    history.back();
    await wait;
    expect(presses).toBe(1);
    // The press used up the entry; the host pushes it again after the handler returns, so the next
    // press is caught too.
    expect(history.state).toEqual({ screen: 'index1' });
    expect(container.querySelectorAll('.screen')).toHaveLength(2);
  });
});
