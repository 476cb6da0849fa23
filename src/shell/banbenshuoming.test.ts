// @vitest-environment jsdom
// DOMPurify is not safe under happy-dom, so the notes are checked in jsdom, as a browser would show them.
import { afterEach, describe, expect, test } from 'vitest';
import { createTestApp, type TestApp } from '../testing/harness';

let app: TestApp;
afterEach(() => app?.dispose());

describe('version notes', () => {
  test('the notes of the installed version are shown as formatted text, without a waiting indicator', async () => {
    app = createTestApp();
    await app.open('banbenshuoming');
    const [post] = app.log.to('version/getVersionByVersionName.action');
    expect(post.server).toBe('old');
    expect(post.body).toEqual({ versionName: '2.0.8' });
    expect(app.dialogs.waitingTitles).toEqual([]);
    const notes = app.screen('banbenshuoming').view.root.querySelector('.notes')!;
    const seeded = app.server.db.data.versionNotes.find((note) => note.versionName === '2.0.8')!.remark;
    const items = (root: ParentNode) => [...root.querySelectorAll('li')].map((li) => li.textContent);
    expect(items(notes)).toEqual(items(new DOMParser().parseFromString(seeded, 'text/html')));
    expect(items(notes).length).toBeGreaterThan(0);
    expect(app.visibleText()).toContain('2.0.8 版本说明');
  });

  test('notes holding a script never run it', async () => {
    app = createTestApp();
    const ran = globalThis as { __notesRan?: number };
    delete ran.__notesRan;
    app.server.db.data.versionNotes.push({
      versionName: '2.0.9',
      remark:
        '<p>修复问题</p><script>globalThis.__notesRan = 1</script><img src="x.png" onerror="globalThis.__notesRan = 2">' +
        '<a href="javascript:globalThis.__notesRan = 3">链接</a><iframe srcdoc="<script>parent.__notesRan = 4</script>"></iframe>',
    });
    app.platform.runtime.version = '2.0.9';
    await app.open('banbenshuoming');
    await app.tick(100);
    const notes = app.screen('banbenshuoming').view.root.querySelector('.notes')!;
    expect(notes.textContent).toContain('修复问题');
    expect(notes.querySelector('script, iframe')).toBeNull();
    expect(notes.querySelector('img')!.hasAttribute('onerror')).toBe(false);
    expect(notes.querySelector('a')!.getAttribute('href') ?? '').not.toMatch(/javascript:/i);
    notes.querySelector('a')!.click();
    expect(ran.__notesRan).toBeUndefined();
  });

  test.each([
    ['a version without notes', undefined],
    ['a refusal', { json: { status: 'failure', data: { remark: '<p>x</p>' } } }],
    ['HTTP 500', { status: 500 }],
  ])('%s toasts and leaves the area empty', async (_name, answer) => {
    app = createTestApp();
    app.platform.runtime.version = answer ? '2.0.8' : '1.0.0';
    if (answer) app.server.override('POST', 'version/getVersionByVersionName.action', answer);
    await app.open('banbenshuoming');
    expect(app.toasts).toEqual(['当前版本没有版本说明!']);
    expect(app.screen('banbenshuoming').view.root.querySelector('.notes')!.textContent!.trim()).toBe('');
  });
});
