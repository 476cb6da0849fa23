/*
 * Follows an answer from its raw envelope to what the user sees. The first group checks how
 * `settle` and `settleData` sort it into data, refused or failed; the other two feed such results
 * to `hasData` and `takeData` and compare the toasts recorded by `MemoryDialogs`.
 */
import { describe, expect, test } from 'vitest';
import { MemoryDialogs } from '../../host/memory';
import { hasData, settle, settleData, takeData, type Loaded, type Phase, type RefusalWords } from './loaded';
import { networkAccessErrorText } from './public';
import type { Answer } from './request';
import { list, record, text } from './schema';

/**
 * The kind the rows below are read with: a numeric id 7 comes out as '7', and absent data as an
 * empty list.
 */
const rows = list(record({ id: text }));

describe('settling an answer', () => {
  // The boolean is `requireSuccess`. With false, an envelope without a status is still read as
  // data; with true, anything but a success is a refusal, even a bare string, which is treated as
  // an empty object.
  test.each<[string, Answer, boolean, unknown]>([
    [
      'a success',
      { ok: true, json: { status: 'success', data: [{ id: 7 }] } },
      true,
      { kind: 'data', data: [{ id: '7' }] },
    ],
    ['a success without data', { ok: true, json: { status: 'success' } }, true, { kind: 'data', data: [] }],
    [
      'a refusal with text',
      { ok: true, json: { status: 'failure', message: '：重复' } },
      true,
      { kind: 'refused', message: '：重复' },
    ],
    // A message that is not text is no message: "提交失败" never becomes "提交失败42".
    [
      'a refusal with a number',
      { ok: true, json: { status: 'failure', message: 42 } },
      true,
      { kind: 'refused', message: '' },
    ],
    [
      'a refusal without message',
      { ok: true, json: { status: 'failure' } },
      true,
      { kind: 'refused', message: '' },
    ],
    ['an answer that is not an object', { ok: true, json: 'oops' }, true, { kind: 'refused', message: '' }],
    [
      'any answer where success is not required',
      { ok: true, json: { data: [{ id: 'x' }] } },
      false,
      { kind: 'data', data: [{ id: 'x' }] },
    ],
    ['a failed request', { ok: false, status: 500 }, true, { kind: 'failed', status: 500 }],
  ])('%s', (_name, answer, requireSuccess, loaded) => {
    expect(settleData(answer, rows, requireSuccess)).toEqual(loaded);
  });

  // `settleData` hands its kind only `data`; `settle` passes the reader the envelope itself, so
  // fields beside `data`, such as `total`, can be read.
  test('the reader sees the whole envelope', () => {
    expect(settle({ ok: true, json: { status: 'success', total: 3 } }, (json) => json.total)).toEqual({
      kind: 'data',
      data: 3,
    });
  });
});

describe('hasData', () => {
  const refused = { kind: 'refused', message: '不行' } as const;
  const failed = { kind: 'failed', status: 404 } as const;
  // Columns are the load, the screen's refusal words, the result and the toasts. Status 404 shows
  // as 60404, while status 0, meaning no HTTP status, gives the expired-login text.
  // `networkAccessErrorText` works as refusal words because it is called with the server's
  // message, which then stands where the status would: 60不行.
  test.each<[Loaded<number>, RefusalWords | undefined, boolean, string[]]>([
    [{ kind: 'data', data: 1 }, undefined, true, []],
    [refused, undefined, false, ['登录已过期，请重新登录']],
    [{ kind: 'failed', status: 0 }, undefined, false, ['登录已过期，请重新登录']],
    [failed, undefined, false, ['网络访问异常：60404']],
    // A screen's own words for a refusal; a failed request keeps the status toast.
    [refused, '没有数据', false, ['没有数据']],
    [refused, (message) => '提交失败' + message, false, ['提交失败不行']],
    [refused, networkAccessErrorText, false, ['网络访问异常：60不行']],
    [refused, '', false, []],
    [failed, '没有数据', false, ['网络访问异常：60404']],
  ])('%j with %s gives %s and toasts %j', (loaded, refusal, result, toasts) => {
    const dialogs = new MemoryDialogs();
    expect(hasData(dialogs, loaded, refusal)).toBe(result);
    expect(dialogs.toasts).toEqual(toasts);
  });
});

describe('takeData', () => {
  const refused = { kind: 'refused', message: '不行' } as const;
  const failed = { kind: 'failed', status: 404 } as const;
  // The number is what the state holds afterwards. It starts at 1, so 1 in a failed row proves
  // that `take` was not called and the old value stayed.
  test.each<[Loaded<number>, RefusalWords | undefined, Phase, number, string[]]>([
    [{ kind: 'data', data: 7 }, undefined, 'ready', 7, []],
    [refused, undefined, 'failed', 1, ['登录已过期，请重新登录']],
    [refused, '没有数据', 'failed', 1, ['没有数据']],
    [failed, '没有数据', 'failed', 1, ['网络访问异常：60404']],
  ])('takeData %j with %s: %s, holding %d, toasting %j', (loaded, refusal, phase, held, toasts) => {
    const dialogs = new MemoryDialogs();
    const state = { held: 1 };
    // The returned phase is the only sign of failure to the caller, which has to store it itself;
    // `takeData` changes no state except through `take`.
    expect(takeData(dialogs, loaded, (data) => (state.held = data), refusal)).toBe(phase);
    expect(state.held).toBe(held);
    expect(dialogs.toasts).toEqual(toasts);
  });
});
