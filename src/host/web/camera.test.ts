/*
 * Drives the file-input camera without a real picker. Each test opens a request, finds the input
 * it put in the container, then dispatches the event a browser would send and awaits the answer.
 * The request must not be awaited before that event, or it would never settle.
 */
import { describe, expect, test } from 'vitest';
import { WebCamera } from './camera';

function setup() {
  const container = document.createElement('div');
  document.body.append(container);
  // Queries afresh on each call, so a test can also see that the input is gone after the answer.
  const input = () => container.querySelector<HTMLInputElement>('input[type=file]');
  return { camera: new WebCamera(container), input };
}

/** Hands files to a file input as the browser does after a choice. */
function choose(input: HTMLInputElement, files: File[]) {
  // An own property shadows the prototype's `files` accessor, which would refuse a plain array.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('web camera', () => {
  test('the camera asks for a capture of one image and gives its object URL and bytes', async () => {
    const { camera, input } = setup();
    const taken = camera.capture();
    // The input exists already: `capture` runs synchronously up to its first await, by which time
    // the input has been appended.
    const element = input()!;
    expect([element.accept, element.getAttribute('capture'), element.multiple]).toEqual([
      'image/*',
      'environment',
      false,
    ]);
    const file = new File(['jpeg bytes'], 'a.jpg', { type: 'image/jpeg' });
    choose(element, [file]);
    const photo = await taken;
    expect(photo?.localUrl).toMatch(/^blob:/);
    // `toBe` demands the very same File object, not an equal copy.
    expect(await photo?.read()).toBe(file);
    expect(input()).toBeNull();
  });

  test('the gallery offers several images without capture, in the order picked', async () => {
    const { camera, input } = setup();
    const picked = camera.pickFromGallery(true);
    const element = input()!;
    expect([element.hasAttribute('capture'), element.multiple]).toEqual([false, true]);
    const files = ['a.jpg', 'b.jpg'].map((name) => new File([name], name, { type: 'image/jpeg' }));
    choose(element, files);
    expect(await Promise.all((await picked).map((photo) => photo.read()))).toEqual(files);
  });

  test.each([
    ['camera', (camera: WebCamera) => camera.capture(), null],
    ['gallery', (camera: WebCamera) => camera.pickFromGallery(true), []],
  ])('closing the %s without a choice is a cancel', async (_kind, open, cancelled) => {
    const { camera, input } = setup();
    const answer = open(camera);
    input()!.dispatchEvent(new Event('cancel'));
    expect(await answer).toEqual(cancelled);
    expect(input()).toBeNull();
  });
});
