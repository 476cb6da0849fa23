/*
 * Checks small helpers that share no state: version comparison, toasts and popups, a tap toggle, a
 * calendar, a photo compressor and messaging settings. Tests with timing pass in a `MemoryClock`
 * and advance it by hand, so the exact millisecond of a change can be asserted. Those that draw
 * work on the one global document, which is emptied after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { MemoryClock } from '../../host/memory/clock';
import { callback, compareVersion, PopTipShow, toastPlacement } from './alertPopShow';
import { bulidCal, CalUtil, getDaysInmonth } from './calUtil';
import { checkFile, imageProcess, judgeCompress, orientationDegrees, uprightSize } from './iiimage';
import { imConfig } from './im-settings';
import { kto, SLIDE_MS } from './kto';

// Without this, a toast, mask or button left by one test would be found by the document-wide
// queries of the next.
afterEach(() => document.body.replaceChildren());

describe('version comparison and the deferred callback', () => {
  // Parts compare as numbers: 10.0 is above 9.9, though as text "1" sorts before "9". A missing
  // part or one that is no number, as in 2.4 and 2.4.x, ranks equal to 0.
  test.each([
    ['4.4.2', '2.4.0', 1],
    ['2.3', '2.4.0', -1],
    ['2.4', '2.4.0', 0],
    ['2.4.x', '2.4.0', 0],
    ['10.0', '9.9', 1],
  ])('compareVersion(%j, %j) is %i', (a, b, result) => {
    expect(compareVersion(a, b)).toBe(result);
  });

  // Of these agents just Android 2.3.6 puts the call off. The count is read before and after the
  // clock moves by 1 ms, which proves that both paths end in exactly one call with the argument
  // passed on. A missing function must be accepted too.
  test.each([
    ['Mozilla/5.0 (Linux; U; Android 2.3.6; zh-cn)', true],
    ['Mozilla/5.0 (Linux; Android 4.4.2; MI 3)', false],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 9_3 like Mac OS X)', false],
    ['Mozilla/5.0 (X11; Linux x86_64)', false],
  ])('%s defers the call: %s', (userAgent, deferred) => {
    const clock = new MemoryClock();
    const fn = vi.fn();
    callback(clock, userAgent, fn, 'r');
    expect(fn).toHaveBeenCalledTimes(deferred ? 0 : 1);
    clock.advance(1);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(fn).toHaveBeenCalledWith('r');
    expect(() => callback(clock, userAgent, undefined, 'r')).not.toThrow();
  });
});

describe('toast', () => {
  // The second argument may be a position in any letter case or a time. A number there sets the
  // time and leaves the position at top, while the text '0' is neither and gives the defaults, top
  // and 3000 ms.
  test.each([
    ['BOTTOM', undefined, 'bottom', 3000],
    [1000, undefined, 'top', 1000],
    ['middle', 500, 'middle', 500],
    [undefined, undefined, 'top', 3000],
    ['0', undefined, 'top', 3000],
  ])('(%j, %j) shows at the %s for %i ms', (second, third, position, time) => {
    expect(toastPlacement(second, third)).toEqual({ position, time });
  });

  // The second call must reuse the element of the first, hence one match holding the later text.
  // With no time given the default of 3000 ms applies: still opaque at 2999, faded one millisecond
  // later.
  test('one toast element is reused; at the bottom it stands 50 px up, and fades out after its time', () => {
    const clock = new MemoryClock();
    const kit = new PopTipShow(document, clock);
    kit.webToast('第一条');
    const toast = kit.webToast('已保存', 'BOTTOM');
    expect(document.querySelectorAll('.web_toast')).toHaveLength(1);
    expect(toast.textContent).toBe('已保存');
    expect(toast.style.bottom).toBe('50px');
    clock.advance(2999);
    expect(toast.style.opacity).toBe('1');
    clock.advance(1);
    expect(toast.style.opacity).toBe('0');
  });
});

describe('popup', () => {
  // The extra 1000 ms after the click would let a pending close finish, so `isShow()` still being
  // true means that the button does not close the popup. Closing is left to the caller.
  test('pressing 确定 in an alert runs the callback with true and leaves the popup shown', () => {
    const clock = new MemoryClock();
    const kit = new PopTipShow(document, clock);
    const seen: boolean[] = [];
    const popup = kit.alert('提示', '已提交', undefined, (_event, first) => seen.push(first));
    clock.advance(300);
    expect(popup.isShow()).toBe(true);
    const first = [...document.querySelectorAll('button')].find((b) => b.textContent === '确定')!;
    first.click();
    clock.advance(1000);
    expect(seen).toEqual([true]);
    expect(popup.isShow()).toBe(true);
    expect(document.querySelector('.pop-mask')!.className).toContain('alertMode');
  });

  // Had the text been parsed as markup, `textContent` would be 完成 without the tags. The last
  // advance covers the 1500 ms on show plus 300 ms for the popup to finish hiding.
  test('simple(text, time) hides itself after the time; content is shown as text', () => {
    const clock = new MemoryClock();
    const kit = new PopTipShow(document, clock);
    const popup = kit.simple('<b>完成</b>', 1500);
    clock.advance(300);
    expect(popup.isShow()).toBe(true);
    expect(document.querySelector('.pop-content')!.textContent).toBe('<b>完成</b>');
    clock.advance(1500 + 300);
    expect(popup.isHide()).toBe(true);
  });
});

describe('tap toggle', () => {
  // Clearing the inline display is not enough here, because the style sheet still hides the panel;
  // the slide has to set `block`. The second tap then reads the computed display as visible and
  // takes the shutting branch.
  test('a tap slides the next element open when a style sheet hides it, and the next tap shuts it', () => {
    const clock = new MemoryClock();
    document.body.innerHTML =
      '<style>.panel { display: none; }</style><div class="spjk_kto">视频</div><div class="panel">内容</div>';
    // The markup must exist by now, since `kto` looks up its toggles once and elements added later
    // get no listener.
    kto(document, clock);
    const toggle = document.querySelector<HTMLElement>('.spjk_kto')!;
    const panel = document.querySelector<HTMLElement>('.panel')!;
    const shown = () => getComputedStyle(panel).display !== 'none';
    toggle.click();
    clock.advance(SLIDE_MS);
    expect(shown()).toBe(true);
    toggle.click();
    clock.advance(SLIDE_MS);
    expect(shown()).toBe(false);
  });
});

describe('sign-in calendar', () => {
  // March 2025 has six blanks before day 1, so 6 + 31 = 37 cells overflow five rows of seven. Row
  // 0 holds the weekday heads. Note the argument order: `bulidCal` takes the year first,
  // `getDaysInmonth` the month.
  test('a 31-day month beginning on a Saturday ends in the sixth week row', () => {
    const grid = bulidCal(2025, 3);
    expect(getDaysInmonth(3, 2025)).toBe(31);
    expect(grid[0]).toEqual(['日', '一', '二', '三', '四', '五', '六']);
    expect(grid[1]).toEqual(['', '', '', '', '', '', '1']);
    expect(grid[6]).toEqual(['30', '31', '', '', '', '', '']);
  });

  test('a signed day of the month shown is marked and no other; today carries its mark', () => {
    // `Date` counts months from 0, so 2 is March, while `showMonth` counts from 1 and reads 3.
    const clock = new MemoryClock(new Date(2025, 2, 12, 9).getTime());
    document.body.innerHTML = '<div id="calendar"></div>';
    const cal = new CalUtil(document, clock);
    // The April date checks that the month is compared as well: matching on the day alone would
    // also mark 6 March.
    cal.init(['2025-03-05', '2025-04-06']);
    expect([cal.showYear, cal.showMonth]).toEqual([2025, 3]);
    const cells = [...document.querySelectorAll('#sign_cal td')];
    expect(cells.filter((c) => c.classList.contains('on')).map((c) => c.textContent)).toEqual(['5']);
    expect(cells.filter((c) => c.classList.contains('today')).map((c) => c.textContent)).toEqual(['12']);
  });
});

describe('photo compressor', () => {
  // A refusal is exactly `false`, so any other result counts as taken. "image/" without a subtype
  // is refused.
  test.each([
    ['image/jpeg', true],
    ['image/png', true],
    ['image/', false],
    ['text/plain', false],
  ])('a file of type %j is taken: %s', (type, taken) => {
    expect(checkFile(new File(['x'], 'f', { type })) !== false).toBe(taken);
  });

  // These are EXIF orientation values. The mirrored value 2 and a missing one turn nothing.
  test.each([
    [6, 90],
    [3, 180],
    [8, 270],
    [1, 0],
    [2, 0],
    [undefined, 0],
  ])('orientation %j turns %i degrees', (orientation, degrees) => {
    expect(orientationDegrees(orientation)).toBe(degrees);
  });

  // Orientation 8 turns by 270 degrees, so 4000 x 3000 becomes 3000 x 4000; 3 is a half turn and
  // keeps the sides.
  test('a quarter turn swaps the preview size; other orientations keep it', () => {
    expect(uprightSize(8, 4000, 3000)).toEqual({ width: 3000, height: 4000 });
    expect(uprightSize(3, 4000, 3000)).toEqual({ width: 4000, height: 3000 });
  });

  // The limit is inclusive. The size is passed in separately, so a tiny image can stand at the
  // boundary.
  test('a file of exactly 200000 bytes is uploaded as read', () => {
    const image = document.createElement('img');
    image.src = 'data:image/jpeg;base64,AAAA';
    expect(judgeCompress(document, image, 200000)).toBe('data:image/jpeg;base64,AAAA');
  });

  // Comparing the whole list also proves that the callback ran once.
  test('a text file calls back (false, null, 0) at once', async () => {
    const seen: unknown[][] = [];
    await imageProcess(document, new File(['x'], 'a.txt', { type: 'text/plain' }), null, (...args) =>
      seen.push(args),
    );
    expect(seen).toEqual([[false, null, 0]]);
  });
});

describe('instant-messaging settings', () => {
  const settings = {
    imXmppUrl: 'im.example:5280',
    imRestHost: 'rest.example',
    imAppKey: '1234567890123456#demo',
  };
  // WebRTC needs both an AppleWebKit agent and an https page; the second and third rows each break
  // one of the two.
  test.each([
    ['https:', 'Mozilla/5.0 AppleWebKit/537.36', true],
    ['http:', 'Mozilla/5.0 AppleWebKit/537.36', false],
    ['https:', 'Mozilla/5.0 Gecko/20100101 Firefox/128.0', false],
  ])('on %s with %s WebRTC is %s', (protocol, userAgent, webRtc) => {
    const config = imConfig(settings, { protocol, userAgent });
    expect(config.isWebRTC).toBe(webRtc);
    expect(config.apiURL).toBe(`${protocol}//rest.example`);
    // The `https` setting stays false even in the rows where the page itself is on https.
    expect(config).toMatchObject({
      appkey: settings.imAppKey,
      autoReconnectNumMax: 2,
      heartBeatWait: 4500,
      https: false,
    });
  });
});
