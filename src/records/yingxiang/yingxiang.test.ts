/*
 * Drives the progress factor list and its add and edit forms through a test app, and checks what
 * they draw, ask and send. The screen modules are imported without names and reached by their ids.
 * A case that needs a screen builds its own app, signs in, puts any level or server override in
 * place, and opens the screen last, because opening already sends requests. Two tables at the top
 * check the date and day texts without an app.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { createTestApp, type TestApp } from '../../testing/harness';
import { daysText, FACTOR_DAYS } from './factor-form';
import { factorDate } from '../../shell/ui/calendar';
import './yingxiang-list';
import './yingxiang-insert';
import './yingxiang-update';

let app: TestApp;
// The optional call is needed because the two text tables run before any app exists.
afterEach(() => app?.dispose());

const LIST = 'yingxiang/yingxiang-list';
const FACTORS = '/influentialFactors/list.do';

/**
 * The level goes into the store between sign-in and opening, so the first draw already sees it.
 * The tick afterwards gives the list time to load before a test looks at its rows.
 */
async function open(id: string, extras: Record<string, unknown> = {}, level?: string) {
  app = createTestApp();
  await app.signIn('13800000004');
  if (level) app.store.set('userLevel', level);
  await app.open(id, extras);
  await app.tick(500);
}

// Month and day lose a leading zero, so 03 becomes 3, while 10 keeps its own. Text that is no date
// passes through unchanged, and null becomes empty text. The time in ms is 10:00 at +08:00, which
// is 02:00 UTC, so it falls on 5 March in both zones.
test.each([
  ['2019-03-05', '2019年3月5日'],
  ['2019-3-5', '2019年3月5日'],
  ['2019-12-05', '2019年12月5日'],
  ['2019-10-10', '2019年10月10日'],
  ['昨天', '昨天'],
  ['', ''],
  [Date.parse('2019-03-05T10:00:00+08:00'), '2019年3月5日'],
  [null, ''],
])('the factor date %j shows as %j', (createdate4, shown) => {
  expect(factorDate(createdate4)).toBe(shown);
});

// The unit is added once: 7 gains it, and a value that already ends in it stays as it is. An empty
// value turns into the row's prompt.
test.each([
  ['7', '7天'],
  ['7天', '7天'],
  ['', '选择影响天数'],
])('the stored days %j fill the row as %j', (stored, row) => {
  expect(daysText(stored)).toBe(row);
});

describe('factor list', () => {
  test('it asks once with the list bounds and draws each row', async () => {
    await open(LIST);
    // Comparing the whole array also proves that there was a single request. With no day chosen,
    // each bound is just a space and a time.
    expect(app.log.to(FACTORS).map((e) => e.query)).toEqual([
      { projectId: '1001', id: '', s_date: ' 00:00:00', e_date: ' 23:59:59' },
    ]);
    // Runs of white space shrink to one space, so the layout of the template does not affect the
    // comparison.
    const rows = [...app.screen(LIST).view.root.querySelectorAll('.records-item')].map((e) =>
      e.textContent!.replace(/\s+/g, ' ').trim(),
    );
    expect(rows).toEqual([
      '张伟 2026年12月22日 相关进度:3#楼主体结构 影响原因:环境因素 影响内容:顶板浇筑推迟 影响天数:5 修改 删除',
      '赵磊 2026年12月18日 相关进度:2#楼基础工程 影响原因:政策因素 影响内容:土方外运减半 影响天数:3 修改 删除',
    ]);
  });

  // The row holds nothing but an id and a time, so this also shows that a row draws with its other
  // fields absent.
  test('a row dated by a time in ms shows its day, as the project home does', async () => {
    app = createTestApp();
    await app.signIn('13800000004');
    app.server.override('GET', FACTORS, {
      json: { status: 'success', data: [{ id: 1, createdate4: Date.parse('2019-03-05T10:00:00+08:00') }] },
    });
    await app.open(LIST);
    await app.tick(500);
    expect(app.screen(LIST).view.root.querySelector('.records-item-date')?.textContent).toBe('2019年3月5日');
  });

  // With several levels in the store the first one decides: "2,1" hides the controls and "1,3"
  // shows them. Level "4" gets the row buttons here, unlike in the risk correction list, where
  // they need level "1".
  test.each([
    ['2,1', false],
    ['3', false],
    ['1,3', true],
    ['4', true],
  ])('level %s sees the add control and row buttons: %s', async (level, shown) => {
    await open(LIST, {}, level);
    const root = app.screen(LIST).view.root;
    expect(root.querySelector('[aria-label="添加"]') !== null).toBe(shown);
    expect(app.visibleText().includes('修改 删除')).toBe(shown);
  });

  test('a delete asks, "否" sends nothing, "是" deletes and reloads; a refusal is drawn with a toast', async () => {
    await open(LIST);
    // The answer is queued before the tap, because the question comes up while the tap is being
    // handled.
    app.dialogs.answerNext('否');
    await app.tap('删除');
    expect(app.log.to('/influentialFactors/deleteFactorInfo.do')).toHaveLength(0);
    app.dialogs.answerNext('是');
    await app.tap('删除');
    expect(app.log.to('/influentialFactors/deleteFactorInfo.do').map((e) => e.query)).toEqual([{ id: 'f2' }]);
    expect(app.toasts).toEqual(['删除成功!']);
    // The override is set after the delete was sent and before the tick, so it is the reload that
    // meets it. The answer is a refusal that still carries a row, and that row must be drawn;
    // having no author name, it shows "作者" instead.
    app.server.override('GET', FACTORS, {
      json: { status: 'failure', message: '无权查看该项目', data: [{ id: 'z', factors: '旧' }] },
    });
    await app.tick(500);
    expect(app.toasts).toEqual(['删除成功!', '无权查看该项目']);
    expect(app.visibleText()).toContain('作者');
    expect(app.visibleText()).toContain('影响原因:旧');
  });
});

describe('factor forms', () => {
  test('the add form refreshes the cached user record and sends its body in order', async () => {
    await open('yingxiang/yingxiang-insert');
    // Opening the form is enough to write the user record, stored under a key that ends in the
    // user's id, 504.
    expect(JSON.parse(app.store.get('userInfo_504')!)).toMatchObject({ name: '张伟', mobile: '13800000004' });
    await app.tap('保存');
    expect(app.alerts).toEqual(['影响内容不能为空']);
    // A single space counts as content: it passes the check that empty text fails, and it is sent
    // untrimmed.
    await app.type('请填写原因内容', ' ');
    for (const [row, choice] of [
      ['影响原因', '环境因素'],
      ['相关进度', '2#楼施工进度计划'],
      ['影响天数', '100天'],
    ] as const) {
      app.dialogs.answerNext(choice);
      await app.tap(row);
    }
    // The days row is the last one tapped in the loop, so the last pick dialog holds its options.
    const daysOffered = app.dialogs.shown.filter((d) => d.kind === 'pick').at(-1) as {
      options: { text: string }[];
    };
    expect(daysOffered.options).toEqual(FACTOR_DAYS);
    expect(FACTOR_DAYS.map((o) => o.text)).toEqual(Array.from({ length: 100 }, (_, n) => `${n + 1}天`));
    await app.tap('保存');
    const obj = (
      app.log.only('/influentialFactors/addFactorInfo.do').body as { obj: Record<string, unknown> }
    ).obj;
    // The date was never picked, so happenTime is the form's starting value, the test clock's day.
    // The kind is sent twice, as its text in Factor and as a number in directorId: "1" here, and
    // "2" for "其他因素" in the next test.
    expect(obj).toEqual({
      authorId: '504',
      Factor: '环境因素',
      projectId: '1001',
      procedureId: '7002',
      directorId: '1',
      happenTime: '2026-12-28',
      content: ' ',
      authorName: '张伟',
      influenceDays: '100天',
    });
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(obj)).toEqual([
      'authorId',
      'Factor',
      'projectId',
      'procedureId',
      'directorId',
      'happenTime',
      'content',
      'authorName',
      'influenceDays',
    ]);
    expect(app.toasts).toEqual(['添加成功！']);
  });

  // The refused answer carries a name on purpose: it must reach neither the store nor the body.
  test.each([
    ['refused', { json: { status: 'failure', data: { name: '别人' } } }],
    ['failed', { status: 500 }],
  ])(
    'a %s user refresh without a cache sends an empty author name and keeps the store as it was',
    async (_, answer) => {
      app = createTestApp();
      await app.signIn('13800000004');
      // The form asks for the user as it opens, so the override has to be there first.
      app.server.override('POST', '/user/findUserById', answer);
      await app.open('yingxiang/yingxiang-insert');
      expect(app.store.get('userInfo_504')).toBeNull();
      await app.type('请填写原因内容', '大风');
      for (const [row, choice] of [
        ['影响原因', '其他因素'],
        ['相关进度', '1#楼施工进度计划'],
        ['影响天数', '1天'],
      ] as const) {
        app.dialogs.answerNext(choice);
        await app.tap(row);
      }
      await app.tap('保存');
      expect(app.log.only('/influentialFactors/addFactorInfo.do').body).toMatchObject({
        obj: { authorName: '', directorId: '2' },
      });
    },
  );

  test('the edit form fills from the list, zero-fills the day and sends no plan, kind number or author name', async () => {
    app = createTestApp();
    await app.signIn('13800000004');
    // The answer has no status field, and the form must still fill from it.
    app.server.override('GET', FACTORS, {
      json: {
        data: [
          {
            id: 'f9',
            content: '',
            name: '1#楼施工进度计划',
            factors: '政策因素',
            createdate4: '2026-3-5',
            factorsDay: '7',
          },
        ],
      },
    });
    await app.open('yingxiang/yingxiang-update', { pid: 'f9' });
    // The request names the project but not the `pid`, and it has none of the list screen's date
    // bounds.
    expect(app.log.to(FACTORS).map((e) => e.query)).toEqual([{ projectId: '1001' }]);
    expect(app.visibleText()).toContain(
      '相关进度 1#楼施工进度计划 影响进度时间 2026-03-05 影响天数 7天 影响原因 政策因素',
    );
    expect(app.field('请填写原因内容').value).toBe('');
    await app.tap('保存');
    expect(app.alerts).toEqual(['影响内容不能为空']);
    await app.type('请填写原因内容', '政策调整');
    await app.tap('保存');
    const obj = (
      app.log.only('/influentialFactors/updateFactorInfo.do').body as { obj: Record<string, unknown> }
    ).obj;
    // The record gives its plan by name alone, so procedureId stays null until a plan is picked.
    // The stored "7" goes back as "7天", the text its row shows.
    expect(obj).toEqual({
      id: 'f9',
      authorId: '504',
      Factor: '政策因素',
      projectId: '1001',
      procedureId: null,
      happenTime: '2026-03-05',
      content: '政策调整',
      influenceDays: '7天',
    });
  });

  test('a level-3 user gets no save on the add form', async () => {
    await open('yingxiang/yingxiang-insert', {}, '3');
    expect(
      app.screen('yingxiang/yingxiang-insert').view.root.querySelector('[aria-label="保存"]'),
    ).toBeNull();
  });
});
