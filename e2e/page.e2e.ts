/*
 * Checks what the opened page declares to the browser: its manifest, the PNG icons listed there
 * and the overscroll style of the root element.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startE2e, type E2e } from './support';

let e2e: E2e;
beforeAll(async () => {
  e2e = await startE2e();
});
afterAll(() => e2e?.close());

describe('the page the app lives in', () => {
  test('names a manifest with the app name and PNG icons, and stops the browser’s own pull-to-refresh', async () => {
    const client = await e2e.openClient();
    const { page } = client;
    // The href property gives the full address even if the attribute is relative, which is needed
    // to resolve the icon paths against it below.
    const href = await page.locator('link[rel="manifest"]').evaluate((link: HTMLLinkElement) => link.href);
    const manifest = (await (await page.request.get(href)).json()) as {
      name: string;
      icons: { src: string; type: string; sizes: string }[];
    };
    expect(manifest.name).toBe(await page.title());
    const pngs = manifest.icons.filter((icon) => icon.type === 'image/png');
    expect(pngs.map((icon) => icon.sizes)).toEqual(['192x192', '512x512']);
    for (const icon of pngs) {
      const response = await page.request.get(new URL(icon.src, href).href);
      expect(response.headers()['content-type']).toContain('image/png');
      // Bytes 1 to 3 of a PNG file spell its name, so this tests the content itself and not just
      // the declared type.
      expect([...(await response.body()).subarray(1, 4)]).toEqual([...Buffer.from('PNG')]);
    }
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).overscrollBehaviorY)).toBe(
      'none',
    );
    await client.close();
  });
});
