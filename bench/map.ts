/**
 * The map point picker in Chromium with the CPU slowed four times: the time from opening the
 * picker to its tiles drawn and its places listed (through the browser's map kind, Leaflet, the
 * stand-in tiles and place service), as the ratio of its median to that of a bare Leaflet map
 * over the same tiles, measured in the same run. Each run gets a fresh browser context, so no
 * tile comes from the cache. Prints figures and asserts nothing about times.
 *
 *   npm run bench:map        (needs a built client: npm run build; CHROMIUM_PATH picks the browser)
 */
import { launchChromium } from '../e2e/support';
import { median, serveBench } from './support';
import { MAP_CONTEXT } from '../server/map';
import { buildMapPage, MAP_PAGE } from './map-build';

const RUNS = 9;
const CPU_SLOWDOWN = 4;

declare const mapPage: {
  openPicker(options: Record<string, unknown>): Promise<number>;
  bareMap(options: Record<string, unknown>): Promise<number>;
};

async function main(): Promise<void> {
  const built = await buildMapPage();
  const serve = await serveBench({ extend: (app) => built.extend(app) });
  const browser = await launchChromium();
  const options = {
    tiles: `${serve.origin}${MAP_CONTEXT}/tiles/{z}/{x}/{y}.png`,
    places: `${serve.origin}${MAP_CONTEXT}/places`,
    key: serve.servers.mapKey,
    lng: 120.21,
    lat: 30.2,
  };
  const run = async (kind: 'openPicker' | 'bareMap'): Promise<number> => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      locale: 'zh-CN',
    });
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await page.goto(`${serve.origin}${MAP_PAGE}`);
      await page.waitForFunction(() => 'mapPage' in globalThis);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      return await page.evaluate(
        ([which, given]) => mapPage[which as 'openPicker' | 'bareMap'](given as Record<string, unknown>),
        [kind, options] as const,
      );
    } finally {
      await context.close();
    }
  };
  try {
    // One of each first, so that neither pays for the server's first tiles.
    await run('openPicker');
    await run('bareMap');
    const picker: number[] = [];
    const bare: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      if (i % 2 === 0) {
        picker.push(await run('openPicker'));
        bare.push(await run('bareMap'));
      } else {
        bare.push(await run('bareMap'));
        picker.push(await run('openPicker'));
      }
    }
    const line = (name: string, values: number[]) =>
      `  ${name.padEnd(12)}median ${median(values).toFixed(1)} ms   runs ${values.map((ms) => ms.toFixed(0)).join(' ')}`;
    console.log(
      `Map point picker: open to tiles drawn and places listed, CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} runs`,
    );
    console.log(line('picker', picker));
    console.log(line('bare map', bare));
    console.log(`  ratio picker / bare Leaflet: ${(median(picker) / median(bare)).toFixed(2)}`);
  } finally {
    await browser.close();
    await serve.close();
    built.remove();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
