/*
 * Renders `listView` into a detached element and compares the text it leaves, which shows whether
 * a state or the rows were chosen.
 */
import { html, render } from 'lit';
import { describe, expect, test } from 'vitest';
import type { Phase } from '../data/loaded';
import { listView } from './screen-parts';

const states = {
  loading: html`<p>加载中</p>`,
  failed: html`<p>加载失败</p>`,
  empty: html`<p>暂无数据</p>`,
  row: (item: string) => html`<p>${item}</p>`,
};

/**
 * `given` replaces the default states whole, so passing only `row` leaves loading, failed and
 * empty unstated.
 */
function shown(phase: Phase, items: string[], given: Partial<typeof states> = states): string {
  const root = document.createElement('div');
  render(html`${listView(phase, items, { row: states.row, ...given })}`, root);
  return root.textContent!.replace(/\s+/g, ' ').trim();
}

describe('a list drawn by its phase', () => {
  test.each([
    ['loading', [], '加载中'],
    ['loading', ['旧行'], '加载中'],
    ['failed', [], '加载失败'],
    // A failed reload keeps the rows it had.
    ['failed', ['旧行'], '旧行'],
    ['ready', [], '暂无数据'],
    ['ready', ['甲', '乙'], '甲乙'],
  ] as const)('%s with %j shows %j', (phase, items, text) => {
    // The spread copies the readonly tuple from `as const` into the mutable `string[]` that
    // `shown` takes.
    expect(shown(phase, [...items])).toBe(text);
  });

  test.each(['loading', 'failed', 'ready'] as const)('an unstated %s state shows nothing', (phase) => {
    expect(shown(phase, [], { row: states.row })).toBe('');
  });
});
