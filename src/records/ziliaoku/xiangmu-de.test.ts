/*
 * Exercises the project information screen at two levels: the code and label functions as plain
 * tables, then the whole screen through the test app. The tables run a stored code to its label
 * and that label back to the code that is sent, so each row pins a full round trip. The screen
 * tests sign in, open the page, act through visible texts, and then read the request log, toasts,
 * alerts and open screens. Answers that must differ from the harness defaults are overridden
 * before the step that triggers the request.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { createTestApp, type TestApp } from '../../testing/harness';
import {
  contractCode,
  contractLabel,
  dateSent,
  worksStatusCode,
  worksStatusLabel,
  yesNoCode,
  yesNoLabel,
} from './xiangmu-de';

/**
 * Assigned only by the screen tests. The table tests leave it undefined, which is why the cleanup
 * uses optional chaining.
 */
let app: TestApp;
afterEach(() => app?.dispose());

describe('code tables', () => {
  test.each([
    [4, '扩大劳务项目组', '4'],
    ['4', '扩大劳务项目组', '4'],
    [0, '独营', '0'],
    ['', '独营', '0'],
    [2, '小联营', '2'],
    [9, '9', '0'],
    [null, '', '0'],
  ])('contract mode %j shows %s and goes back as %s', (code, label, sent) => {
    expect(contractLabel(code)).toBe(label);
    // The way back starts from the label, not the original code: 4 and '4' both show 扩大劳务项目组 and
    // return as the text '4'.
    expect(contractCode(label)).toBe(sent);
  });

  test('picked contract labels', () => {
    // The picker's wording differs from the loaded wording for some codes, so its labels need
    // their own check.
    expect(['扩大劳务班组', '自营', '联营'].map(contractCode)).toEqual(['4', '0', '1']);
  });

  test.each([
    [1, '在建', '1'],
    ['5', '新开', '5'],
    [7, '', ''],
    [null, '', ''],
  ])('works status %j shows %s and goes back as %j', (code, label, sent) => {
    expect(worksStatusLabel(code)).toBe(label);
    expect(worksStatusCode(label)).toBe(sent);
  });

  test.each([
    [1, '是', '1'],
    ['1', '是', '1'],
    [0, '否', '0'],
    ['', '否', '0'],
    [null, '', '0'],
  ])('yes/no %j shows %s and goes back as %s', (code, label, sent) => {
    expect(yesNoLabel(code)).toBe(label);
    expect(yesNoCode(label)).toBe(sent);
  });

  test.each([
    ['2019-03-01 00:00:00', '2019-03-01'],
    ['2019-03-01', '2019-03-01'],
    ['', null],
  ])('the date %j is sent as %j', (text, sent) => {
    expect(dateSent(text)).toBe(sent);
  });
});

/**
 * Signing in comes first because the screen loads the record of the store's current project.
 */
async function openInfo() {
  app = createTestApp();
  await app.signIn('13800000004');
  await app.open('ziliaoku/xiangmu-de');
}

describe('project information', () => {
  test('saved untouched, the record goes back in the server’s order with its codes', async () => {
    await openInfo();
    expect(app.visibleText()).toContain('扩大劳务项目组');
    await app.type('项目经理:', '陈建国（代）');
    await app.type('开工:', '999');
    await app.tap('保存');
    const [update] = app.log.to('/project/updateProjectInfo.do');
    const obj = (update!.body as { obj: Record<string, unknown> }).obj;
    // Comparing the key arrays checks order as well as presence; the `toMatchObject` below would
    // accept any order.
    expect(Object.keys(obj)).toEqual([
      'id',
      'project_coverage',
      'company_name',
      'company_id',
      'location_Province',
      'location_City',
      'location_County',
      'address',
      'area',
      'standard',
      'proj_manager',
      'contract_mode',
      'building_number',
      'process',
      'engineer_status',
      'is_Delivery',
      'is_SSGF',
      's_date',
      'e_date',
      'date_num',
      'uploadFileList',
    ]);
    expect(obj).toMatchObject({
      id: '1001',
      proj_manager: '陈建国（代）',
      contract_mode: '4',
      is_SSGF: '1',
      uploadFileList: null,
    });
    expect(app.toasts).toEqual(['修改成功！']);
    expect(app.openScreens()).not.toContain('ziliaoku/xiangmu-de');
  });

  test('a pick writes its label and a planned date offers no day before today', async () => {
    await openInfo();
    app.dialogs.answerNext('扩大劳务班组');
    await app.tap('扩大劳务项目组');
    app.dialogs.answerNext('2027-05-01');
    await app.tap('2026-03-01');
    const pickDate = app.dialogs.shown.find((d) => d.kind === 'pickDate');
    expect(pickDate).toMatchObject({ limits: { earliest: '2026-12-28' } });
    await app.tap('保存');
    const obj = (app.log.to('/project/updateProjectInfo.do')[0]!.body as { obj: Record<string, unknown> })
      .obj;
    // The loaded and the picked contract labels both map to '4', so this code alone cannot show
    // that the pick took effect; the new date can.
    expect(obj).toMatchObject({ contract_mode: '4', s_date: '2027-05-01' });
  });

  test('nothing is saved before the record has arrived, nor after a failed read', async () => {
    app = createTestApp();
    await app.signIn('13800000004');
    // Set before the page opens, because opening requests the record at once.
    app.server.override('GET', '/project/getProjectInfo.do', { status: 500 });
    await app.open('ziliaoku/xiangmu-de');
    expect(app.alerts).toEqual(['网络连接不畅，请稍后再试']);
    await app.tap('保存');
    expect(app.log.to('/project/updateProjectInfo.do')).toEqual([]);
  });

  test('a refused save keeps the form open', async () => {
    await openInfo();
    app.server.override('POST', '/project/updateProjectInfo.do', { json: { status: 'failure' } });
    await app.tap('保存');
    expect(app.toasts).toEqual(['登录已过期，请重新登录']);
    expect(app.openScreens()).toContain('ziliaoku/xiangmu-de');
    // The waiting dialog has to be gone after a refusal too, or it would cover the form that stays
    // open.
    expect(app.dialogs.waitingOpen).toBe(false);
  });
});
