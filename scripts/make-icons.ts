/**
 * Draws the app icon (public/icon.svg) as the PNG sizes the web app manifest lists, with
 * Chromium (the same one the browser tests use). Run again after the icon changes:
 *
 *   npx tsx scripts/make-icons.ts
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../e2e/support';

const SIZES = [192, 512];
const svgPath = fileURLToPath(new URL('../public/icon.svg', import.meta.url));

async function main(): Promise<void> {
  const svg = readFileSync(svgPath, 'utf8');
  const browser = await launchChromium();
  try {
    for (const size of SIZES) {
      const page = await browser.newPage({ viewport: { width: size, height: size } });
      const source = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
      await page.setContent(
        `<style>html,body{margin:0;background:transparent}</style><img src="${source}" width="${size}" height="${size}">`,
      );
      await page.locator('img').evaluate((image: HTMLImageElement) => image.decode());
      const png = await page.screenshot({
        omitBackground: true,
        clip: { x: 0, y: 0, width: size, height: size },
      });
      const target = fileURLToPath(new URL(`../public/icon-${size}.png`, import.meta.url));
      writeFileSync(target, png);
      console.log('wrote', target);
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
