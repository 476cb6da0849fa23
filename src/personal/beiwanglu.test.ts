/*
 * Tests the memo list and the two memo editing screens through a test app with a fake server.
 * `memoList` signs in and opens the list; the other helpers then swipe, pull or tap, and the tests
 * compare the visible rows, the toasts and the request log. Server overrides and dialog answers
 * are queued before the action that uses them. Pulls and deletes settle the app inside their
 * helper, while `swipe` leaves that to the test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { createTestApp, type TestApp } from '../testing/harness';
import { cutMemo } from './memo-views';

let app: TestApp;
afterEach(() => app?.dispose());

async function memoList() {
  app = createTestApp();
  await app.signIn('13800000004');
  await app.open('beiwanglu');
  return app;
}

/** The id of the seeded memo with this text. */
const memoId = (content: string) => app.server.db.data.memos.find((memo) => memo.content === content)!.id;

/**
 * The pages asked for so far, in order; a repeated number means the page was requested again.
 */
const pages = () =>
  app.log.to('memorandum/getMemorandumByUserId.action').map((entry) => (entry.body as { page: string }).page);
const pullArea = () => app.platform.lists.in(app.screen('beiwanglu').view.root);
const rows = () =>
  [...app.screen('beiwanglu').view.root.querySelectorAll('.memo-row .row-title')].map(
    (row) => row.textContent,
  );

/**
 * A negative `dx` swipes left: -80 moves the pointer from 200 to 120. The vertical drift of 2
 * keeps the gesture clearly horizontal. No click is sent, so a test that needs one adds it.
 */
function swipe(text: string, dx: number) {
  const row = app.find(text).closest<HTMLElement>('.swipe-row')!;
  row.dispatchEvent(new PointerEvent('pointerdown', { clientX: 200, clientY: 10, bubbles: true }));
  row.dispatchEvent(new PointerEvent('pointermove', { clientX: 200 + dx, clientY: 12, bubbles: true }));
  row.dispatchEvent(new PointerEvent('pointerup', { clientX: 200 + dx, clientY: 12, bubbles: true }));
}

/**
 * Cancelable, so that a handler can prevent the default action as it could with a real key press.
 */
const key = (name: string) => new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true });

/** The "删除" of the row showing `text`. */
async function tapDelete(text: string) {
  // Searched from the row's text, because every row has a "删除" of its own.
  app.find(text).closest('.swipe-row')!.querySelector<HTMLElement>('.swipe-row-action')!.click();
  await app.settle();
}

async function pullUp() {
  // The return value tells whether the list took the pull; it is false once the list has ended.
  expect(pullArea().pullUp()).toBe(true);
  await app.settle();
}

describe('memo list', () => {
  test('loads page 1 at open and further pages on pull-up until a page comes back empty', async () => {
    await memoList();
    expect(app.log.to('memorandum/getMemorandumByUserId.action')[0]).toMatchObject({
      server: 'old',
      body: { userId: '504', page: '1', rows: '10' },
    });
    expect(app.log.only('memorandum/getMemorandumByUserId.action').headers.token).toBeUndefined();
    expect(rows()).toHaveLength(10);
    expect(app.visibleText()).toContain('周一上午九点… 2026年 12月 01日 09:00:00');
    expect(app.dialogs.waitingOpen).toBe(false);

    // Two memos on page 2: fewer than ten does not end the list.
    await pullUp();
    // Ten rows from page 1 and two from page 2.
    expect(rows()).toHaveLength(12);
    expect(app.visibleText()).not.toContain('没有更多数据了');
    await pullUp();
    expect(pages()).toEqual(['1', '2', '3']);
    expect(app.visibleText()).toContain('没有更多数据了');
    // The empty third page ended the list, so a further pull is not taken.
    expect(pullArea().pullUp()).toBe(false);
  });

  test('a failed page toasts, ends the pull, and is asked for again', async () => {
    await memoList();
    // An override serves one request: the third pull below gets the real answer without anything
    // being reset.
    app.server.override('POST', 'memorandum/getMemorandumByUserId.action', { status: 500 });
    await pullUp();
    expect(app.toasts).toEqual(['网络访问异常：60500']);
    app.server.override('POST', 'memorandum/getMemorandumByUserId.action', { json: { status: 'failure' } });
    await pullUp();
    expect(app.toasts).toEqual(['网络访问异常：60500', '登录已过期，请重新登录']);
    await pullUp();
    // A failed load does not advance the page number, so page 2 is asked for three times before
    // its two rows arrive.
    expect(pages()).toEqual(['1', '2', '2', '2']);
    expect(rows()).toHaveLength(12);
    expect(app.dialogs.waitingOpen).toBe(false);
  });

  test('a left swipe shows "删除"; cancelling slides it back, confirming deletes the row', async () => {
    await memoList();
    // Read now, because the memo can no longer be looked up once it is deleted.
    const id = memoId('塔吊年检');
    swipe('塔吊年检', -80);
    await app.settle();
    const row = app.find('塔吊年检').closest('.swipe-row')!;
    expect(row.classList.contains('open')).toBe(true);
    expect(app.openScreens()).toEqual(['beiwanglu']);

    // The answer has to be queued before the tap that opens the dialog.
    app.dialogs.answerNext('取消');
    await tapDelete('塔吊年检');
    expect(app.dialogs.shown.at(-1)).toEqual({
      kind: 'confirm',
      message: '确认删除该条记录？',
      title: '',
      buttons: ['确认', '取消'],
    });
    expect(row.classList.contains('open')).toBe(false);
    expect(app.log.to('memorandum/delById.action')).toEqual([]);

    // Cancelling closed the row, so it is swiped open again.
    swipe('塔吊年检', -80);
    app.dialogs.answerNext('确认');
    await tapDelete('塔吊年检');
    expect(app.log.to('memorandum/delById.action')).toMatchObject([{ body: { id } }]);
    expect(app.toasts).toEqual(['删除成功！']);
    expect(rows()).not.toContain('塔吊年检');
    expect(app.server.db.data.memos.some((memo) => memo.id === id)).toBe(false);
  });

  test('"删除" is out of the keyboard\'s way until its row opens; a right swipe closes it', async () => {
    await memoList();
    const row = app.find('塔吊年检').closest('.swipe-row')!;
    const action = row.querySelector<HTMLElement>('.swipe-row-action')!;
    // `inert` takes the button out of the tab order and away from assistive technology while the
    // row covers it.
    expect(action.hasAttribute('inert')).toBe(true);
    swipe('塔吊年检', -80);
    await app.settle();
    expect(action.hasAttribute('inert')).toBe(false);
    swipe('塔吊年检', 80);
    await app.settle();
    expect(row.classList.contains('open')).toBe(false);
    expect(action.hasAttribute('inert')).toBe(true);
  });

  // Two ways to open a row without a pointer; each case supplies the event to send to the row's
  // content.
  test.each([
    ['ArrowLeft', (content: HTMLElement) => content.dispatchEvent(key('ArrowLeft'))],
    [
      'the context-menu key',
      (content: HTMLElement) =>
        content.dispatchEvent(new Event('contextmenu', { bubbles: true, cancelable: true })),
    ],
  ])(
    '%s on a row opens it and takes the focus to "删除"; Escape closes it and gives the focus back',
    async (_key, press) => {
      await memoList();
      const row = app.find('塔吊年检').closest<HTMLElement>('.swipe-row')!;
      const content = row.querySelector<HTMLElement>('.swipe-row-content')!;
      const action = row.querySelector<HTMLElement>('.swipe-row-action')!;
      // Focused first, so that Escape has a known element to give the focus back to.
      content.focus();
      press(content);
      await app.settle();
      expect(row.classList.contains('open')).toBe(true);
      expect(document.activeElement).toBe(action);
      // Sent to "删除", because that is where the focus is by now.
      action.dispatchEvent(key('Escape'));
      await app.settle();
      expect(row.classList.contains('open')).toBe(false);
      expect(document.activeElement).toBe(content);
      // Escape is used up by the row and does not close the screen as well.
      expect(app.openScreens()).toEqual(['beiwanglu']);
    },
  );

  test('a cancelled delete closes the row and leaves the focus on it', async () => {
    await memoList();
    const row = app.find('塔吊年检').closest<HTMLElement>('.swipe-row')!;
    // Opened by key rather than by swipe, since this way moves the focus to "删除" and makes its
    // return observable.
    row.querySelector<HTMLElement>('.swipe-row-content')!.dispatchEvent(key('ArrowLeft'));
    await app.settle();
    app.dialogs.answerNext('取消');
    await tapDelete('塔吊年检');
    expect(row.classList.contains('open')).toBe(false);
    expect(document.activeElement).toBe(row.querySelector('.swipe-row-content'));
  });

  test('a refused delete keeps the row', async () => {
    await memoList();
    app.server.override('POST', 'memorandum/delById.action', { json: { status: 'failure' } });
    swipe('塔吊年检', -80);
    app.dialogs.answerNext('确认');
    await tapDelete('塔吊年检');
    expect(app.toasts).toEqual(['登录已过期，请重新登录']);
    // The refusal returns before the row is filtered out.
    expect(rows()).toContain('塔吊年检');
  });

  test('each memo is one control for the keyboard: no control inside another', async () => {
    await memoList();
    const root = app.screen('beiwanglu').view.root;
    const controls = [...root.querySelectorAll('.swipe-row [role="button"], .swipe-row button')];
    // Guards the next check, which would pass trivially if the selector matched nothing.
    expect(controls.length).toBeGreaterThan(0);
    // Starts at the parent, because `closest` would otherwise match the control itself.
    expect(controls.filter((control) => control.parentElement!.closest('[role="button"], button'))).toEqual(
      [],
    );
  });

  test('a tap opens the memo; a swipe is not a tap', async () => {
    await memoList();
    swipe('塔吊年检', -80);
    // Clicks straight after the swipe without settling, like the click a browser may send when the
    // pointer is released. It must neither open the memo nor close the row.
    app.find('塔吊年检').click();
    await app.settle();
    expect(app.find('塔吊年检').closest('.swipe-row')!.classList.contains('open')).toBe(true);
    // A tap on an open row slides it closed; the next one opens the memo.
    await app.tap('塔吊年检');
    expect(app.find('塔吊年检').closest('.swipe-row')!.classList.contains('open')).toBe(false);
    expect(app.openScreens()).toEqual(['beiwanglu']);
    await app.tap('塔吊年检');
    expect(app.openScreens()).toEqual(['beiwanglu', 'beiwangluchakan']);
    expect(app.screen('beiwangluchakan').extras).toEqual({ memorandumId: memoId('塔吊年检') });
  });

  // Six characters fit and a seventh brings the ellipsis. They are counted as code points: the
  // four Chinese characters, the face and the crane make six, so the invisible variation selector
  // after the crane is cut off.
  test.each([
    ['塔吊年检', '塔吊年检'],
    ['一二三四五六', '一二三四五六'],
    ['一二三四五六七', '一二三四五六…'],
    ['准备迎检😀🏗️文明', '准备迎检😀🏗…'],
  ])('the row of %j shows %j', (content, shown) => {
    expect(cutMemo(content)).toBe(shown);
  });
});

describe('memo editing', () => {
  const long = (n: number) => '字'.repeat(n);

  // `%#` puts the case number in the title in place of the very long text. The padded case still
  // has 2001 characters once trimmed.
  test.each([
    ['beiwangluchakan', '  ', '请输入备忘录内容！'],
    ['beiwangluchakan', ` ${long(2001)} `, '备忘录内容长度不能大于2000！'],
    ['beiwangluxinjian', '\n\t', '请填写内容！'],
    ['beiwangluxinjian', long(2001), '备忘录长度不能超过2000！'],
    ['beiwangluxinjian', '😀'.repeat(2001), '备忘录长度不能超过2000！'],
  ])('%s refuses %#', async (screen, text, toast) => {
    app = createTestApp();
    await app.signIn('13800000004');
    await app.open(screen, { memorandumId: memoId('塔吊年检') });
    await app.type('备忘录内容', text);
    await app.tap('保存');
    expect(app.toasts).toEqual([toast]);
    expect(app.openScreens()).toEqual([screen]);
  });

  test('an edited memo is saved trimmed and the list reloads from page 1', async () => {
    await memoList();
    await pullUp();
    await app.tap('塔吊年检');
    expect(app.field('备忘录内容').value).toBe('塔吊年检');
    // After trimming, 1999 emoji and one letter make exactly 2000 code points, though nearly 4000
    // UTF-16 units. That this is saved shows the limit counts code points and applies to the
    // trimmed text.
    const text = ` ${'😀'.repeat(1999)}a\n`;
    await app.type('备忘录内容', text);
    await app.tap('保存');
    // The id is looked up by the new text, which works only because the server has already stored
    // it.
    expect(app.log.to('memorandum/updateById.action')).toMatchObject([
      { body: { id: memoId(text.trim()), content: text.trim() } },
    ]);
    expect(app.toasts).toEqual(['修改成功！']);
    expect(app.openScreens()).toEqual(['beiwanglu']);
    // Page 2 had been loaded, but the reload starts over with page 1 alone.
    expect(pages()).toEqual(['1', '2', '1']);
    expect(rows()).toHaveLength(10);
    expect(rows()[2]).toBe('😀'.repeat(6) + '…');
  });

  test('a new memo is added for the signed-in user and the list reloads', async () => {
    await memoList();
    await app.tap('新建备忘录');
    await app.type('备忘录内容', '  明早验收  ');
    await app.tap('保存');
    expect(app.log.to('memorandum/addMemorandum.action')).toMatchObject([
      { body: { userId: '504', content: '明早验收' } },
    ]);
    expect(app.toasts).toEqual(['添加成功！']);
    expect(app.openScreens()).toEqual(['beiwanglu']);
    // The new memo comes first in the reloaded list.
    expect(rows()[0]).toBe('明早验收');
  });

  test('a second tap on "保存" while the save is on its way sends nothing more', async () => {
    app = createTestApp();
    await app.signIn('13800000004');
    await app.open('beiwangluxinjian');
    await app.type('备忘录内容', '一条');
    // Holds the answer back until `releaseHeld`, so that both taps fall within the same save.
    app.server.override('POST', 'memorandum/addMemorandum.action', { hold: true, status: 500 });
    await app.tap('保存');
    await app.tap('保存');
    app.server.releaseHeld();
    await app.settle();
    expect(app.log.to('memorandum/addMemorandum.action')).toHaveLength(1);
    expect(app.toasts).toEqual(['网络访问异常：60500']);
    // A failed save keeps the screen and the typed text, so the user can try again.
    expect(app.field('备忘录内容').value).toBe('一条');
    expect(app.dialogs.waitingOpen).toBe(false);
  });

  test('a memo the server no longer has says so', async () => {
    app = createTestApp();
    await app.signIn('13800000004');
    await app.open('beiwangluchakan', { memorandumId: 'gone' });
    expect(app.toasts).toEqual(['没有内容！']);
  });
});
