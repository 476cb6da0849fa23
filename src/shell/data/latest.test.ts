/*
 * Drives `Latest.run` with promises resolved by hand, to show that an answer overtaken by a newer
 * load or by the screen closing comes out as undefined.
 */
import { describe, expect, test } from 'vitest';
import { Latest } from './latest';

/** A screen that can be closed, with its close hooks. */
function closable() {
  const hooks: (() => void)[] = [];
  return { onClose: (fn: () => void) => hooks.push(fn), close: () => hooks.forEach((fn) => fn()) };
}

describe('Latest', () => {
  test('a newer load and the screen closing each drop the older answer', async () => {
    const screen = closable();
    const latest = new Latest(screen);
    let answer!: (value: string) => void;
    const pending = () => new Promise<string>((done) => (answer = done));

    const first = latest.run(pending);
    // `run` calls `pending` at once, and each call overwrites `answer`; the first resolver is kept
    // so that 'old' can still arrive after the second load began.
    const firstAnswer = answer;
    const second = latest.run(pending);
    firstAnswer('old');
    answer('new');
    expect([await first, await second]).toEqual([undefined, 'new']);

    const third = latest.run(pending);
    screen.close();
    answer('late');
    expect(await third).toBeUndefined();
  });
});
