/*
 * Feeds raw server-like requests through `signRequest` and checks the rights that `signRights`
 * derives from the result. One table covers the decision flag of each approver entry, with the
 * request held open; a second covers the applicant's rights and `isCandelete`, with the flow held
 * in turn. Two single tests then cover a person in both roles and a request without an applicant.
 * Because the input is parsed first, number and digit-text codes reach the same text comparison.
 */
import { describe, expect, test } from 'vitest';
import { signRequest, signRights } from './records';

/** A request as a server might send it: codes and ids as numbers or texts. */
function request(fields: {
  status: unknown;
  approveType: unknown;
  applicant: unknown;
  entries: [unknown, unknown][];
}) {
  // Absence is built in two ways: a null applicant leaves `propleUser` undefined, a null approver
  // id sets it to null. The reader turns both into null.
  return signRequest({
    id: 9,
    status: fields.status,
    approveType: fields.approveType,
    propleUser: fields.applicant === null ? undefined : { id: fields.applicant, name: 'A' },
    approveUserList: fields.entries.map(([id, states]) => ({
      propleUser: id === null ? null : { id, name: `n${id}` },
      states,
    })),
  });
}

describe('who may do what', () => {
  // The expected array holds one flag per entry. After a rejection in turn, entry 2 sees "2"
  // rather than "1" before it and stays false; with type "0" the entry before is not looked at.
  test.each([
    // type, entries [id, states], user → decide per entry
    [
      'in turn: only the first pending may decide',
      1,
      [
        [1, 0],
        [2, 0],
      ],
      '2',
      [false, false],
    ],
    [
      'in turn: the first approver at once',
      '1',
      [
        [1, 0],
        [2, 0],
      ],
      '1',
      [true, false],
    ],
    [
      'in turn: the second after the first passed',
      1,
      [
        ['1', 1],
        ['2', '0'],
      ],
      '2',
      [false, true],
    ],
    [
      'in turn: not after a rejection before it',
      1,
      [
        [1, 2],
        [2, 0],
      ],
      '2',
      [false, false],
    ],
    [
      'at once: every pending approver, also after a rejection',
      0,
      [
        [1, 2],
        [2, 0],
        [3, 0],
      ],
      '3',
      [false, false, true],
    ],
    [
      'at once, type as text',
      '0',
      [
        [1, 1],
        [2, 0],
      ],
      '2',
      [false, true],
    ],
    [
      'a decided entry is not decided again',
      0,
      [
        [1, 1],
        [2, 0],
      ],
      '1',
      [false, false],
    ],
    [
      'an entry without a person is nobody',
      0,
      [
        [null, 0],
        [2, 0],
      ],
      '',
      [false, false],
    ],
    [
      'a missing type counts as in turn',
      undefined,
      [
        [1, 0],
        [2, 0],
      ],
      '2',
      [false, false],
    ],
  ] as const)('%s', (_name, approveType, entries, user, decide) => {
    // The `as never` cast is needed because `as const` makes the rows readonly tuples, which do
    // not fit the mutable array parameter.
    const rights = signRights(
      request({ status: 0, approveType, applicant: 9, entries: entries as never }),
      user,
    );
    expect(rights.decide).toEqual(decide);
  });

  // `isCandelete` depends on the entries alone, so it stays true for another user and for nobody,
  // while one passed entry turns it false even for the applicant.
  test.each([
    // status, entries, user → withdraw, resubmit, close, isCandelete
    ['applicant, open, nobody passed', 0, [[1, 0]], '9', [true, false, false, true]],
    [
      'applicant, open as text, a rejection only',
      '0',
      [
        [1, 2],
        [2, 0],
      ],
      '9',
      [true, false, false, true],
    ],
    [
      'applicant, open, one passed',
      0,
      [
        [1, 1],
        [2, 0],
      ],
      '9',
      [false, false, false, false],
    ],
    ['applicant, rejected', '2', [[1, 2]], '9', [false, true, true, true]],
    ['applicant, withdrawn', 3, [[1, 0]], '9', [false, true, false, true]],
    ['applicant, countersigned', 1, [[1, 1]], '9', [false, false, false, false]],
    ['another user, open', 0, [[1, 0]], '1', [false, false, false, true]],
    ['another user, rejected', 2, [[1, 2]], '1', [false, false, false, true]],
    ['nobody signed in', 0, [[1, 0]], '', [false, false, false, true]],
  ] as const)('%s', (_name, status, entries, user, [withdraw, resubmit, close, isCandelete]) => {
    const rights = signRights(
      request({ status, approveType: 1, applicant: 9, entries: entries as never }),
      user,
    );
    expect({
      withdraw: rights.withdraw,
      resubmit: rights.resubmit,
      close: rights.close,
      isCandelete: rights.isCandelete,
    }).toEqual({
      withdraw,
      resubmit,
      close,
      isCandelete,
    });
  });

  // The two roles are worked out independently: user 9 holds the first pending entry, and with no
  // "1" in the list may still withdraw.
  test('an applicant who is a pending approver may decide and withdraw together', () => {
    const rights = signRights(
      request({
        status: 0,
        approveType: 1,
        applicant: 9,
        entries: [
          [9, 0],
          [2, 0],
        ],
      }),
      '9',
    );
    expect(rights.decide).toEqual([true, false]);
    expect(rights.withdraw).toBe(true);
  });

  // Status 2 would give an applicant both resubmit and close, so those two false values come from
  // the applicant check alone.
  test('a request without an applicant gives the applicant rights to nobody', () => {
    const rights = signRights(request({ status: 2, approveType: 0, applicant: null, entries: [[1, 2]] }), '');
    expect([rights.withdraw, rights.resubmit, rights.close]).toEqual([false, false, false]);
  });
});
