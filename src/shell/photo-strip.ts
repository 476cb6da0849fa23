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
 * The page lists `angle`, `base` and `showUrl` are parallel and in strip order; box i shows
 * photo i, so a delete at the box's position removes the photo the user pressed. Every delivery
 * holds all photos picked so far and replaces the lists. Stored photos (`showStored`) are shown
 * from their addresses and join the lists, converted to PNG, as each one loads; one that cannot be
 * loaded stays as a box and is not sent.
 */
import { html, nothing } from 'lit';
import type { ImageTools } from '../platform/camera';
import { isSafeUrl } from './normalise';
import { openPhotoPreview } from './photo-preview';
import { base64Payload, createPicturePicker, parsePictureResult, type PhotoSlot, type PicturePicker } from './picture';
import type { ScreenContext } from './screens';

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
const LONG_PRESS_MS = 600;

/** A loaded remote picture drawn at its natural size, as PNG base64 text without the data-URL prefix. */
export function getBase64Image(images: ImageTools, address: string): Promise<string> {
  return images.loadAsPngBase64(address).then(base64Payload);
}

interface StoredBox {
  address: string;
  slot: PhotoSlot | null;
  state: 'loading' | 'loaded' | 'failed';
  /** Settles when the picture has loaded or failed. */
  done: Promise<void>;
}

export function createPhotoStrip(ctx: ScreenContext, options: PhotoStripOptions, redraw: () => void): PhotoStrip {
  const receiver = options.receiver ?? 'getPicInfo';
  const { dialogs } = ctx.platform;
  let angle: number[] = [];
  let base: string[] = [];
  let showUrl: string[] = [];
  /** What an edited box shows in place of its base64 image, by position. */
  let edited: (string | undefined)[] = [];
  /** Stored photos, shown until the first delivery; then the lists are the strip. */
  let stored: StoredBox[] | null = null;
  /** Every stored photo shown, and those the user removed, for telling what will not be sent. */
  let allStored: StoredBox[] = [];
  const removed = new Set<StoredBox>();

  const picker = createPicturePicker(ctx, { [receiver]: (text) => strip.receive(text) });

  const syncFromPicker = () => {
    angle = [...picker.angleList];
    base = [...picker.baseList];
    showUrl = [...picker.showUrlList];
  };

  /** The list index of a box, or -1 when its photo is not in the lists. */
  const listIndex = (box: number): number => {
    if (!stored) return box < base.length ? box : -1;
    if (stored[box]?.state !== 'loaded') return -1;
    return stored.slice(0, box).filter((other) => other.state === 'loaded').length;
  };

  const removeBox = (box: number) => {
    const index = listIndex(box);
    if (index >= 0) {
      angle.splice(index, 1);
      base.splice(index, 1);
      showUrl.splice(index, 1);
      edited.splice(index, 1);
      picker.remove(index);
    }
    if (stored) {
      const [gone] = stored.splice(box, 1);
      if (gone) removed.add(gone);
      if (gone?.state === 'loading') {
        gone.state = 'failed';
        gone.slot?.drop();
      }
    }
    redraw();
  };

  ctx.nav.on('getNewPic', (payload) => {
    const box = Number(payload.index);
    const url = typeof payload.url === 'string' ? payload.url : '';
    if (!Number.isInteger(box) || !url.includes(',')) return;
    const index = listIndex(box);
    if (index < 0) return;
    const payloadText = url.slice(url.indexOf(',') + 1);
    base[index] = payloadText;
    picker.replaceBase(index, payloadText);
    edited[index] = url;
    redraw();
  });

  const longPress = async (box: number, source: string) => {
    if (options.longPress === 'none') return;
    if (options.longPress === 'confirm') return strip.confirmDelete(box);
    const buttons = options.longPress === 'edit-delete' ? [EDIT, DELETE] : [DELETE];
    const chosen = buttons[await dialogs.actionSheet('选择', '取消', buttons)];
    if (chosen === EDIT) {
      await ctx.nav.jumpByParam('/bianji', '/bianji', { index: box, src: source, type: options.editorType ?? '' });
    } else if (chosen === DELETE) {
      await strip.confirmDelete(box);
    }
  };

  /** The box of a long press just made: the click that ends the press is not a tap. */
  let pressedBox: number | null = null;

  const renderBox = (box: number, source: string, onTap?: () => unknown, state?: StoredBox['state']) => {
    let timer: (() => void) | undefined;
    const cancel = () => {
      timer?.();
      timer = undefined;
    };
    const press = ctx.guard(() => {
      pressedBox = box;
      return longPress(box, source);
    });
    const tap = onTap ? ctx.guard(onTap) : undefined;
    return html`<div
      class="photo-box"
      data-index=${box}
      @contextmenu=${(event: Event) => {
        event.preventDefault();
        cancel();
        press();
      }}
      @pointerdown=${() => {
        cancel();
        pressedBox = null;
        timer = ctx.after(LONG_PRESS_MS, () => {
          timer = undefined;
          press();
        });
      }}
      @pointerup=${cancel}
      @pointerleave=${cancel}
      @pointercancel=${cancel}
      @click=${tap
        ? () => {
            if (pressedBox === box) pressedBox = null;
            else tap();
          }
        : nothing}
    >
      ${isSafeUrl(source) ? html`<img src=${source} alt="照片${box + 1}" crossorigin="anonymous" />` : nothing}
      ${state === 'loading' ? html`<span class="photo-box-note">加载中…</span>` : nothing}
      ${state === 'failed' ? html`<span class="photo-box-note photo-box-failed">未能加载</span>` : nothing}
    </div>`;
  };

  /** What each picked photo's box shows. */
  const picked = () =>
    base.map((photo, box) =>
      options.shows === 'address' ? (showUrl[box] ?? '') : (edited[box] ?? `data:image/jpeg;base64,${photo}`),
    );

  const strip: PhotoStrip = {
    get angle() {
      return angle;
    },
    get base() {
      return base;
    },
    get showUrl() {
      return showUrl;
    },
    picker,

    async openSheet() {
      const buttons = options.order === 'camera-first' ? [CAMERA, GALLERY] : options.order === 'gallery-first' ? [GALLERY, CAMERA] : [GALLERY];
      const chosen = buttons[await dialogs.actionSheet(options.sheetTitle, '取消', buttons)];
      if (chosen === CAMERA) await picker.chooseImgFromPictures(receiver);
      else if (chosen === GALLERY) await picker.chooseImgFromAlbums(receiver, true);
    },

    receive(text) {
      const result = parsePictureResult(text);
      angle = result.angle;
      base = result.base;
      showUrl = result.showUrl;
      edited = [];
      stored = null;
      dialogs.closeWaiting();
      redraw();
    },

    showStored(addresses) {
      const boxes: StoredBox[] = addresses.map((address) => ({ address, slot: null, state: 'loading', done: Promise.resolve() }));
      stored = boxes;
      allStored = boxes;
      for (const box of boxes) {
        box.slot = picker.reserve(box.address);
        box.done = getBase64Image(ctx.platform.images, box.address).then(
          (png) => {
            if (box.state !== 'loading') return;
            box.slot?.fill(png, 0);
            box.state = 'loaded';
            syncFromPicker();
            redraw();
          },
          () => {
            if (box.state !== 'loading') return;
            box.slot?.drop();
            box.state = 'failed';
            syncFromPicker();
            redraw();
          },
        );
      }
      redraw();
    },

    storedStatus() {
      const alive = allStored.filter((box) => !removed.has(box));
      return {
        pending: alive.filter((box) => box.state === 'loading').length,
        failed: alive.filter((box) => box.state === 'failed').length,
      };
    },

    async storedSettled() {
      await Promise.all(allStored.map((box) => box.done));
    },

    async confirmDelete(box) {
      const answer = await dialogs.confirm('是否删除？', undefined, ['否', '是']);
      if (answer === 1) removeBox(box);
    },

    clear() {
      const count = stored ? stored.length : base.length;
      for (let box = count - 1; box >= 0; box--) removeBox(box);
    },

    view() {
      const boxes = stored
        ? stored.map((photo, box) =>
            renderBox(box, photo.address, () => ctx.nav.jumpByParam('/tupian', '/tupian', { imgUrl: photo.address }), photo.state),
          )
        : picked().map((source, box, sources) =>
            renderBox(box, source, options.preview ? () => openPhotoPreview(ctx, sources, box) : undefined),
          );
      return html`<div class="photo-strip" id=${options.element ?? 'show'}>${boxes}</div>`;
    },
  };
  return strip;
}
