/*
 * Tests the code tables directly, and the information and history sections by drawing them on a
 * bare screen and comparing the visible text. Raw records go through `readIssue` first, so a test
 * may leave fields out or give them the wrong type. Type '1' draws the hazard wording and rows,
 * type '2' the quality ones.
 */
import { html } from 'lit';
import { afterEach, describe, expect, test } from 'vitest';
import { defineScreen } from '../shell/app/screens';
import { createTestApp, type TestApp } from '../testing/harness';
import { readIssue, type SecurityIssue } from './api';
import { codeText, historyCodeText, CHECK_MODEL, REVIEW_STATUS } from './codes';
import {
  DETAIL_HISTORY,
  DETAIL_INFO_ROWS,
  issueHistoryView,
  issueInfoView,
  PhotoGroup,
  type InfoViewOptions,
} from './issue-views';
import type { IssueType } from './profile';

let app: TestApp;
// The code table tests create no app, so `app` may still be undefined here.
afterEach(() => app?.dispose());

/** Shows the two sections of a record on a bare screen, as a detail would. */
async function show(
  raw: unknown,
  type: IssueType,
  options: InfoViewOptions = { rows: DETAIL_INFO_ROWS[type] },
) {
  // Null skips `readIssue` and reaches the views as a record that has not loaded.
  const issue: SecurityIssue | null = raw === null ? null : readIssue(raw);
  const screen = defineScreen({
    open(ctx) {
      // Both sections add to one group, information first, so the cover comes before the history
      // photos. Each drawn photo is appended, so a group used for a second drawing would list its
      // photos twice.
      const photos = new PhotoGroup();
      ctx.render(
        html`${issueInfoView(ctx, issue, type, options, photos)}${issueHistoryView(ctx, issue, type, DETAIL_HISTORY, photos)}`,
      );
    },
  });
  app = createTestApp({
    registry: {
      view: async () => ({ default: screen }),
      'photo-preview': () => import('../shell/photo-preview'),
    },
  });
  await app.open('view');
  return app.visibleText();
}

describe('code tables', () => {
  // An unknown code is shown as it is in the information rows and as nothing in the history.
  // 'toString' guards the lookup: a plain property read would find the function every object
  // inherits.
  test.each([
    [CHECK_MODEL, '3', '专项检查', '专项检查'],
    [CHECK_MODEL, '12', '12', ''],
    [REVIEW_STATUS, '7', '7', ''],
    [REVIEW_STATUS, 'toString', 'toString', ''],
  ])('code %#: rows show "%s"', (table, code, infoText, historyText) => {
    expect(codeText(table, code)).toBe(infoText);
    expect(historyCodeText(table, code)).toBe(historyText);
  });
});

describe('place rows', () => {
  // Every place field of the record is filled, so only the place code and the type's row list
  // decide what shows. The hazard detail lists the area row alone, hence nothing for place '2'; no
  // row belongs to code '4'.
  test.each([
    ['2', '2', ['排查所在楼栋 3号楼', '排查所在楼层 7层'], ['场区']],
    ['2', '1', [], ['所在']],
    ['1', '1', ['隐患所在场区 东区'], []],
    ['4', '2', [], ['所在']],
    ['4', '1', [], ['所在']],
    ['5', '2', ['排查所在部位 坡道'], ['楼栋 ']],
  ] as const)('place %s on the detail of type %s', async (place, type, shown, absent) => {
    const text = await show(
      {
        id: 1,
        place,
        placeArea: '东区',
        placeUnit: '3号楼',
        placeFloor: '7层',
        placeOrder: '坡道',
        issueWorkflowList: [],
      },
      type,
    );
    for (const row of shown) expect(text).toContain(row);
    for (const row of absent) expect(text).not.toContain(row);
  });

  test('no place row shows before the record has loaded', async () => {
    const text = await show(null, '2');
    expect(text).toContain('排查部位');
    expect(text).not.toContain('所在');
  });
});

describe('information rows', () => {
  test('codes outside their table show unchanged; a missing registrant, cover or date leaves its row empty', async () => {
    const text = await show({ checkModel: '12', place: '9', issueLevel: '2' }, '2', {
      rows: ['photo', 'checkModel', 'place', 'issueLevel', 'registrantName', 'registerDate'],
    });
    // The exact match shows that rows without a value keep their label, and that the missing
    // history adds no text.
    expect(text).toBe('排查基本信息 现场照片 检查类别 12 排查部位 9 排查分级 重大 登记人姓名 登记日期');
  });

  test('the registration date goes through the issue formatter', async () => {
    // Months count from zero, so this is 4 March 23:08:09 UTC, shown eight hours later as 07:08:09
    // on 5 March.
    const text = await show({ registerDate: Date.UTC(2018, 2, 4, 23, 8, 9) }, '1', {
      rows: ['registerDate'],
    });
    expect(text).toContain('登记日期 2018-03-05 07:08:09');
  });
});

describe('history', () => {
  // The first entry names its review before its rectification, so the expected order can come only
  // from the step order and not from the record's keys. Review status '7' is outside its table and
  // leaves the result blank.
  const record = {
    coverImgFile: { filePath: 'http://stand-in.test/cover.png' },
    issueWorkflowList: [
      {
        issueReview: {
          toUser: { name: '李四', tel: '139' },
          reviewStatus: '7',
          createTime: Date.UTC(2026, 0, 2, 1, 2, 3),
          status: '0',
        },
        issueRectification: {
          fromUser: { name: '王五', groupName: '班组' },
          toUser: { name: '李四' },
          uploadFileList: [
            { filePath: 'http://stand-in.test/r1.png' },
            { filePath: 'http://stand-in.test/r2.png' },
          ],
          rectificationStatus: '1',
          status: '1',
        },
      },
      {
        issueReport: {
          toUser: { name: '赵六', tel: '137' },
          createTime: Date.UTC(2026, 0, 1, 1, 2, 3),
          status: '1',
        },
      },
    ],
  };

  test('shows each entry in list order, its records in step order, hazard rows only on hazards', async () => {
    const hazard = await show(record, '1', { rows: [] });
    expect(hazard).toMatch(
      /隐患整改信息.*复查人 李四.*处理状态 处理通过.*隐患复查信息.*复查结果 复查时间 2026-01-02 09:02:03.*隐患上报信息 上报至人姓名 赵六/,
    );
    const quality = await show(record, '2', { rows: [] });
    expect(quality).toContain('排查整改信息');
    // "复查人" is matched together with the name, because the review section has a "复查人名" row on both
    // types.
    expect(quality).not.toMatch(/处理状态|复查人 李四|复查电话/);
  });

  test('the cover and the rectification photos preview as one group', async () => {
    await show(record, '1', { rows: ['photo'] });
    // The cover is photo 1 and the rectification photos are 2 and 3, so the second of these opens
    // at "3/3".
    await app.tap('整改图片2');
    expect(app.visibleText()).toContain('3/3');
  });

  test('a record without history or fields shows its sections empty', async () => {
    // A history that is not a list must be read as an empty one, and a null registrant must leave
    // both of its rows blank.
    const text = await show({ issueWorkflowList: 'none', userInfoRelation: null }, '2');
    expect(text).toContain('登记人姓名 登记人电话');
    expect(text).not.toContain('上报信息');
  });
});
