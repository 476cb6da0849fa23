/*
 * Checks the pure decisions of the step frame on plain data, with no screen opened: who may carry
 * a step, which events a successful write fires, and what a transfer reloads and closes. The
 * permission cases pass a raw record through `readIssue` first, so they depend on that conversion
 * as well as on `mayAct`. In the event and transfer cases the order counts too, because `toEqual`
 * compares lists in order.
 */
import { describe, expect, test } from 'vitest';
import { readIssue } from './api';
import { mayAct, successEvents, transferEffects, type StepName } from './step-frame';

/**
 * `mayAct` compares ids with `===`, so the number 506 matches the user id '506' only once reading
 * has turned it into text.
 */
const person = (id: number | string) => ({ id });
/** A record of every kind, each naming another user: report 506, assign 507 (padded), rectification 504. */
const issue = (fields: Record<string, unknown> = {}) =>
  readIssue({
    issueType: '1',
    examResults: '1',
    registerBy: 502,
    issueWorkflowList: [
      { issueRectification: { toUser: person(504) } },
      { issueAssign: { toUser: person(' 507 ') } },
      // An older report record: only the newest of a kind names the person.
      { issueReport: { toUser: person(506) } },
      { issueReport: { toUser: person(501) } },
    ],
    ...fields,
  });

describe('who may act', () => {
  // Each expected row lists its answers in this order: [false, true, false, false] allows the
  // rectify step alone.
  const steps: StepName[] = ['assign', 'rectify', 'review', 'close'];
  // With nobody signed in, `registerBy` is empty too and would equal the empty user id, so the
  // close is refused only by the early return on an empty id.
  test.each([
    ['the addressee', '506', issue(), [true, false, false, false]],
    ['the responsible person (id sent with spaces)', '507', issue(), [false, true, false, false]],
    ['the reviewer', '504', issue(), [false, false, true, false]],
    ['the registrant', '502', issue(), [false, false, false, true]],
    ['an older addressee', '501', issue(), [false, false, false, false]],
    ['nobody signed in', '', issue({ registerBy: '' }), [false, false, false, false]],
    [
      'the addressee of a quality check without problem',
      '506',
      issue({ issueType: '2', examResults: '0' }),
      [false, false, false, false],
    ],
    ['the addressee of a quality problem', '506', issue({ issueType: '2' }), [true, false, false, false]],
    [
      'anyone, on a history without records',
      '506',
      issue({ issueWorkflowList: [] }),
      [false, false, false, false],
    ],
    [
      'anyone, on a report without addressee',
      '',
      issue({ issueWorkflowList: [{ issueReport: {} }] }),
      [false, false, false, false],
    ],
  ])('%s', (_who, userId, record, expected) => {
    expect(steps.map((step) => mayAct(step, record, userId))).toEqual(expected);
  });

  test('nobody acts while the record is missing', () => {
    expect(mayAct('assign', null, '506')).toBe(false);
  });
});

describe('what a success fires', () => {
  test.each([
    [
      'assign',
      '1',
      'yinhuan',
      [
        ['yinhuan/yinhuan', 'reload'],
        ['/renwuguanli', 'renwureset'],
      ],
    ],
    [
      'rectify',
      '1',
      'news',
      [
        ['/news', 'reload'],
        ['/renwuguanli', 'renwureset'],
      ],
    ],
    ['review', '1', '', [['/renwuguanli', 'renwureset']]],
    ['close', '1', 'yinhuan', [['yinhuan/yinhuan', 'reload']]],
    ['close', '1', '', []],
    ['assign', '2', '', [['zhiliang/ziliangpaicha', 'reload']]],
    ['close', '2', 'yinhuan', [['zhiliang/ziliangpaicha', 'reload']]],
  ] as const)('%s of type %s with type extra "%s"', (step, type, extra, events) => {
    // The extra counts only for type '1': the quality close given 'yinhuan' still fires just the
    // quality list's reload.
    expect(successEvents(step, type, extra)).toEqual(events);
  });

  // The 'news' transfer closes the first two hazard screens and leaves 'yinhuan/fuchayinhuan' out;
  // an empty type reloads and closes nothing.
  test.each([
    [
      'yinhuan',
      'yinhuan/yinhuan',
      ['yinhuan/zhenggaiyinhuan', 'yinhuan/fenpeiyinhuan', 'yinhuan/fuchayinhuan'],
    ],
    [
      'zhiliang',
      'zhiliang/ziliangpaicha',
      ['zhiliang/zhenggaipaicha', 'zhiliang/fenpeipaicha', 'zhiliang/fuchapaicha'],
    ],
    ['news', '/news', ['yinhuan/zhenggaiyinhuan', 'yinhuan/fenpeiyinhuan']],
    ['', null, []],
  ])('a transfer of type "%s"', (extra, reload, close) => {
    expect(transferEffects(extra)).toEqual({ reload, close });
  });
});
