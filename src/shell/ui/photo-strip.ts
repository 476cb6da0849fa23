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
import { longPress } from './long-press';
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

export function createPhotoStrip(
  ctx: ScreenContext,
  options: PhotoStripOptions,
  redraw: () => void,
): PhotoStrip {
  const receiver = options.receiver ?? 'getPicInfo';
  const { dialogs } = ctx.platform;
  let angle: number[] = [];
  let base: string[] = [];
  let showUrl: string[] = [];
  /** What an edited photo's box shows in place of its picture, by its place in the picker. */
  const edited = new Map<number, string>();
  /** Every stored photo shown, and those the user removed, for telling what will not be sent. */
  let allStored: StoredBox[] = [];
  const removed = new Set<StoredBox>();

  const picker = createPicturePicker(ctx, { [receiver]: (text) => strip.receive(text) });

  const syncFromPicker = () => {
    angle = [...picker.angleList];
    base = [...picker.baseList];
    showUrl = [...picker.showUrlList];
  };

  /**
   * The boxes in the order their photos were added, picked and stored alike: the picker's
   * places, less picked photos still being scaled, plus stored photos that could not be loaded
   * (shown, not sent) where they were.
   */
  const boxes = (): Box[] => {
    const storedBySeq = new Map(
      allStored.filter((box) => !removed.has(box)).map((box) => [box.slot.seq, box]),
    );
    const failed = [...storedBySeq.values()]
      .filter((box) => box.state === 'failed')
      .map((box) => ({ seq: box.slot.seq, ready: false }));
    const places = [...picker.places(), ...failed].sort((a, b) => a.seq - b.seq);
    let index = 0;
    const out: Box[] = [];
    for (const place of places) {
      const stored = storedBySeq.get(place.seq);
      if (!place.ready && !stored) continue;
      out.push({ seq: place.seq, stored, index: place.ready ? index++ : -1 });
    }
    return out;
  };

  const removeBox = (position: number) => {
    const box = boxes()[position];
    if (!box) return;
    if (box.index >= 0) picker.remove(box.index);
    if (box.stored) {
      removed.add(box.stored);
      if (box.stored.state === 'loading') {
        box.stored.state = 'failed';
        box.stored.slot.drop();
      }
    }
    edited.delete(box.seq);
    syncFromPicker();
    redraw();
  };

  ctx.nav.on('getNewPic', (payload) => {
    const position = Number(payload.index);
    const url = typeof payload.url === 'string' ? payload.url : '';
    if (!Number.isInteger(position) || !url.includes(',')) return;
    const box = boxes()[position];
    if (!box || box.index < 0) return;
    picker.replaceBase(box.index, url.slice(url.indexOf(',') + 1));
    edited.set(box.seq, url);
    syncFromPicker();
    redraw();
  });

  const pressBox = async (box: number, source: string) => {
    if (options.longPress === 'none') return;
    if (options.longPress === 'confirm') return strip.confirmDelete(box);
    // Only a photo in the lists can be edited: a stored one once its picture has loaded.
    const editable = (boxes()[box]?.index ?? -1) >= 0;
    const buttons = options.longPress === 'edit-delete' && editable ? [EDIT, DELETE] : [DELETE];
    const chosen = buttons[await dialogs.actionSheet('选择', '取消', buttons)];
    if (chosen === EDIT) {
      await ctx.nav.jumpByParam('/bianji', '/bianji', {
        index: box,
        src: source,
        type: options.editorType ?? '',
      });
    } else if (chosen === DELETE) {
      await strip.confirmDelete(box);
    }
  };

  /** The box of a long press just made: the click that ends the press is not a tap. */
  let pressedBox: number | null = null;

  // One hold for the strip: a redraw during a press rebinds the boxes, not the timer.
  let heldBox: { box: number; source: string } | null = null;
  const hold = longPress(ctx, () => {
    if (!heldBox) return;
    pressedBox = heldBox.box;
    return pressBox(heldBox.box, heldBox.source);
  });

  const renderBox = (box: number, source: string, onTap?: () => unknown, state?: StoredBox['state']) => {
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
        pressedBox = box;
        return pressBox(box, source);
      })}
      ${hold.events(() => {
        pressedBox = null;
        heldBox = { box, source };
      })}
      @click=${
        tap
          ? () => {
              if (pressedBox === box) pressedBox = null;
              else tap();
            }
          : nothing
      }
    >
      ${isSafeUrl(source) ? html`<img src=${source} alt="照片${box + 1}" crossorigin="anonymous" />` : nothing}
      ${state === 'loading' ? html`<span class="photo-box-note">加载中…</span>` : nothing}
      ${state === 'failed' ? html`<span class="photo-box-note photo-box-failed">未能加载</span>` : nothing}
    </div>`;
  };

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
      const buttons =
        options.order === 'camera-first'
          ? [CAMERA, GALLERY]
          : options.order === 'gallery-first'
            ? [GALLERY, CAMERA]
            : [GALLERY];
      const chosen = buttons[await dialogs.actionSheet(options.sheetTitle, '取消', buttons)];
      if (chosen === CAMERA) await picker.chooseImgFromPictures(receiver);
      else if (chosen === GALLERY) await picker.chooseImgFromAlbums(receiver, true);
    },

    receive(_result) {
      // A delivery holds the lists as they were when it was sent; the picker's own are as new or newer.
      syncFromPicker();
      dialogs.closeWaiting();
      redraw();
    },

    showStored(addresses) {
      const added: StoredBox[] = addresses.map((address) => ({
        address,
        slot: picker.reserve(address),
        state: 'loading',
        done: Promise.resolve(),
      }));
      allStored = [...allStored, ...added];
      for (const box of added) {
        box.done = getBase64Image(ctx.platform.images, box.address).then(
          (png) => {
            if (box.state !== 'loading') return;
            box.slot.fill(png, 0);
            box.state = 'loaded';
            syncFromPicker();
            redraw();
          },
          () => {
            if (box.state !== 'loading') return;
            box.slot.drop();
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
      for (let box = boxes().length - 1; box >= 0; box--) removeBox(box);
    },

    view() {
      const all = boxes();
      const picked = (box: Box) =>
        edited.get(box.seq) ??
        (options.shows === 'address'
          ? (showUrl[box.index] ?? '')
          : `data:image/jpeg;base64,${base[box.index] ?? ''}`);
      const shown = all.map((box) => ({
        box,
        source: box.stored ? (edited.get(box.seq) ?? box.stored.address) : picked(box),
      }));
      const sources = shown.map(({ source }) => source);
      const drawn = shown.map(({ box, source }, position) => {
        const stored = box.stored;
        if (stored) {
          const open = () => ctx.nav.jumpByParam('/tupian', '/tupian', { imgUrl: stored.address });
          return renderBox(position, source, open, stored.state);
        }
        return renderBox(
          position,
          source,
          options.preview ? () => openPhotoPreview(ctx, sources, position) : undefined,
        );
      });
      return html`<div class="photo-strip" id=${options.element ?? 'show'}>${drawn}</div>`;
    },
  };
  return strip;
}
