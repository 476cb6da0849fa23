/*
 * Drives the pile-ledger screens through a test app: a test signs a user in, opens one screen,
 * acts on it as a user would, and then checks toasts, logged requests, open screens or the drawn
 * text. The screens share the module's `app`, which `openAs` creates, while tests that must
 * replace the first server answer build it themselves before opening. Small helpers find a
 * dimension's row and its controls by name, and `change` plays an edit to its end. The closing
 * table calls `controlValue` directly and needs no app.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { createTestApp, type TestApp } from '../../testing/harness';
import { CONFIRM_AS_OPENED } from '../../host/memory/dialogs';
import { DateFormat } from '../../shell/data/public';
import { controlValue } from './zhuangji-de';

/**
 * Nothing clears this after a test, so the table cases at the end dispose the last app again. The
 * optional call covers a run in which no app was made.
 */
let app: TestApp;
afterEach(() => app?.dispose());

/**
 * `id` is the name the screen is later looked up by. It defaults to the page path, so tests that
 * use the helpers below pass the short 'zhuangji-de'.
 */
async function openAs(page: string, extras: Record<string, unknown> = {}, id = page, user = '13800000004') {
  app = createTestApp();
  await app.signIn(user);
  await app.open(page, extras, id);
}

/**
 * The lookups here are functions, so each call queries the screen as it is drawn now, not as it
 * was before a redraw.
 */
const root = (id: string) => app.screen(id).view.root;
/**
 * The name must match exactly. The pile selector sits in a `.pile-row` too, under the name 桩基号.
 */
const rowOf = (dimName: string) =>
  [...root('zhuangji-de').querySelectorAll<HTMLElement>('.pile-row')].find(
    (row) => row.querySelector('.pile-dim-name')?.textContent === dimName,
  )!;
/**
 * A date-time row has a button and no such input, so its tests tap the prompt text instead.
 */
const control = (dimName: string) =>
  rowOf(dimName).querySelector<HTMLInputElement>('input:not([type=checkbox])')!;
const tick = (dimName: string) => rowOf(dimName).querySelector<HTMLInputElement>('input[type=checkbox]')!;
const markLabel = (dimName: string) => rowOf(dimName).querySelector('.pile-mark')!.textContent!.trim();

/**
 * Sets the property first and then fires both events, because value inputs copy on `input` and
 * save on `change`, while ticks and the selector listen to `change` alone.
 */
async function change(element: HTMLInputElement | HTMLSelectElement, value: string | boolean) {
  if (typeof value === 'boolean') (element as HTMLInputElement).checked = value;
  else element.value = value;
  element.dispatchEvent(new Event('input', { bubbles: true }));
  element.dispatchEvent(new Event('change', { bubbles: true }));
  await app.settle();
}
const selector = () => root('zhuangji-de').querySelector<HTMLSelectElement>('.pile-select')!;
/**
 * The pile id is the last part of the path, so saves are matched by prefix.
 */
const updates = () => app.log.entries.filter((entry) => entry.path.startsWith('/api/pile/pileDataUpdate/'));

describe('regions', () => {
  test('the list counts piles and red piles, and a region opens with its whole name', async () => {
    await openAs('zhuangji/zhuangji');
    // The first number counts the red piles and the second all piles of the region.
    expect(app.visibleText()).toContain('A区 1号楼 标红桩数：1根 3根');
    expect(app.visibleText()).toContain('C区 待开工 标红桩数：0根 0根');
    await app.tap('A区 1号楼');
    expect(app.screen('zhuangji/zhuangji-de').extras).toEqual({ quyuid: '1001-r1', quyuName: 'A区 1号楼' });
  });

  test('a new region is checked in order, sent with its ticked dimensions, and the list reloads', async () => {
    await openAs('zhuangji/zhuangji');
    await app.tap('新增区域');
    await app.tap('提交');
    // A single space is not an empty string, so it passes the first check and the second submit
    // stops at the region name.
    await app.type('台账表名称', ' ');
    await app.tap('提交');
    expect(app.toasts).toEqual(['请输入台账表名称', '请输入区域名称']);
    await app.type('区域名称', 'E区');
    await change(app.field('备注') as HTMLInputElement, true);
    await change(app.field('桩长(m)') as HTMLInputElement, true);
    await app.tap('提交');
    const [sent] = app.log.to('/api/pile/pileRegionAdd');
    // Comparing the JSON text pins the order of keys and dimensions as well: 备注 (d5) was ticked
    // before 桩长(m) (d1), yet d1 is sent first.
    expect(JSON.stringify(sent!.body)).toBe(
      JSON.stringify({
        pileDimList: [{ dimId: '1001-d1' }, { dimId: '1001-d5' }],
        projectId: '1001',
        ledgerName: ' ',
        regionName: 'E区',
      }),
    );
    expect(app.openScreens()).toEqual(['zhuangji/zhuangji']);
    expect(app.visibleText()).toContain('E区 标红桩数：0根 0根');
  });

  test('a new dimension starts the region form again and is listed there', async () => {
    await openAs('zhuangji/zhuangji');
    await app.tap('新增区域');
    await app.type('区域名称', '未提交的名称');
    await app.tap('+自定义维度');
    await app.type('维度名称', '混凝土强度');
    await app.tap('提交');
    // The answer is queued before the tap that opens the picker. It names the label 数值, while the
    // request carries the code `number`.
    app.dialogs.answerNext('数值');
    await app.tap('维度类型');
    await app.tap('提交');
    expect(app.toasts).toEqual(['请选择维度类型', '添加成功']);
    expect(JSON.stringify(app.log.to('/api/pile/pileDimAdd')[0]!.body)).toBe(
      JSON.stringify({ dimName: '混凝土强度', dimType: 'number', projectId: '1001' }),
    );
    // The reset event reloads the region form, so the name typed before the detour is gone.
    expect((app.field('区域名称') as HTMLInputElement).value).toBe('');
    expect(app.visibleText()).toContain('混凝土强度');
  });
});

describe('search', () => {
  test('finds piles by number across regions and opens the found pile', async () => {
    await openAs('zhuangji/zhuangji-search', { pileNum: 'A-01' }, 'zhuangji-search');
    expect(app.log.to('/api/pile/pileInfoList')[0]!.body).toEqual({ pileNum: 'A-01' });
    // Both regions hold a pile A-01, and only the first carries the red dot.
    expect(app.visibleText()).toContain('A区 1号楼 ● A-01 B区 地下车库 A-01');
    root('zhuangji-search').querySelector<HTMLElement>('.pile-found')!.click();
    await app.settle();
    // `pileNum` changes its meaning between screens: the search receives the typed number A-01,
    // the data-entry form the pile's id 1001-p1.
    expect(app.screen('zhuangji/zhuangji-de').extras).toMatchObject({
      quyuid: '1001-r1',
      pileNum: '1001-p1',
      pText: 'A-01',
    });
  });

  test('a region without matching piles shows its header alone; an empty search is sent empty', async () => {
    app = createTestApp();
    await app.signIn('13800000004');
    // The screen searches as soon as it opens, so the answer has to be replaced before that.
    app.server.override('POST', '/api/pile/pileInfoList', {
      json: {
        status: 'success',
        data: { pileRegionList: [{ id: 'x', regionName: '空区' }], pileInfoList: [] },
      },
    });
    await app.open('zhuangji/zhuangji-search', {}, 'zhuangji-search');
    expect(app.log.to('/api/pile/pileInfoList')[0]!.body).toEqual({ pileNum: '' });
    expect(app.visibleText()).toContain('全台桩基台账 桩号 搜索 空区');
  });
});

describe('data entry', () => {
  test('rows take their kind’s control, values that do not fit show empty, and marks lock for others', async () => {
    await openAs('zhuangji/zhuangji-de', { quyuid: '1001-r1', quyuName: 'A区 1号楼' }, 'zhuangji-de');
    expect(app.visibleText()).toContain('A区 1号楼桩号');
    // No pile was asked for, so the form starts with the region's first.
    expect(selector().value).toBe('1001-p1');
    expect(control('桩长(m)').type).toBe('number');
    expect(control('施工日期').type).toBe('date');
    // Marked by another user: locked, with the marker's name.
    expect(control('桩长(m)').disabled).toBe(true);
    expect(markLabel('桩长(m)')).toMatch(/^.+标红$/);
    // 取消标红 would satisfy the pattern above as well, so it is ruled out separately.
    expect(markLabel('桩长(m)')).not.toBe('取消标红');
    // Marked by the user, or by nobody: editable.
    expect(markLabel('成桩时间')).toBe('取消标红');
    expect(markLabel('备注')).toBe('取消标红');
    expect(control('备注').disabled).toBe(false);
    expect(app.visibleText()).toContain('2026-11-02 15:20');
    await change(selector(), '1001-p2');
    expect(control('桩长(m)').value).toBe('');
    expect(control('施工日期').value).toBe('');
    // A lock belongs to one pile's entry, not to the dimension: 桩长(m) is locked on p1 and free on
    // p3.
    await change(selector(), '1001-p3');
    expect(control('桩长(m)').disabled).toBe(false);
    expect(markLabel('桩长(m)')).toBe('标红');
  });

  test('a value another user marked stays locked when the answer does not name the marker', async () => {
    app = createTestApp();
    await app.signIn('13800000004');
    // The entry has a `createBy` other than the user but no marker's name, so the lock has to
    // follow from the id alone.
    app.server.override('POST', '/api/pile/pileInfoMapById', {
      json: {
        status: 'success',
        data: { pileDataList: [{ dimId: '1001-d1', dataValue: '12', isRed: 1, createBy: '999' }] },
      },
    });
    await app.open('zhuangji/zhuangji-de', { quyuid: '1001-r1', pileNum: '1001-p3' }, 'zhuangji-de');
    expect(control('桩长(m)').disabled).toBe(true);
    expect(tick('桩长(m)').disabled).toBe(true);
    // Events dispatched by script reach the listeners of a disabled input, so this exercises the
    // lock checks in the handlers and not just the disabled attribute.
    await change(control('桩长(m)'), '13');
    await change(tick('桩长(m)'), false);
    expect(updates()).toEqual([]);
  });

  test('a committed value is saved for the pile shown; an empty value is never sent', async () => {
    await openAs('zhuangji/zhuangji-de', { quyuid: '1001-r1', pileNum: '1001-p3' }, 'zhuangji-de');
    expect(app.visibleText()).toContain('搜索');
    expect(selector().value).toBe('1001-p3');
    // The tick without a value is refused but stays in the row's state, which is why the value
    // entered next goes out with `red: true`.
    await change(tick('备注'), true);
    expect(app.toasts).toEqual(['请输入数据']);
    expect(updates()).toEqual([]);
    await change(control('备注'), '桩头破除完成');
    expect(updates().map((entry) => [entry.path, entry.body])).toEqual([
      ['/api/pile/pileDataUpdate/1001-p3', [{ dimId: '1001-d5', dataValue: '桩头破除完成', red: true }]],
    ]);
    expect(markLabel('备注')).toBe('取消标红');
    expect(app.toasts).toEqual(['请输入数据', '修改成功！']);
  });

  test('a date-time row offers 2010 to 2050 and saves at once', async () => {
    await openAs('zhuangji/zhuangji-de', { quyuid: '1001-r1', pileNum: '1001-p3' }, 'zhuangji-de');
    app.dialogs.answerNext('2026-12-01 09:30');
    await app.tap('选择日期时间 ...');
    expect(app.dialogs.shown.find((d) => d.kind === 'pickDate')).toMatchObject({
      dateKind: 'datetime',
      limits: { earliest: '2010-01-01', latest: '2050-12-31' },
    });
    // Picking saves by itself, with no `change` event. The row was not ticked, so the mark goes
    // out as false.
    expect(updates()[0]!.body).toEqual([{ dimId: '1001-d4', dataValue: '2026-12-01 09:30', red: false }]);
  });

  test('a date-time confirmed at once is now, not the earliest year offered', async () => {
    await openAs('zhuangji/zhuangji-de', { quyuid: '1001-r1', pileNum: '1001-p3' }, 'zhuangji-de');
    app.dialogs.answerNext(CONFIRM_AS_OPENED);
    await app.tap('选择日期时间 ...');
    // The expected text comes from the app's own clock, to the minute.
    const now = DateFormat(app.platform.clock.now(), 'yyyy-MM-dd HH:mm', () => 0);
    expect(updates()[0]!.body).toEqual([{ dimId: '1001-d4', dataValue: now, red: false }]);
  });

  test('rows ignore input while a pile loads; a failed switch puts the selector back', async () => {
    await openAs('zhuangji/zhuangji-de', { quyuid: '1001-r1', pileNum: '1001-p3' }, 'zhuangji-de');
    app.server.override('POST', '/api/pile/pileInfoMapById', { hold: true });
    // Not awaited, because the answer is held and the checks below must run while the load is
    // still pending.
    void change(selector(), '1001-p1');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(control('备注').disabled).toBe(true);
    app.server.releaseHeld();
    await app.settle();
    app.server.override('POST', '/api/pile/pileInfoMapById', { status: 500 });
    await change(selector(), '1001-p2');
    expect(app.toasts).toEqual(['网络访问异常：60500']);
    // p1 was the last pile that loaded, so the selector returns to it and not to p3, with which
    // the form opened.
    expect(selector().value).toBe('1001-p1');
  });

  test('an empty region shows no rows until a pile is added, then reloads with it', async () => {
    await openAs('zhuangji/zhuangji-de', { quyuid: '1001-r3', quyuName: 'C区 待开工' }, 'zhuangji-de');
    // Counts ticks and not rows, since the selector's own line is a `.pile-row` as well.
    expect(root('zhuangji-de').querySelectorAll('.pile-row input[type=checkbox]')).toHaveLength(0);
    // Confirming with an empty number only brings a toast; the second round shows that adding
    // still works afterwards.
    app.dialogs.answerNext({ button: '确定', value: '' });
    await app.tap('新增桩基');
    expect(app.toasts).toEqual(['请输入桩基编号']);
    app.dialogs.answerNext({ button: '确定', value: 'C-01' });
    await app.tap('新增桩基');
    expect(app.toasts).toEqual(['请输入桩基编号', '添加成功！']);
    expect(selector().selectedOptions[0]!.textContent).toBe('C-01');
    expect(root('zhuangji-de').querySelectorAll('.pile-row input[type=checkbox]')).toHaveLength(5);
  });

  // A kind without a rule, such as `colour`, passes its text through unchanged, as `text` does.
  // For the others a misfit becomes the empty string.
  test.each([
    ['number', '18.5', '18.5'],
    ['number', '十八', ''],
    ['date', '2026-11-02', '2026-11-02'],
    ['date', '11月3日', ''],
    ['time', '08:30', '08:30'],
    ['datetime', '2026-11-02 15:20', '2026-11-02 15:20'],
    ['text', '任意', '任意'],
    ['colour', '任意', '任意'],
  ])('a %s row shows %j as %j', (kind, stored, shown) => {
    expect(controlValue(kind, stored)).toBe(shown);
  });
});
