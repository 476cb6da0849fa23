/*
 * Drives the date range bar through a one-screen test app, checking its label, its loads and the
 * day and range fields it exposes. `openOn` fixes the clock to a day and opens the screen, whose
 * `open` stores the new bar in `bar` and adds each loaded label to `loads`; a test must therefore
 * call `openOn` before it reads either. The cases then tap through `choose` and compare the
 * recorded labels with the expected ones. The last table calls `periodOf` directly and opens no
 * app.
 */
import { html } from 'lit';
import { afterEach, describe, expect, test } from 'vitest';
import { MemoryClock } from '../host/memory/clock';
import { defineScreen, type ScreenRegistry } from '../shell/app/screens';
import { createTestApp, type TestApp } from '../testing/harness';
import { createDateRangeBar, periodOf, type DateRangeBar } from './date-range-bar';

let app: TestApp;
// The `?.` lets a `periodOf` case run alone, when no test has assigned `app` yet.
afterEach(() => app?.dispose());

/** 10:00 on a day in Shanghai. */
const at = (day: string) => Date.parse(`${day}T10:00:00+08:00`);

let bar: DateRangeBar;
/**
 * Labels in the order the loader received them, so a test can prove both which period was loaded
 * and how often.
 */
let loads: string[];

const registry: ScreenRegistry = {
  bar: async () => ({
    default: defineScreen({
      open(ctx) {
        // `draw` reads `bar` only when called, so it can be handed to `createDateRangeBar` before
        // `bar` is assigned; the first call has to wait until after that assignment.
        const draw = () => ctx.render(html`${bar.view()}`);
        bar = createDateRangeBar(ctx, {
          load: (label) => loads.push(label),
          redraw: draw,
          arrows: 'inert',
          closeOnTouchMove: true,
        });
        draw();
      },
    }),
  }),
};

async function openOn(day: string) {
  // Emptied before the app opens, so a load made during opening would still be counted.
  loads = [];
  app = createTestApp({ registry, overrides: { clock: new MemoryClock(at(day)) } });
  await app.open('bar');
}

async function choose(item: string) {
  // The label is both the button's text and the current period, so it is read at the moment of the
  // tap. Each choice closes the panel, which is why this tap opens it again.
  await app.tap(bar.label);
  await app.tap(item);
}

describe('date range bar', () => {
  // Weeks run Monday to Sunday: Sunday 2026-12-27 closes the week begun on 12-21, and seven days
  // earlier, 12-20, closes the week begun on 12-14.
  test.each([
    ['a Sunday', '2026-12-27', '本周', '2026-12-21~2026-12-27'],
    ['a Sunday', '2026-12-27', '上周', '2026-12-14~2026-12-20'],
    ['a Monday', '2026-12-28', '本周', '2026-12-28~2027-01-03'],
    ['a Monday', '2026-12-28', '上周', '2026-12-21~2026-12-27'],
    ['January', '2027-01-15', '上月', '2026-12-01~2026-12-31'],
    ['a leap February', '2028-02-10', '本月', '2028-02-01~2028-02-29'],
    ['a common February', '2027-02-10', '本月', '2027-02-01~2027-02-28'],
    ['New Year', '2027-01-01', '昨天', '2026-12-31'],
  ])('on %s (%s) "%s" gives %s', async (_, day, item, label) => {
    await openOn(day);
    await choose(item);
    expect(app.visibleText()).toContain(label);
    expect(loads).toEqual([label]);
  });

  test('it opens at today without loading; the first load and "今日" load today', async () => {
    await openOn('2026-12-28');
    expect(bar.label).toBe('2026-12-28');
    expect(bar.highlighted).toBe('今日');
    expect(loads).toEqual([]);
    bar.loadTime();
    await choose('本月');
    await choose('今日');
    expect(loads).toEqual(['2026-12-28', '2026-12-01~2026-12-31', '2026-12-28']);
  });

  test('the panel lists its items in order, highlights the last choice and closes on a choice or a touch-move', async () => {
    await openOn('2026-12-28');
    await app.tap('2026-12-28');
    expect(app.visibleText()).toBe('‹ 2026-12-28 › 日期 今日 昨天 本周 上周 本月 上月 自定义日期范围');
    await app.tap('上周');
    expect(app.visibleText()).toBe('‹ 2026-12-21~2026-12-27 ›');
    await app.tap(bar.label);
    expect(app.find('上周').getAttribute('aria-pressed')).toBe('true');
    expect(app.find('今日').getAttribute('aria-pressed')).toBe('false');
    // The label tap above reopened the panel; the bar's listener does nothing while it is closed.
    app.screen('bar').view.root.dispatchEvent(new Event('touchmove'));
    await app.settle();
    expect(bar.panelOpen).toBe(false);
  });

  test('a day after a range, and a range after a day, never leave both forms set', async () => {
    await openOn('2026-12-28');
    await choose('本周');
    expect([bar.date_now, bar.date_start, bar.date_end]).toEqual(['', '2026-12-28', '2027-01-03']);
    await choose('昨天');
    expect([bar.date_now, bar.date_start, bar.date_end]).toEqual(['2026-12-27', '', '']);
    await choose('上月');
    expect([bar.date_now, bar.date_start, bar.date_end]).toEqual(['', '2026-11-01', '2026-11-30']);
  });

  test.each([
    ['an equal range is one day', ['2027-01-05', '2027-01-05'], '2027-01-05'],
    ['a range takes both days', ['2026-12-01', '2027-01-05'], '2026-12-01~2027-01-05'],
    ['a reversed range is swapped', ['2027-01-05', '2026-12-01'], '2026-12-01~2027-01-05'],
  ] as const)('custom range: %s', async (_, picked, label) => {
    await openOn('2026-12-28');
    // Queued before the tap because the choice asks the picker at once. The spread turns the
    // readonly tuple of the `as const` table into a mutable one.
    app.platform.dateRange.answerNext([...picked]);
    await choose('自定义日期范围');
    expect(app.platform.dateRange.opened).toEqual([['2026-12-28', '2026-12-28']]);
    expect(bar.label).toBe(label);
    expect(loads).toEqual([label]);
  });

  test('a cancelled custom range keeps the period and loads nothing', async () => {
    await openOn('2026-12-28');
    await choose('本周');
    // Null is the cancelled picker: `choose` returns before it touches the period.
    app.platform.dateRange.answerNext(null);
    await choose('自定义日期范围');
    expect(bar.label).toBe('2026-12-28~2027-01-03');
    expect(loads).toEqual(['2026-12-28~2027-01-03']);
  });

  test.each([
    ['2026-12-28', { first: '2026-12-28', last: '2026-12-28' }],
    ['2026-12-01~2026-12-31', { first: '2026-12-01', last: '2026-12-31' }],
  ])('the label %s is the period %j', (label, period) => {
    expect(periodOf(label)).toEqual(period);
  });
});
