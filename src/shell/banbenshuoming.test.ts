// @vitest-environment jsdom
// DOMPurify is not safe under happy-dom, so the notes are checked in jsdom, as a browser would show them.
import { afterEach, describe, expect, test } from 'vitest';
import { createTestApp, type TestApp } from '../testing/harness';

let app: TestApp;
// The optional call covers a test that fails before any app was created.
afterEach(() => app?.dispose());

/** Opens the notes screen of an installed version 2.0.9 whose notes are `remark`. */
async function notesOf(remark: string) {
  // The notes entry and the version must be in place before the screen opens, because the screen
  // reads the version and asks for its notes while opening.
  app = createTestApp();
  app.server.db.data.versionNotes.push({ versionName: '2.0.9', remark });
  app.platform.runtime.version = '2.0.9';
  await app.open('banbenshuoming');
  return app.screen('banbenshuoming').view.root.querySelector('.notes')!;
}

describe('version notes', () => {
  test('the notes of the installed version are shown as formatted text, without a waiting indicator', async () => {
    app = createTestApp();
    await app.open('banbenshuoming');
    const post = app.log.only('version/getVersionByVersionName.action');
    expect(post.server).toBe('old');
    // The test sets no version, so this is the one the test app starts with.
    expect(post.body).toEqual({ versionName: '2.0.8' });
    expect(app.dialogs.waitingTitles).toEqual([]);
    const notes = app.screen('banbenshuoming').view.root.querySelector('.notes')!;
    const seeded = app.server.db.data.versionNotes.find((note) => note.versionName === '2.0.8')!.remark;
    const items = (root: ParentNode) => [...root.querySelectorAll('li')].map((li) => li.textContent);
    // The list items are compared rather than the markup, so sanitising may rewrite the HTML as
    // long as the text of the items survives in order.
    expect(items(notes)).toEqual(items(new DOMParser().parseFromString(seeded, 'text/html')));
    // Without this, two empty lists would count as equal.
    expect(items(notes).length).toBeGreaterThan(0);
    expect(app.visibleText()).toContain('2.0.8 版本说明');
  });

  test('notes holding a script never run it', async () => {
    const ran = globalThis as { __notesRan?: number };
    // The marker lives on the global object and outlasts a test, so a value left there would fail
    // the final check.
    delete ran.__notesRan;
    // Each way of running code writes its own number, so a failure tells which one ran: 1 the
    // script element, 2 the image's error handler, 3 the link, 4 the frame.
    const notes = await notesOf(
      '<p>修复问题</p><script>globalThis.__notesRan = 1</script><img src="x.png" onerror="globalThis.__notesRan = 2">' +
        '<a href="javascript:globalThis.__notesRan = 3">链接</a><iframe srcdoc="<script>parent.__notesRan = 4</script>"></iframe>',
    );
    // Gives anything that runs late a chance to set the marker before it is read.
    await app.tick(100);
    expect(notes.textContent).toContain('修复问题');
    expect(notes.querySelector('script, iframe')).toBeNull();
    expect(notes.querySelector('img')!.hasAttribute('onerror')).toBe(false);
    // A removed `href` reads as null, which becomes an empty text and passes.
    expect(notes.querySelector('a')!.getAttribute('href') ?? '').not.toMatch(/javascript:/i);
    notes.querySelector('a')!.click();
    expect(ran.__notesRan).toBeUndefined();
  });

  test('a link opens outside the app, and one that would navigate the app itself is only text', async () => {
    const notes = await notesOf(
      '<p><a href="https://example.com/notes" target="_self">说明</a><a href="/index.html#login">本站</a>' +
        '<a href="mailto:a@example.com">邮件</a><a href="https://example.com/b"><b>加粗</b></a></p>',
    );
    const links = [...notes.querySelectorAll('a')];
    expect(
      links.map((a) => [
        a.textContent,
        a.getAttribute('href'),
        a.getAttribute('target'),
        a.getAttribute('rel'),
      ]),
    ).toEqual([
      ['说明', 'https://example.com/notes', '_blank', 'noopener noreferrer'],
      ['本站', null, null, null],
      ['邮件', null, null, null],
      ['加粗', 'https://example.com/b', '_blank', 'noopener noreferrer'],
    ]);
    // Where a link holds a `b`, the click starts on that inner element, so the screen has to climb
    // from it to the link. Dispatching is synchronous, so `defaultPrevented` is final right
    // afterwards.
    const clicks = links.map((a) => {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      (a.querySelector('b') ?? a).dispatchEvent(event);
      return event.defaultPrevented;
    });
    // A link that lost its `href` is not matched by the click handler, so its click is neither
    // prevented nor opened.
    expect(clicks).toEqual([true, false, false, true]);
    expect(app.platform.runtime.urlsOpened).toEqual(['https://example.com/notes', 'https://example.com/b']);
  });

  test.each([
    ['a version without notes', undefined],
    ['a refusal', { json: { status: 'failure', data: { remark: '<p>x</p>' } } }],
    ['HTTP 500', { status: 500 }],
  ])('%s toasts and leaves the area empty', async (_name, answer) => {
    app = createTestApp();
    // The row without an answer uses a version that has no notes. The other two keep 2.0.8, which
    // does have seeded notes, so their toast can only come from the overridden answer.
    app.platform.runtime.version = answer ? '2.0.8' : '1.0.0';
    if (answer) app.server.override('POST', 'version/getVersionByVersionName.action', answer);
    await app.open('banbenshuoming');
    expect(app.toasts).toEqual(['当前版本没有版本说明!']);
    expect(app.screen('banbenshuoming').view.root.querySelector('.notes')!.textContent!.trim()).toBe('');
  });
});
