/*
 * Here the rendered result is measured, not just the presence of elements: boxes, computed styles,
 * canvas pixels, line counts, contrast and focus. Most tests reach a screen through openScreen,
 * which signs in and then loads that screen's page; the rest walk there from the login. The
 * measuring helpers run inside the browser and hand back plain values, which are compared in the
 * test. Where drawing or movement may still be going on, a test polls or waits for animations to
 * end before it measures.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { axeFindings } from './axe';
import { screenPageForTests } from './screen-page-server';
import type { ClientPage } from './support';

const served = screenPageForTests();
const e2e = () => served().e2e;

/** A signed-in client on the screen page at `page`. */
async function openScreen(account: string, password: string, page: string): Promise<ClientPage> {
  const client = await e2e().openClient();
  client.page.setDefaultTimeout(8000);
  await client.signIn(account, password);
  // The tab bar shows that the login is complete. The goto replaces the page, so leaving earlier
  // could cut the sign-in short.
  await client.page.locator('[data-screen] .tabbar').first().waitFor();
  await client.page.goto(served().url(page));
  return client;
}

/** Whether a tap at the centre of `control` reaches it (or something inside it). */
function hitAtCentre(control: Locator): Promise<boolean> {
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // elementFromPoint returns the topmost element at a viewport point, and getBoundingClientRect
    // uses the same coordinates. With left 0 and width 200, x is 100. A point outside the viewport
    // gives null, which counts as not reached.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && element.contains(hit);
  });
}

/**
 * boundingBox gives null for an element that is not visible; throwing here spares the callers a
 * null check and names the cause.
 */
const boxOf = async (locator: Locator) => {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  return box;
};

describe('the older group dashboard', () => {
  test('starts at the top with the menu at the left, and its drawer takes taps', async () => {
    const client = await openScreen('13800000001', 'Group@2026', 'index');
    const { page } = client;
    const screen = page.locator('[data-screen="shouye"]');
    const bar = screen.locator('header.bar');
    await bar.waitFor();
    expect((await boxOf(bar)).y).toBe(0);
    expect((await boxOf(screen.locator('.shouye-menu'))).x).toBe(0);

    await screen.getByRole('button', { name: '组织机构' }).click();
    const row = screen.locator('.shouye-drawer .am-toggle').first();
    await row.waitFor({ state: 'visible' });
    // A row can count as visible while its drawer is still moving or covered, so the hit test is
    // repeated until a tap would land.
    await expect.poll(() => hitAtCentre(row)).toBe(true);
    expect(client.errors).toEqual([]);
    await client.close();
  });
});

describe('the header', () => {
  /** What the look of the personal centre's header action comes to. */
  const actionLook = (action: Locator) =>
    action.evaluate((element) => {
      // The values are copied into a plain object because the style object is live and cannot be
      // passed out of the browser usefully.
      const style = getComputedStyle(element);
      const { width, height } = element.getBoundingClientRect();
      return { padding: style.padding, fontSize: style.fontSize, width, height };
    });

  test('an action looks the same after the photo editor has been opened', async () => {
    // The reference look comes from a client that has not opened the photo editor, so nothing the
    // editor brings along can have affected it.
    const fresh = await e2e().openClient();
    await fresh.signIn('13800000004', 'Project@2026');
    await fresh.page.locator('.tabbar').getByRole('button', { name: '我 的' }).click();
    const first = await actionLook(fresh.page.locator('[data-screen="my"] .bar-action'));
    await fresh.close();

    const client = await openScreen('13800000004', 'Project@2026', 'bianji');
    const { page } = client;
    await page.locator('[data-screen="bianji"] .editor-tools').waitFor();
    // The screen is opened by script within the same document. A goto would start a new document
    // and drop the styles that opening the editor may have added, and the comparison would prove
    // nothing.
    await page.evaluate(() =>
      (
        window as unknown as { screens: { open(url: string, id: string, extras: object): Promise<void> } }
      ).screens.open('my', 'my', {}),
    );
    const action = page.locator('[data-screen="my"] .bar-action');
    await action.waitFor();
    expect(await actionLook(action)).toEqual(first);
    await client.close();
  });
});

/** How many clearly coloured (not grey) hues a canvas shows, each counted once. */
function huesOn(canvas: Locator): Promise<number> {
  return canvas.evaluate((element) => {
    const canvas = element as HTMLCanvasElement;
    // The data holds four bytes per pixel in the order red, green, blue, alpha, hence the step of
    // 4 in the loop.
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    const hues = new Set<string>();
    for (let i = 0; i < data.length; i += 4) {
      const [r = 0, g = 0, b = 0, a = 0] = data.subarray(i, i + 4);
      // Pixels that are not almost opaque are skipped, which leaves out blended edges, and so are
      // those whose channels lie close together. (200,190,180) has a spread of 20 and is dropped
      // as grey; (24,144,255) has a spread of 231 and counts.
      if (a < 250 || Math.max(r, g, b) - Math.min(r, g, b) < 60) continue;
      // Dropping the lowest five bits leaves eight levels per channel, so similar shades mostly
      // fall together: (24,144,255) becomes 0,4,7. Shades on either side of a multiple of 32 still
      // count as two, as 31 gives 0 and 32 gives 1.
      hues.add(`${r >> 5},${g >> 5},${b >> 5}`);
    }
    return [...hues].length;
  });
}

describe('charts', () => {
  test('the labour pie draws its slices in the house colours', async () => {
    const client = await openScreen('13800000004', 'Project@2026', 'laowu/laowu');
    const canvas = client.page.locator('[data-screen="laowu/laowu"] .labour-pie canvas');
    await canvas.waitFor();
    // The canvas exists before its chart is painted, so the pixels are read again until at least
    // two colours show.
    await expect.poll(() => huesOn(canvas), { timeout: 8000 }).toBeGreaterThan(1);
    expect(client.errors).toEqual([]);
    await client.close();
  });
});

describe('issue step forms', () => {
  test('a short form keeps "清空/提交" at the foot; its person row is a styled row with a prompt', async () => {
    const client = await openScreen('13800000004', 'Project@2026', 'yinhuan/zhuanban');
    const screen = client.page.locator('[data-screen="yinhuan/zhuanban"]');
    const bar = screen.locator('.issue-bar');
    await bar.waitFor();
    const box = await boxOf(bar);
    // The bottom edge is the top plus the height, so a bar that starts at 794 and is 50 high
    // passes. A bar that merely followed the short form would end higher up.
    expect(box.y + box.height).toBe(844);
    const row = screen.getByRole('button', { name: '转办至 请选择' });
    // Computed colours are reported in rgb form, so a white written as #fff in a stylesheet also
    // matches.
    expect(await row.evaluate((button) => getComputedStyle(button).backgroundColor)).toBe(
      'rgb(255, 255, 255)',
    );
    expect((await boxOf(row)).width).toBe(390);
    expect(client.errors).toEqual([]);
    await client.close();
  });
});

/** How many lines `element`'s text takes. */
const linesOf = (element: Locator) =>
  element.evaluate((node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    // A range yields a rectangle for each piece of text on each line, so pieces on the same line
    // share a top and are counted once. Rounding absorbs fractions: tops of 100.2, 100.4 and 120
    // give 2 lines. Inline parts set at different heights would count as separate lines.
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
  });

describe('long names wrap themselves, not the words beside them', () => {
  test('a countersign row keeps its state word on one line', async () => {
    // The answer is replaced before the client opens, so the list shows this row from its first
    // request. Repeating the 13-character name four times gives 52 characters, enough to press on
    // the state word beside it.
    e2e().servers.override('GET', '/api/sign/undoneOfMy/1001/1', {
      json: {
        status: 'success',
        data: {
          list: [
            {
              id: 1,
              name: '一号楼主体结构验收会签申请'.repeat(4),
              status: 0,
              applyTime: 0,
              approveUserList: [],
            },
          ],
        },
      },
    });
    const client = await openScreen('13800000004', 'Project@2026', 'huiqian/getnodealhq');
    const state = client.page.locator('[data-screen="huiqian/getnodealhq"] .sign-state').first();
    await state.waitFor();
    // The text is checked first, so that the line count is taken from the expected word and not
    // from an empty element, which would have 0 lines.
    expect(await state.textContent()).toBe('正在会签');
    expect(await linesOf(state)).toBe(1);
    await client.close();
  });

  test('the personal centre keeps the label "姓名" on one line beside a 50-character name', async () => {
    const user = e2e().servers.db.userByName('13800000004')!;
    // The user record is changed in place in data that other tests also use, so the old name is
    // kept and put back in the finally block even when an assertion fails.
    const name = user.name;
    user.name = '名'.repeat(50);
    try {
      const client = await openScreen('13800000004', 'Project@2026', 'my');
      const screen = client.page.locator('[data-screen="my"]');
      await screen.getByText(user.name, { exact: true }).first().waitFor();
      expect(await linesOf(screen.locator('.row-main', { hasText: '姓名' }))).toBe(1);
      await client.close();
    } finally {
      user.name = name;
    }
  });
});

describe('text that axe reads', () => {
  test('the delayed list’s state words have enough contrast', async () => {
    const client = await e2e().openClient();
    client.page.setDefaultTimeout(8000);
    await client.signIn('13800000002', 'Company@2026');
    await client.page.locator('[data-screen="home"]').getByLabel('报警状况 更多').click();
    const screen = client.page.locator('[data-screen="jiedian2/jiedian-delay-list"]');
    await screen.locator('.delay-status').first().waitFor();
    // axe leaves text that is still sliding in to a reviewer.
    await client.page.waitForFunction(() => document.getAnimations().length === 0);
    expect(
      await axeFindings(client.page, {
        rules: ['color-contrast'],
        within: '[data-screen="jiedian2/jiedian-delay-list"]',
      }),
    ).toEqual([]);
    await client.close();
  });
});

describe('focus for the keyboard', () => {
  test('the labour pie takes the focus and its arrow keys tell each slice', async () => {
    const client = await openScreen('13800000004', 'Project@2026', 'laowu/laowu');
    const { page } = client;
    const canvas = page.locator('[data-screen="laowu/laowu"] .labour-pie canvas');
    // The label and the slices are read only after the pie has been painted.
    await expect.poll(() => huesOn(canvas), { timeout: 8000 }).toBeGreaterThan(1);
    const name = await canvas.getAttribute('aria-label');
    // An entry such as "A : 12 (34.5%)" matches; the decimals are optional.
    expect(name).toMatch(/ : \d+ \(\d+(\.\d+)?%\)/);
    await canvas.focus();
    const told = page.locator('[data-screen="laowu/laowu"] .labour-pie [aria-live]');
    await page.keyboard.press('ArrowRight');
    const first = await told.textContent();
    await page.keyboard.press('ArrowRight');
    const second = await told.textContent();
    // The label lists the slices separated by "；", and the arrow keys must announce them in that
    // same order from the first one on. With fewer than two slices the arrays would differ in
    // length or content and the test would fail.
    expect(name!.split('；').slice(0, 2)).toEqual([first, second]);
    await client.close();
  });

  test('the dashboard’s cards turn by the arrow keys', async () => {
    const client = await e2e().openClient();
    const { page } = client;
    await client.signIn('13800000001', 'Group@2026');
    const cards = page.locator('[data-screen="home"] .swiper');
    await cards.locator('.swiper-slide-active').waitFor();
    const shown = () => cards.locator('.swiper-slide-active .home-card-title').textContent();
    // The second key turns back what the first one did, so both directions are tried from a card
    // that has a neighbour on that side.
    for (const key of ['ArrowRight', 'ArrowLeft']) {
      // A turn still moving takes no other.
      await page.waitForFunction(() => document.getAnimations().length === 0);
      const before = await shown();
      // Focus is set again in each round, since the key press goes to whatever element holds it.
      await cards.focus();
      await page.keyboard.press(key);
      // Well before the carousel turns by itself.
      await expect.poll(shown, { timeout: 1500 }).not.toBe(before);
      // Only the card in view is reached by the Tab key; the others wait beyond the edge.
      const reached = () =>
        cards
          .locator('.swiper-slide')
          .evaluateAll((slides) =>
            slides.map((slide) =>
              (slide as HTMLElement).inert ? 'inert' : slide.classList.contains('swiper-slide-active'),
            ),
          );
      // Each slide is reported as "inert" or as whether it is the active one. After filtering,
      // [true] means that exactly one slide can be reached and that it is the active one; a
      // reachable neighbour would give a false beside it. The check is polled because the marks
      // may change only after the turn.
      await expect.poll(async () => (await reached()).filter((slide) => slide !== 'inert')).toEqual([true]);
    }
    await client.close();
  });

  test('each login field rings when the Tab key reaches it', async () => {
    const client = await e2e().openClient();
    const { page } = client;
    for (const name of ['account', 'password']) {
      const input = page.locator(`input[name="${name}"]`);
      // Tab from the field before, so the focus is the keyboard's.
      await input.evaluate((field) => {
        const all = [...document.querySelectorAll<HTMLElement>('input, button')];
        // The list is in document order, so the entry before the field is the stop that Tab should
        // leave from. For the very first entry the index is -1, the lookup gives undefined and no
        // focus is set.
        all[all.indexOf(field as HTMLElement) - 1]?.focus();
      });
      await page.keyboard.press('Tab');
      // Without this check, a Tab that landed elsewhere would show up only as a missing ring,
      // which would hide the real cause.
      expect(await input.evaluate((field) => field === document.activeElement)).toBe(true);
      const ring = await input.evaluate((field) => {
        // The ring is drawn on the surrounding .field element and not on the input, so the style
        // is read from there.
        const style = getComputedStyle(field.closest('.field')!);
        return [style.outlineStyle, style.outlineWidth];
      });
      expect(ring).toEqual(['solid', '2px']);
    }
    await client.close();
  });
});
