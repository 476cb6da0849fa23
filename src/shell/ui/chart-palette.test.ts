// @vitest-environment node
import { readFileSync } from 'node:fs';
import { expect, test } from 'vitest';
import { sliceColours } from './chart-palette';

/** The value of each custom property of the house stylesheet, as red, green and blue. */
const PALETTE = new Map(
  [...readFileSync('src/styles.css', 'utf8').matchAll(/(--[\w-]+):\s*(#[0-9a-f]{3,6});/gi)].map(
    ([, name, hex]) => {
      const digits = hex!.length === 4 ? [...hex!.slice(1)].map((d) => d + d) : hex!.slice(1).match(/../g)!;
      return [name!, digits.map((d) => parseInt(d, 16))] as const;
    },
  ),
);

/** The colour a slice is drawn in, following a property that names another. */
function rgb(colour: string): readonly number[] {
  const name = /^var\((--[\w-]+)\)$/.exec(colour)?.[1];
  const value = name && PALETTE.get(name);
  if (!value) throw new Error(`${colour} is no colour of the palette`);
  return value;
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
