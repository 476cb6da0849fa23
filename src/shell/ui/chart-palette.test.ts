// @vitest-environment node
import { readFileSync } from 'node:fs';
import { expect, test } from 'vitest';
import { sliceColours } from './chart-palette';

/** The value of each custom property of the house stylesheet, as written. */
const PROPERTIES = new Map(
  [...readFileSync('src/styles.css', 'utf8').matchAll(/(--[\w-]+):\s*([^;]+);/g)].map(
    ([, name, value]) => [name!, value!.trim()] as const,
  ),
);

/** The red, green and blue a colour is drawn in, following a property that names another. */
function rgb(colour: string): readonly number[] {
  const name = /^var\((--[\w-]+)\)$/.exec(colour)?.[1];
  if (name !== undefined) return rgb(PROPERTIES.get(name) ?? 'none');
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour)?.[1];
  if (hex === undefined) throw new Error(`${colour} is no colour of the palette`);
  const digits = hex.length === 3 ? [...hex].map((d) => d + d) : hex.match(/../g)!;
  return digits.map((d) => parseInt(d, 16));
}

test.each([1, 2, 3, 4, 5, 6, 7, 11, 12])(
  '%i slices: each is clearly apart from both its neighbours',
  (count) => {
    const colours = sliceColours(count);
    expect(colours).toHaveLength(count);
    if (count === 1) return;
    for (let n = 0; n < count; n++) {
      const [a, b] = [rgb(colours[n]!), rgb(colours[(n + 1) % count]!)];
      const distance = Math.hypot(a[0]! - b[0]!, a[1]! - b[1]!, a[2]! - b[2]!);
      expect(distance, `slices ${n + 1} and ${((n + 1) % count) + 1} of ${count}`).toBeGreaterThan(100);
    }
  },
);
