/**
 * The photo picker: the one way a screen gets photos from the camera or the gallery.
 *
 * A screen creates one picker in its open steps (so a reload starts it empty) and names the
 * receivers it defines; every delivery calls the receiver with the JSON text of a
 * `PictureResult` holding the complete lists as they stand:
 *
 *   const picker = createPicturePicker(ctx, { getPicInfo: (text) => strip.receive(text) });
 *   picker.chooseImgFromPictures('getPicInfo');        // camera
 *   picker.chooseImgFromAlbums('getPicInfo', true);    // gallery, several photos
 *   picker.onload(file.filePath, 'getPicInfo');       // a stored photo joins the lists
 *   const slot = picker.reserve(address);             // ...or one the screen converts itself:
 *   slot.fill(pngBase64) / slot.drop()                //    its place is kept in the order reserved
 *   picker.remove(index);                             // the user deleted the photo at `index`
 *   picker.replaceBase(index, base64);                // the photo editor answered `getNewPic`
 *
 * The lists `angleList`, `baseList` and `showUrlList` are parallel: entry i of each is the same
 * photo, in the order the photos were taken or picked. Each photo reserves its slot when it is
 * picked; the slot joins the lists once the photo is scaled and is dropped when it fails, so
 * photos finishing out of order never shift another photo's entries. `resultSize` counts the
 * slots still alive (joined or in progress).
 *
 * Deliveries (on the screen's timers, so they stop when the screen closes):
 * - a photo has been scaled: after 100 ms, the lists after that photo; when that completes the
 *   expected count, a second delivery of the same lists;
 * - a camera photo that cannot be read or scaled: the lists as they stand 2500 ms later, 1 ms
 *   after that (so the waiting text "正在处理图片..." still closes);
 * - every photo of one gallery pick failed to read: the lists as they stand 1000 ms after the
 *   last failure, 100 ms after that.
 * A receiver name the screen did not define is logged and nothing is called.
 */
import { Latest } from '../data/latest';
import { asList, asNumber, asRecord, asText } from '../data/normalise';
import type { ScreenContext } from './screens';

/** The parsed form of what a receiver gets: three parallel lists. */
export interface PictureResult {
  angle: number[];
  base: string[];
  showUrl: string[];
}

/** A receiver of deliveries: called with the JSON text of a `PictureResult`. */
export type PictureReceiver = (result: string) => void;

/** What the picker needs of its screen. */
export type PickerContext = Pick<ScreenContext, 'platform' | 'after' | 'onClose' | 'waiting'>;

/** One photo's place in the lists, reserved before its data is ready. */
export interface PhotoSlot {
  /** The place's number: places taken later have higher numbers. */
  readonly seq: number;
  /** Puts the photo's data in its place; a dropped slot ignores it. */
  fill(base64: string, angle?: number): void;
  /** Gives the place up: the photo leaves every list and `resultSize`. */
  drop(): void;
}

export interface PicturePicker {
  /** Rotation hints (0, 90, 180, 270) of the photos ready now, in pick order. */
  readonly angleList: number[];
  /** Scaled photos as base64 (no data-URL prefix), in pick order. */
  readonly baseList: string[];
  /** Local (or stored) addresses of the photos, in pick order. */
  readonly showUrlList: string[];
  /** Photos the screen expects: the ready ones and those still in progress. */
  readonly resultSize: number;
  /** Defines (or replaces) a receiver by name. */
  define(name: string, receiver: PictureReceiver): void;
  /** Takes one photo with the camera; a cancel or a camera failure is only logged. */
  chooseImgFromPictures(name: string): Promise<void>;
  /** Picks photos from the gallery (several when `multiple`); a cancel or failure is only logged. */
  chooseImgFromAlbums(name: string, multiple: boolean): Promise<void>;
  /** A photo stored at an address joins the lists: hint 0, scaled like a picked one. */
  onload(address: string, name: string): Promise<void>;
  /** Scales the image at an address into the lists and delivers, without reading its EXIF (hint 0). */
  test(address: string, name: string): Promise<void>;
  /** Reserves the next place for a photo whose data the screen produces itself. */
  reserve(address: string): PhotoSlot;
  /** One delivery of the current lists. */
  returnJson(name: string): void;
  /** Removes the photo at `index` of the lists; an index out of range is ignored. */
  remove(index: number): void;
  /** Replaces the base64 text of the photo at `index` (an edited photo). */
  replaceBase(index: number, base64: string): void;
  /** Every place still held, in the order taken: its number and whether its photo is in the lists. */
  places(): readonly { seq: number; ready: boolean }[];
}

/** Width every photo is scaled to before it joins the lists. */
export const PHOTO_WIDTH = 800;
/** JPEG quality of the scaled photos. */
export const PHOTO_QUALITY = 0.7;
export const WAITING_TEXT = '正在处理图片...';

/** The payload of a data URL (text after its first comma); other text as it is. */
export function base64Payload(text: string): string {
  return text.startsWith('data:') ? text.slice(text.indexOf(',') + 1) : text;
}

/** Reads a delivered `PictureResult` text; anything malformed gives empty lists. */
export function parsePictureResult(text: string): PictureResult {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    raw = {};
  }
  const record = asRecord(raw);
  return {
    angle: asList<unknown>(record.angle).map((value) => asNumber(value)),
    base: asList<unknown>(record.base).map(asText),
    showUrl: asList<unknown>(record.showUrl).map(asText),
  };
}

interface Slot {
  seq: number;
  showUrl: string;
  angle: number;
  base: string | null;
  dropped: boolean;
}

/** What one picker holds: its receivers and its places, in the order they were taken. */
interface PickerState {
  ctx: PickerContext;
  named: Map<string, PictureReceiver>;
  slots: Slot[];
  /** How many places were ever taken: the number of the last one. */
  taken: number;
  /** Whether the screen has closed, which drops the photos still being read or scaled. */
  closed(): boolean;
  /** Ends the wait of the camera photos being read or scaled: their next delivery does. */
  endProcessing?: () => void;
}

export function createPicturePicker(
  ctx: PickerContext,
  receivers: Record<string, PictureReceiver> = {},
): PicturePicker {
  // Photos still being read or scaled when the screen closes are dropped with it.
  const screen = new Latest(ctx);
  const opened = screen.join();
  const state: PickerState = {
    ctx,
    named: new Map(Object.entries(receivers)),
    slots: [],
    taken: 0,
    closed: () => !screen.isCurrent(opened),
  };
  return {
    get angleList() {
      return ready(state).map((slot) => slot.angle);
    },
    get baseList() {
      return ready(state).map((slot) => slot.base as string);
    },
    get showUrlList() {
      return ready(state).map((slot) => slot.showUrl);
    },
    get resultSize() {
      return state.slots.length;
    },
    define(name, receiver) {
      state.named.set(name, receiver);
    },
    chooseImgFromPictures: (name) => fromCamera(state, name),
    chooseImgFromAlbums: (name, multiple) => fromGallery(state, name, multiple),
    onload: (address, name) => fromAddress(state, address, name),
    test: (address, name) => fromAddress(state, address, name),
    reserve: (address) => reservePlace(state, address),
    returnJson(name) {
      deliver(state, name, 0);
    },
    remove(index) {
      const slot = ready(state)[index];
      if (slot) dropSlot(state, slot);
    },
    replaceBase(index, base64) {
      const slot = ready(state)[index];
      if (slot) slot.base = base64Payload(base64);
    },
    places() {
      return state.slots.map((slot) => ({ seq: slot.seq, ready: slot.base !== null }));
    },
  };
}

function log(state: PickerState, ...parts: unknown[]): void {
  state.ctx.platform.console.log(...parts);
}

function ready(state: PickerState): Slot[] {
  return state.slots.filter((slot) => slot.base !== null);
}

function snapshot(state: PickerState): string {
  const photos = ready(state);
  return JSON.stringify({
    angle: photos.map((slot) => slot.angle),
    base: photos.map((slot) => slot.base),
    showUrl: photos.map((slot) => slot.showUrl),
  });
}

function call(state: PickerState, name: string, text: string): void {
  state.endProcessing?.();
  state.endProcessing = undefined;
  const receiver = state.named.get(name);
  if (receiver) receiver(text);
  else log(state, 'photo picker: no receiver named', name);
}

/** Delivers the lists as they are now, `delay` ms later. */
function deliver(state: PickerState, name: string, delay: number): void {
  if (state.closed()) return;
  const text = snapshot(state);
  state.ctx.after(delay, () => call(state, name, text));
}

/** Delivers the lists as they will be after `wait` ms, `delay` ms after that. */
function deliverLater(state: PickerState, name: string, wait: number, delay: number): void {
  if (state.closed()) return;
  state.ctx.after(wait, () => deliver(state, name, delay));
}

function reserveSlot(state: PickerState, address: string): Slot {
  const slot: Slot = { seq: ++state.taken, showUrl: address, angle: 0, base: null, dropped: false };
  state.slots.push(slot);
  return slot;
}

function dropSlot(state: PickerState, slot: Slot): void {
  slot.dropped = true;
  state.slots = state.slots.filter((other) => other !== slot);
}

/** Fills a slot still taken while the screen is open; false when there is none to fill. */
function fillSlot(state: PickerState, slot: Slot, base64: string, angle: number): boolean {
  if (slot.dropped || state.closed()) return false;
  slot.base = base64Payload(base64);
  slot.angle = angle;
  return true;
}

/** Fills a slot and runs the deliveries of a scaled photo. */
function joined(state: PickerState, slot: Slot, base64: string, angle: number, name: string): void {
  if (!fillSlot(state, slot, base64, angle)) return;
  if (ready(state).length === state.slots.length) deliver(state, name, 100);
  deliver(state, name, 100);
}

/**
 * Scales one photo into its slot; false when it failed. Browsers turn a photo's pixels
 * upright by its EXIF orientation whenever they decode it, so the pixels kept are upright
 * and their rotation hint is 0 on every system: a hint beside upright pixels would turn the
 * photo a second time wherever it is shown by the hint.
 */
async function scaleInto(
  state: PickerState,
  slot: Slot,
  photo: Blob | string,
  name: string,
): Promise<boolean> {
  try {
    const scaled = await state.ctx.platform.images.scaleToJpeg(photo, PHOTO_WIDTH, PHOTO_QUALITY);
    joined(state, slot, scaled.base64, 0, name);
    return true;
  } catch (error) {
    log(state, 'photo picker: cannot scale', slot.showUrl, describe(error));
    dropSlot(state, slot);
    return false;
  }
}

async function fromCamera(state: PickerState, name: string): Promise<void> {
  const { platform } = state.ctx;
  let photo;
  try {
    photo = await platform.camera.capture();
  } catch (error) {
    log(state, 'photo picker: camera failed', describe(error));
    return;
  }
  if (!photo) {
    log(state, 'photo picker: camera cancelled');
    return;
  }
  if (state.closed()) return;
  if (!state.endProcessing) {
    const delivered = new Promise<void>((resolve) => (state.endProcessing = resolve));
    void state.ctx.waiting(() => delivered, { title: WAITING_TEXT, modal: false });
  }
  const slot = reserveSlot(state, photo.localUrl);
  let bytes: Blob;
  try {
    bytes = await photo.read();
  } catch (error) {
    log(state, 'photo picker: cannot read the photo', describe(error));
    dropSlot(state, slot);
    deliverLater(state, name, 2500, 1);
    return;
  }
  if (!(await scaleInto(state, slot, bytes, name))) deliverLater(state, name, 2500, 1);
}

async function fromGallery(state: PickerState, name: string, multiple: boolean): Promise<void> {
  let photos;
  try {
    photos = await state.ctx.platform.camera.pickFromGallery(multiple);
  } catch (error) {
    log(state, 'photo picker: gallery failed', errorCode(error), describe(error));
    return;
  }
  if (!photos.length) {
    log(state, 'photo picker: gallery cancelled');
    return;
  }
  if (state.closed()) return;
  const picked = photos.map((photo) => ({ photo, slot: reserveSlot(state, photo.localUrl) }));
  let failures = 0;
  await Promise.all(
    picked.map(async ({ photo, slot }) => {
      let bytes: Blob;
      try {
        bytes = await photo.read();
      } catch (error) {
        log(state, 'photo picker: cannot read a picked photo', describe(error));
        dropSlot(state, slot);
        failures += 1;
        if (failures === picked.length) deliverLater(state, name, 1000, 100);
        return;
      }
      await scaleInto(state, slot, bytes, name);
    }),
  );
}

/** A photo at an address (a stored one) joins the lists like a picked one. */
async function fromAddress(state: PickerState, address: string, name: string): Promise<void> {
  await scaleInto(state, reserveSlot(state, address), address, name);
}

function reservePlace(state: PickerState, address: string): PhotoSlot {
  const slot = reserveSlot(state, address);
  return {
    seq: slot.seq,
    fill(base64, angle = 0) {
      fillSlot(state, slot, base64, angle);
    },
    drop() {
      if (!slot.dropped) dropSlot(state, slot);
    },
  };
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error
    ? (error as { code: unknown }).code
    : '';
}
