/**
 * `PhotoStrip`: the page side of taking photos on a form. It owns the screen's photo picker, the
 * add-photo sheet, the thumbnail boxes, the long-press edit and delete, and the receiver
 * "getPicInfo" of the picker's deliveries. Screens configure it per their needs:
 *
 *   const strip = createPhotoStrip(ctx, { sheetTitle: '上传照片', order: 'camera-first',
 *     longPress: 'edit-delete', editorType: 'shangbao', shows: 'base64' }, draw);
 *   html`<button @click=${ctx.guard(() => strip.openSheet())}>…</button> ${strip.view()}`
 *   doUploadFiles(strip, () => ctx.platform.clock.now())   // at submit: strip.base, strip.showUrl
 *
 * The page lists `angle`, `base` and `showUrl` are parallel and follow the picker's. The boxes
 * show picked and stored photos together in the order they were added, and each box knows its
 * photo's place in the lists, so a delete or an edit at a box acts on the photo the user
 * pressed. Stored photos (`showStored`) are shown from their addresses and join the lists,
 * converted to PNG, as each one loads; one that cannot be loaded stays as a box and is not
 * sent. An edited photo's box shows the edit, stored or picked; only a photo in the lists can
 * be edited.
 */
import { html, nothing } from 'lit';
import type { ImageTools } from '../../platform/camera';
import { isSafeUrl } from '../data/normalise';
import { openPhotoPreview } from '../photo-preview';
import { base64Payload, createPicturePicker, type PhotoSlot, type PicturePicker } from '../app/picture';
import { longPress, type LongPress } from './long-press';
import { pressOnKey } from './screen-parts';
import type { ScreenContext } from '../app/screens';
import './photo-strip.css';

export interface PhotoStripOptions {
  /** Title of the add-photo sheet ("上传照片", "上传整改照片", "上传"). */
  sheetTitle: string;
  /** The sheet's buttons: both in either order, or the gallery alone. */
  order: 'camera-first' | 'gallery-first' | 'gallery-only';
  /**
   * What a long press on a box offers: 'edit-delete' a sheet "编辑" / "删除图片", 'delete' a sheet
   * with "删除图片" alone, 'confirm' the delete confirmation at once, 'none' nothing.
   */
  longPress: 'edit-delete' | 'delete' | 'confirm' | 'none';
  /** The `type` extra the photo editor is opened with. */
  editorType?: string;
  /** Whether boxes show the photo's base64 image or its address. */
  shows: 'base64' | 'address';
  /** The receiver name passed to the picker; "getPicInfo" by default. */
  receiver?: string;
  /** Id of the strip element: `show`, or `show2` on the rectify screens. */
  element?: 'show' | 'show2';
  /** A tap on a picked photo's box opens the group preview of the strip's photos at that photo. */
  preview?: boolean;
}

export interface PhotoStrip {
  readonly angle: readonly number[];
  readonly base: readonly string[];
  readonly showUrl: readonly string[];
  /** The screen's photo picker. */
  readonly picker: PicturePicker;
  /** The add-photo sheet: camera or gallery, or cancel. */
  openSheet(): Promise<void>;
  /** The receiver of the picker's deliveries: a `PictureResult` JSON text. */
  receive(result: string): void;
  /** Shows stored photos by address and lets each join the lists once it has loaded. */
  showStored(addresses: readonly string[]): void;
  /** Stored photos still loading and those that could not be loaded (shown, not sent). */
  storedStatus(): { pending: number; failed: number };
  /** Resolves once no stored photo is loading any more. */
  storedSettled(): Promise<void>;
  /** Deletes the photo shown in box `index` after the confirmation "是否删除？". */
  confirmDelete(index: number): Promise<void>;
  /** Removes every photo from the boxes, the page lists and the picker (which counts them off). */
  clear(): void;
  /** The boxes. */
  view(): ReturnType<typeof html>;
}

const CAMERA = '拍照';
const GALLERY = '从手机相册选择';
const EDIT = '编辑';
const DELETE = '删除图片';

/** A loaded remote picture drawn at its natural size, as PNG base64 text without the data-URL prefix. */
export function getBase64Image(images: ImageTools, address: string): Promise<string> {
  return images.loadAsPngBase64(address).then(base64Payload);
}

interface StoredBox {
  address: string;
  slot: PhotoSlot;
  state: 'loading' | 'loaded' | 'failed';
  /** Settles when the picture has loaded or failed. */
  done: Promise<void>;
}

/** One box of the strip: a picked photo in the lists, or a stored one (in the lists once loaded). */
interface Box {
  seq: number;
  stored?: StoredBox;
  /** Its index in the page lists, or -1 while it is not in them. */
  index: number;
}

/** What the strip holds: the page lists, the edits, the stored photos and the press under way. */
interface StripState {
  ctx: ScreenContext;
  options: PhotoStripOptions;
  /** The receiver name of the picker's deliveries. */
  receiver: string;
  picker: PicturePicker;
  redraw(): void;
  angle: number[];
  base: string[];
  showUrl: string[];
  /** What an edited photo's box shows in place of its picture, by its place in the picker. */
  edited: Map<number, string>;
  /** Every stored photo shown, and those the user removed, for telling what will not be sent. */
  allStored: StoredBox[];
  removed: Set<StoredBox>;
  /** The box of a long press just made: the click that ends the press is not a tap. */
  pressedBox: number | null;
  /** One hold for the strip: a redraw during a press rebinds the boxes, not the timer. */
  hold: LongPress;
  heldBox: { box: number; source: string } | null;
}

export function createPhotoStrip(
  ctx: ScreenContext,
  options: PhotoStripOptions,
  redraw: () => void,
): PhotoStrip {
  const receiver = options.receiver ?? 'getPicInfo';
  const state: StripState = {
    ctx,
    options,
    receiver,
    picker: createPicturePicker(ctx, { [receiver]: () => receive(state) }),
    redraw,
    angle: [],
    base: [],
    showUrl: [],
    edited: new Map(),
    allStored: [],
    removed: new Set(),
    pressedBox: null,
    hold: longPress(ctx, () => {
      if (!state.heldBox) return;
      state.pressedBox = state.heldBox.box;
      return pressBox(state, state.heldBox.box, state.heldBox.source);
    }),
    heldBox: null,
  };
  ctx.nav.on('getNewPic', (payload) => takeEdit(state, payload));
  return {
    get angle() {
      return state.angle;
    },
    get base() {
      return state.base;
    },
    get showUrl() {
      return state.showUrl;
    },
    picker: state.picker,
    openSheet: () => openSheet(state),
    receive: () => receive(state),
    showStored: (addresses) => showStored(state, addresses),
    storedStatus: () => storedStatus(state),
    async storedSettled() {
      await Promise.all(state.allStored.map((box) => box.done));
    },
    confirmDelete: (box) => confirmDelete(state, box),
    clear() {
      for (let box = boxes(state).length - 1; box >= 0; box--) removeBox(state, box);
    },
    view: () => view(state),
  };
}

function syncFromPicker(state: StripState): void {
  const { picker } = state;
  state.angle = [...picker.angleList];
  state.base = [...picker.baseList];
  state.showUrl = [...picker.showUrlList];
}

/**
 * The boxes in the order their photos were added, picked and stored alike: the picker's
 * places, less picked photos still being scaled, plus stored photos that could not be loaded
 * (shown, not sent) where they were.
 */
function boxes(state: StripState): Box[] {
  const storedBySeq = new Map(
    state.allStored.filter((box) => !state.removed.has(box)).map((box) => [box.slot.seq, box]),
  );
  const failed = [...storedBySeq.values()]
    .filter((box) => box.state === 'failed')
    .map((box) => ({ seq: box.slot.seq, ready: false }));
  const places = [...state.picker.places(), ...failed].sort((a, b) => a.seq - b.seq);
  let index = 0;
  const out: Box[] = [];
  for (const place of places) {
    const stored = storedBySeq.get(place.seq);
    if (!place.ready && !stored) continue;
    out.push({ seq: place.seq, stored, index: place.ready ? index++ : -1 });
  }
  return out;
}

function removeBox(state: StripState, position: number): void {
  const box = boxes(state)[position];
  if (!box) return;
  if (box.index >= 0) state.picker.remove(box.index);
  if (box.stored) {
    state.removed.add(box.stored);
    if (box.stored.state === 'loading') {
      box.stored.state = 'failed';
      box.stored.slot.drop();
    }
  }
  state.edited.delete(box.seq);
  syncFromPicker(state);
  state.redraw();
}

/** The photo editor's answer: the edited picture of the box at `index`. */
function takeEdit(state: StripState, payload: Record<string, unknown>): void {
  const position = Number(payload.index);
  const url = typeof payload.url === 'string' ? payload.url : '';
  if (!Number.isInteger(position) || !url.includes(',')) return;
  const box = boxes(state)[position];
  if (!box || box.index < 0) return;
  state.picker.replaceBase(box.index, url.slice(url.indexOf(',') + 1));
  state.edited.set(box.seq, url);
  syncFromPicker(state);
  state.redraw();
}

async function pressBox(state: StripState, box: number, source: string): Promise<void> {
  const { ctx, options } = state;
  if (options.longPress === 'none') return;
  if (options.longPress === 'confirm') return confirmDelete(state, box);
  // Only a photo in the lists can be edited: a stored one once its picture has loaded.
  const editable = (boxes(state)[box]?.index ?? -1) >= 0;
  const buttons = options.longPress === 'edit-delete' && editable ? [EDIT, DELETE] : [DELETE];
  const chosen = buttons[await ctx.platform.dialogs.actionSheet('选择', '取消', buttons)];
  if (chosen === EDIT) {
    await ctx.nav.jumpByParam('/bianji', '/bianji', {
      index: box,
      src: source,
      type: options.editorType ?? '',
    });
  } else if (chosen === DELETE) {
    await confirmDelete(state, box);
  }
}

async function openSheet(state: StripState): Promise<void> {
  const { options, picker, receiver } = state;
  const buttons =
    options.order === 'camera-first'
      ? [CAMERA, GALLERY]
      : options.order === 'gallery-first'
        ? [GALLERY, CAMERA]
        : [GALLERY];
  const chosen = buttons[await state.ctx.platform.dialogs.actionSheet(options.sheetTitle, '取消', buttons)];
  if (chosen === CAMERA) await picker.chooseImgFromPictures(receiver);
  else if (chosen === GALLERY) await picker.chooseImgFromAlbums(receiver, true);
}

function receive(state: StripState): void {
  // A delivery holds the lists as they were when it was sent; the picker's own are as new or newer.
  syncFromPicker(state);
  state.redraw();
}

function showStored(state: StripState, addresses: readonly string[]): void {
  const added: StoredBox[] = addresses.map((address) => ({
    address,
    slot: state.picker.reserve(address),
    state: 'loading',
    done: Promise.resolve(),
  }));
  state.allStored = [...state.allStored, ...added];
  for (const box of added) {
    box.done = getBase64Image(state.ctx.platform.images, box.address).then(
      (png) => {
        if (box.state !== 'loading') return;
        box.slot.fill(png, 0);
        box.state = 'loaded';
        syncFromPicker(state);
        state.redraw();
      },
      () => {
        if (box.state !== 'loading') return;
        box.slot.drop();
        box.state = 'failed';
        syncFromPicker(state);
        state.redraw();
      },
    );
  }
  state.redraw();
}

function storedStatus(state: StripState): { pending: number; failed: number } {
  const alive = state.allStored.filter((box) => !state.removed.has(box));
  return {
    pending: alive.filter((box) => box.state === 'loading').length,
    failed: alive.filter((box) => box.state === 'failed').length,
  };
}

async function confirmDelete(state: StripState, box: number): Promise<void> {
  const answer = await state.ctx.platform.dialogs.confirm('是否删除？', undefined, ['否', '是']);
  if (answer === 1) removeBox(state, box);
}

function view(state: StripState): ReturnType<typeof html> {
  const { ctx, options, edited } = state;
  const picked = (box: Box) =>
    edited.get(box.seq) ??
    (options.shows === 'address'
      ? (state.showUrl[box.index] ?? '')
      : `data:image/jpeg;base64,${state.base[box.index] ?? ''}`);
  const shown = boxes(state).map((box) => ({
    box,
    source: box.stored ? (edited.get(box.seq) ?? box.stored.address) : picked(box),
  }));
  const sources = shown.map(({ source }) => source);
  const drawn = shown.map(({ box, source }, position) => {
    const stored = box.stored;
    if (stored) {
      const open = () => ctx.nav.jumpByParam('/tupian', '/tupian', { imgUrl: stored.address });
      return renderBox(state, position, source, open, stored.state);
    }
    return renderBox(
      state,
      position,
      source,
      options.preview ? () => openPhotoPreview(ctx, sources, position) : undefined,
    );
  });
  return html`<div class="photo-strip" id=${options.element ?? 'show'}>${drawn}</div>`;
}

function renderBox(
  state: StripState,
  box: number,
  source: string,
  onTap?: () => unknown,
  loadState?: StoredBox['state'],
) {
  const { ctx, hold } = state;
  const tap = onTap ? ctx.guard(onTap) : undefined;
  // A box is a control: Enter or Space taps it, the context-menu key long-presses it.
  return html`<div
    class="photo-box"
    role="button"
    tabindex="0"
    aria-label=${`照片${box + 1}`}
    @keydown=${pressOnKey}
    data-index=${box}
    @contextmenu=${ctx.guard((event: Event) => {
      event.preventDefault();
      hold.end();
      state.pressedBox = box;
      return pressBox(state, box, source);
    })}
    ${hold.events(() => {
      state.pressedBox = null;
      state.heldBox = { box, source };
    })}
    @click=${
      tap
        ? () => {
            if (state.pressedBox === box) state.pressedBox = null;
            else tap();
          }
        : nothing
    }
  >
    ${isSafeUrl(source) ? html`<img src=${source} alt="照片${box + 1}" crossorigin="anonymous" />` : nothing}
    ${loadState === 'loading' ? html`<span class="photo-box-note">加载中…</span>` : nothing}
    ${loadState === 'failed' ? html`<span class="photo-box-note photo-box-failed">未能加载</span>` : nothing}
  </div>`;
}
