/*
 * Presses the live view's camera buttons in a test app and reads back the pan-tilt commands the
 * server received. Simulated pointer events and a hand-moved clock decide whether a press counts
 * as a step or as a start followed by a stop. The request log, reduced to short words in order of
 * arrival, is what most cases compare.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { createTestApp, type TestApp } from '../../testing/harness';
import { directionOf } from './shipin-de';

let app: TestApp;
afterEach(() => app?.dispose());

const URL = 'http://stand-in.test/qormServer/files/live/c1.m3u8?u=504';

async function openLiveView() {
  app = createTestApp();
  await app.signIn('13800000004');
  await app.open('shipin/shipin-de', { videoId: 'c1', broadcastUrl: URL });
}

/**
 * Finds the element by its label and climbs to the button around it, so events are dispatched on
 * the button itself.
 */
const button = (label: string) => app.find(label).closest('button')!;
/**
 * Events bubble, so a listener on the button or on a parent receives them. The pointerId tells
 * fingers apart: 1 unless a case passes 2.
 */
const pointer = (label: string, type: string, pointerId = 1) =>
  button(label).dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId }));

/** The pan-tilt commands the server received, as "kind direction". */
function commands(): string[] {
  // Doubles as the filter: a path not listed here, such as the sign-in's, has no kind and is
  // dropped, while the order of the remaining commands is kept.
  const kinds: Record<string, string> = {
    '/video/doControlVideo.do': 'step',
    '/video/doControlVideoStart.do': 'start',
    '/video/doControlVideoStop.do': 'stop',
  };
  return app.log.entries
    .filter((entry) => kinds[entry.path])
    .map((entry) => `${kinds[entry.path]} ${entry.query.direction}`);
}

describe('live view', () => {
  test('plays the stream and hides the loading picture at the first progress', async () => {
    await openLiveView();
    const player = app.platform.video.players[0]!;
    expect(player.url).toBe(URL);
    expect(app.find('加载中')).toBeTruthy();
    player.progress();
    await app.settle();
    // find throws when the text is not on screen, so throwing is the proof that the picture is
    // gone.
    expect(() => app.find('加载中')).toThrow();
  });

  // The time held decides the outcome: 300 ms gives one step, 900 ms is past the long press but
  // before the start, so only a stop is sent, and 1700 ms has started the movement. In the first
  // case the browser's own click follows the release and must not add a second step.
  test.each([
    // The browser follows a pointer's tap with a click of its own (detail 1).
    ['a tap moves one step', [['down'], ['tick', 300], ['up'], ['click']], ['step 2']],
    [
      'a hold starts after the long press and a second, and the release stops',
      [['down'], ['tick', 1700], ['up']],
      ['start 2', 'stop 2'],
    ],
    [
      'a release while waiting to start stops only',
      [['down'], ['tick', 900], ['up'], ['tick', 2000]],
      ['stop 2'],
    ],
    ['a cancelled pointer is a release', [['down'], ['tick', 1700], ['cancel']], ['start 2', 'stop 2']],
    [
      'a second finger mid-press is ignored',
      [['down'], ['down2'], ['up2'], ['tick', 300], ['up']],
      ['step 2'],
    ],
    ['closing while moving stops the camera', [['down'], ['tick', 1700], ['close']], ['start 2', 'stop 2']],
  ] as const)('%s', async (_name, steps, expected) => {
    await openLiveView();
    for (const [step, ms] of steps as readonly (readonly [string, number?])[]) {
      if (step === 'down') pointer('向左 ←', 'pointerdown');
      else if (step === 'down2') pointer('向右 →', 'pointerdown', 2);
      else if (step === 'up') pointer('向左 ←', 'pointerup');
      else if (step === 'up2') pointer('向右 →', 'pointerup', 2);
      else if (step === 'cancel') pointer('向左 ←', 'pointercancel');
      else if (step === 'click')
        button('向左 ←').dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
      else if (step === 'close') app.shell.close(app.screen('shipin/shipin-de'));
      else await app.tick(ms!);
      await app.settle();
    }
    expect(commands()).toEqual(expected);
    // Takes the first control request of whichever kind, so step, start and stop are all held to
    // the same camera and speed across the cases.
    const [first] = app.log.entries.filter((entry) => entry.path.startsWith('/video/doControl'));
    expect(first?.query).toMatchObject({ videoId: 'c1', speed: '1' });
  });

  test('the release stops at once while a slow start is answered; the indicator waits for both', async () => {
    await openLiveView();
    // Only the start is held back. The stop must go out without waiting for its answer, because
    // the camera would otherwise keep moving after the release.
    app.server.override('GET', '/video/doControlVideoStart.do', { hold: true });
    pointer('放大 +', 'pointerdown');
    await app.tick(1700);
    pointer('放大 +', 'pointerup');
    await app.settle();
    expect(commands()).toEqual(['start 8', 'stop 8']);
    expect(app.dialogs.waitingOpen).toBe(true);
    app.server.releaseHeld();
    await app.settle();
    expect(app.dialogs.waitingOpen).toBe(false);
  });

  // These taps come without pointer events, so the click itself has to trigger the step that a
  // pointer's click must not.
  test('a click without a pointer (Enter or Space, a screen reader) is one step', async () => {
    await openLiveView();
    await app.tap('向上 ↑');
    await app.tap('缩小 -');
    expect(commands()).toEqual(['step 0', 'step 9']);
  });

  test('a refused command shows the server’s words', async () => {
    await openLiveView();
    app.server.override('GET', '/video/doControlVideo.do', {
      json: { status: 'failure', message: '设备不在线' },
    });
    // No time passes between press and release, which makes this a single step.
    pointer('缩小 -', 'pointerdown');
    pointer('缩小 -', 'pointerup');
    await app.settle();
    expect(commands()).toEqual(['step 9']);
    expect(app.toasts).toEqual(['操作失败:设备不在线']);
  });

  // Left is missing here because the press cases above already expect its code 2. An unknown label
  // gives undefined rather than some default direction.
  test.each([
    ['向上 ↑', '0'],
    ['向下 ↓', '1'],
    ['向右 →', '3'],
    ['放大 +', '8'],
    ['缩小 -', '9'],
    ['远焦距', '11'],
    ['转圈', undefined],
  ])('the label %s gives the code %s', (label, code) => {
    expect(directionOf(label)).toBe(code);
  });
});
