/*
 * Runs the date field against in-memory dialogs: answers are queued beforehand, `pick` consumes
 * one each time, and `shown` records what the picker was asked.
 */
import { describe, expect, test } from 'vitest';
import { MemoryDialogs } from '../../host/memory/dialogs';
import { createDateField } from './date-field';

describe('date field', () => {
  test('a cancel keeps the text, and the next pick is written like any other with the same limits', async () => {
    const dialogs = new MemoryDialogs();
    const field = createDateField({ text: '2026-12-28', earliest: '2026-12-28' });
    // null stands for a cancel; the second answer is for the second pick.
    dialogs.answerNext(null, '2027-01-03');
    expect(await field.pick(dialogs)).toBe(false);
    expect(field.text).toBe('2026-12-28');
    expect(await field.pick(dialogs)).toBe(true);
    expect(field.text).toBe('2027-01-03');
    // Both requests carry the 28th: the cancel left the text alone, and the second was recorded
    // before its answer was written.
    expect(dialogs.shown).toEqual([
      { kind: 'pickDate', dateKind: 'date', value: '2026-12-28', limits: { earliest: '2026-12-28' } },
      { kind: 'pickDate', dateKind: 'date', value: '2026-12-28', limits: { earliest: '2026-12-28' } },
    ]);
  });

  test('a prompt in the field opens the picker at its own default and without limits when none are set', async () => {
    const dialogs = new MemoryDialogs();
    const field = createDateField({ text: '请选择时间' });
    dialogs.answerNext('2016-05-01');
    expect(await field.pick(dialogs)).toBe(true);
    expect(field.text).toBe('2016-05-01');
    // `toEqual` ignores undefined properties, so this holds whether `limits` is absent or
    // undefined.
    expect(dialogs.shown).toEqual([{ kind: 'pickDate', dateKind: 'date', value: undefined }]);
  });

  test('the picker cannot give a day outside its limits', async () => {
    const dialogs = new MemoryDialogs();
    const field = createDateField({ text: '2026-12-28', earliest: '2026-12-28', latest: '2026-12-31' });
    // One day before `earliest`: the pick rejects instead of returning false, and the text stays.
    dialogs.answerNext('2026-12-27');
    await expect(field.pick(dialogs)).rejects.toThrow('not 2026-12-27');
    expect(field.text).toBe('2026-12-28');
  });
});
