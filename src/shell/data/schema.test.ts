/*
 * Feeds well-formed, odd and missing values to the kinds of `schema` and checks what comes out.
 * Single-value kinds come first, then the combinators, most of them around one shared `task`
 * record that mixes a text, a number with its own default, a flag and a nested list. No case
 * expects an exception: unusable input ends in a default.
 */
import { describe, expect, test } from 'vitest';
import {
  address,
  from,
  isOne,
  list,
  mapOf,
  number,
  numberOr,
  record,
  scalar,
  text,
  type Row,
} from './schema';

describe('answer kinds', () => {
  // Pairs of input and expected result. A blank text gives -1 under `numberOr(-1)`, not the 0 of
  // `Number('')`, and `true` does not pass for 1.
  test.each([
    [
      'text',
      text,
      [
        ['a', 'a'],
        [12, '12'],
        [null, ''],
        [{}, ''],
      ],
    ],
    [
      'number',
      number,
      [
        [3, 3],
        ['4', 4],
        ['x', 0],
        [undefined, 0],
        [NaN, 0],
      ],
    ],
    [
      'numberOr(-1)',
      numberOr(-1),
      [
        ['', -1],
        ['7', 7],
        [null, -1],
      ],
    ],
    [
      'isOne',
      isOne,
      [
        [1, true],
        ['1', true],
        [0, false],
        ['', false],
        [true, false],
      ],
    ],
    [
      'scalar',
      scalar,
      [
        ['2', '2'],
        [2, 2],
        [Infinity, null],
        [undefined, null],
        [{}, null],
      ],
    ],
    [
      'address',
      address,
      [
        [' a.jpg ', 'a.jpg'],
        ['null', ''],
        ['', ''],
        [undefined, ''],
      ],
    ],
  ] as const)('%s', (_name, kind, cases) => {
    for (const [value, expected] of cases) expect((kind as (v: unknown) => unknown)(value)).toEqual(expected);
  });
});

describe('records and lists', () => {
  const task = record({ taskId: text, level: numberOr(-1), isFill: isOne, photos: list(address) });

  test('each stated field is read by its kind and unstated fields are left out', () => {
    const row: Row<typeof task> = task({
      taskId: 7,
      level: '2',
      isFill: '1',
      photos: ['a', 'null'],
      extra: 'x',
    });
    // The 'null' photo becomes '' but keeps its place, so positions still match the answer.
    expect(row).toEqual({ taskId: '7', level: 2, isFill: true, photos: ['a', ''] });
  });

  test('a field stated under another name reads its wire field', () => {
    const log = record({ photos: from('file_path', text), file_path: number });
    // One wire field feeds two row fields, as the text '3' and the number 3, while the wire's own
    // `photos` is not read.
    expect(log({ file_path: '3', photos: 'ignored' })).toEqual({ photos: '3', file_path: 3 });
  });

  test.each([null, 'text', [1], undefined])(
    'a row that is not an object (%j) reads as all defaults',
    (value) => {
      expect(task(value)).toEqual({ taskId: '', level: -1, isFill: false, photos: [] });
    },
  );

  // A null item stays as a row of defaults, hence the second id ''. An object without `list` is
  // not taken as a single row.
  test.each([
    [
      [{ taskId: 'a' }, null],
      ['a', ''],
    ],
    [{ list: [{ taskId: 'b' }] }, ['b']],
    [{ taskId: 'c' }, []],
    ['oops', []],
  ])('list(%j)', (value, ids) => {
    expect(list(task)(value).map((row) => row.taskId)).toEqual(ids);
  });

  // An array gives {} and not entries keyed by index; null under a key keeps the key with a record
  // of defaults.
  test.each([
    [
      { level1: { n: '2' }, level2: null },
      { level1: { n: 2 }, level2: { n: 0 } },
    ],
    [[{ n: 1 }], {}],
    [null, {}],
  ])('mapOf(%j) reads every key by one kind', (value, expected) => {
    expect(mapOf(record({ n: number }))(value)).toEqual(expected);
  });
});
