/*
 * Tests the re-report of a returned hazard at two levels: the check function alone, and the whole
 * screen in a test app with a scripted server, dialogs and images. `openReturned` brings the
 * screen to the point where a submit passes the checks, with the cover conversion taking a set
 * time. The tests then submit and move the clock past that time to see what is posted.
 */
import { describe, expect, test } from 'vitest';
import { registry } from '../registry';
import type { TestApp } from '../testing/harness';
import { readIssue } from './api';
import { reReportFailure } from './hazard-rereport';
import { eachTestStepApp, type StepTestApp } from '../testing/issue-steps';
import { accessibleName } from '../testing/names';

let app: TestApp;
let events: () => string[];
let openAs: StepTestApp['openAs'];

eachTestStepApp(registry, (made) => ({ app, events, openAs } = made));

const COVER = 'https://files.test/cover.png';
/**
 * The record as the server sends it. Place '1' matters: with that code `placeArea` goes out as
 * `placeContent`, with another code an empty text would.
 */
const returned = {
  id: 88,
  issueType: '1',
  title: '请选择安全网',
  description: '外架安全网破损',
  checkModel: '2',
  place: '1',
  placeArea: '东区',
  checkItem: '脚手架',
  issueLevel: '3',
  issueRate: '2',
  coverImgFile: { filePath: COVER },
};

describe('re-report checks', () => {
  const issue = (fields: Record<string, unknown> = {}) => readIssue({ ...returned, ...fields });
  // The addressee and the description are checked before the title. A blank addressee fails
  // because it is trimmed first.
  test.each([
    // A loaded title with the prompt word in it can still go: nothing on the screen could change it.
    ['a title holding "选择"', issue(), '504', null],
    ['no addressee', issue(), ' ', '请填写完整'],
    ['a description of 301 characters', issue({ description: 'x'.repeat(301) }), '504', '请填写完整'],
    ['no title', issue({ title: '' }), '504', '请填写标题'],
    ['a title of 101 characters', issue({ title: 'x'.repeat(101) }), '504', '标题超长'],
  ])('%s', (_name, record, sendtoId, toast) => {
    expect(reReportFailure(record, sendtoId)).toBe(toast);
  });
});

async function openReturned(cover: { ms?: number; fails?: boolean }) {
  // The image and the answer are set before the screen opens, since opening loads the issue and
  // starts the conversion at once.
  app.platform.images.script(COVER, cover);
  app.server.override('GET', '/api/issue/issueMap/88', { json: { status: 'success', data: returned } });
  await openAs('13800000004', 'yinhuan/shangbao1', '88');
  // The answer is queued before the tap that opens the unit dialog.
  app.dialogs.answerNext('华筑钢结构分公司');
  await app.tap('施工单位');
  expect(accessibleName(app.find('隐患提报至').closest('button')!)).toBe('隐患提报至 请选择');
  await app.tap('隐患提报至');
  await app.tap('滨江花园一期项目部');
  await app.tap('赵敏');
  expect(accessibleName(app.find('隐患提报至').closest('button')!)).toBe('隐患提报至 赵敏');
}

describe('hazard re-report', () => {
  test('a submit during the cover conversion waits for it and sends the cover', async () => {
    await openReturned({ ms: 2000 });
    expect(app.visibleText()).toContain('隐患所在场区 东区');
    await app.tap('提交');
    // The submit has passed its checks but awaits the cover inside the waiting dialog, so nothing
    // is posted until the 2000 ms are over.
    expect(app.log.to('/api/issue/issueInfoAddNew', 'POST')).toEqual([]);
    expect(app.dialogs.waitingOpen).toBe(true);
    await app.tick(2100);
    const post = app.log.only('/api/issue/issueInfoAddNew', 'POST');
    const body = post.body as Record<string, unknown>;
    expect(body).toMatchObject({
      wokerUnitId: '9103',
      sendtoId: '506',
      projectId: '1001',
      title: '请选择安全网',
      checkModel: '2',
      place: '1',
      placeContent: '东区',
      issueType: '1',
      examResults: '1',
    });
    // Exactly one photo, holding the converted bytes of the cover: the body is built after the
    // wait, when the picker's list has been filled.
    expect(body.uploadFileList).toEqual([
      expect.objectContaining({ fileBase64: Buffer.from(`png of ${COVER}`).toString('base64') }),
    ]);
    expect(app.toasts.at(-1)).toBe('提交成功');
    expect(events()).toEqual(['renwuguanli:renwureset']);
  });

  // A failed conversion drops its reserved slot and still settles the promise, so the submit goes
  // on with an empty photo list instead of failing.
  test('a cover that cannot be converted sends no photo', async () => {
    await openReturned({ ms: 500, fails: true });
    await app.tap('提交');
    await app.tick(600);
    expect(
      (app.log.only('/api/issue/issueInfoAddNew', 'POST').body as Record<string, unknown>).uploadFileList,
    ).toEqual([]);
  });
});
