/**
 * The document library of the current project: folders walked down and back up, pictures
 * opened in an image viewer, other files handed to the system opener. Two pages show it, each
 * with its own copy of the image viewer.
 */
import { html } from 'lit';
import { Latest } from '../shell/data/latest';
import { hasData, type Phase } from '../shell/data/loaded';
import { backStep, LIST_STATES, listView, noSwipeBack, screenHeader } from '../shell/ui/screen-parts';
import { defineScreen, type ScreenContext } from '../shell/app/screens';
import { loadDefaultListing, loadEntryDetail, loadFolder, type LibraryNode } from './library-api';
import './library.css';

/** A drawn row: what it shows and what a tap does. */
type LibraryRow =
  | { kind: 'folder'; id: string; name: string }
  | { kind: 'default-folder'; id: string; name: string }
  | { kind: 'file'; id: string; name: string; file: LibraryNode['file'] }
  /** A kind-100 entry of an ordinary listing: it carries no address, so it opens through its detail. */
  | { kind: 'listed-default-file'; id: string; name: string }
  | { kind: 'default-file'; id: string; name: string; filePath: string };

const NAME_LIMIT = 15;

/** A name of more than 15 characters (code points) shows its first 15 and "…". */
export function cutName(name: string): string {
  const characters = Array.from(name);
  return characters.length > NAME_LIMIT ? characters.slice(0, NAME_LIMIT).join('') + '…' : name;
}

/** An address encoded as a whole, once: one that arrives encoded already is not encoded twice. */
export function encodeAddress(address: string): string {
  try {
    return encodeURI(decodeURI(address));
  } catch {
    return encodeURI(address);
  }
}

/** Pictures open in the image viewer; a name only counts as one by its last suffix. */
export const isPictureName = (name: string) => /\.(jpe?g|gif|png)$/i.test(name.trim());

function rowOf(entry: LibraryNode): LibraryRow {
  if (entry.type === 1) return { kind: 'folder', id: entry.id, name: entry.name };
  if (entry.type === 2) return { kind: 'file', id: entry.id, name: entry.name, file: entry.file };
  if (entry.type === 100)
    return { kind: 'listed-default-file', id: entry.id, name: entry.file?.fileName || entry.name };
  return { kind: 'default-folder', id: entry.id, name: entry.name };
}

interface State {
  /** The folder shown: '' before the first listing, "0" at the root. */
  folderId: string;
  phase: Phase;
  rows: LibraryRow[];
}

/**
 * Pictures open under the relative id "tupian": the library at the root reaches the app's image
 * viewer, its copy in "ziliaoku/" the folder's own viewer.
 */
const VIEWER = 'tupian';

const NO_FILE = '无法打开此文件:文件为空';

export default defineScreen<{ parentId?: unknown }>({
  async open(ctx) {
    noSwipeBack(ctx);
    const state: State = { folderId: '', phase: 'loading', rows: [] };
    const latest = new Latest(ctx);
    const projectId = ctx.store.currentProjectId();
    const { dialogs } = ctx.platform;
    const draw = () => ctx.render(view(ctx, state, actions));

    const failed = () => {
      state.phase = 'failed';
      draw();
    };

    const showFolder = async (folderId: string) => {
      const ticket = latest.begin();
      const loaded = await ctx.waiting(() => loadFolder(ctx, projectId, folderId));
      if (!latest.isCurrent(ticket)) return;
      if (!hasData(dialogs, loaded)) return failed();
      state.phase = 'ready';
      const first = loaded.data[0];
      if (first) state.folderId = first.parentId;
      state.rows = loaded.data.map(rowOf);
      draw();
    };

    const showDefaultListing = async () => {
      const ticket = latest.begin();
      const loaded = await ctx.waiting(() => loadDefaultListing(ctx, projectId));
      if (!latest.isCurrent(ticket)) return;
      if (!hasData(dialogs, loaded)) return failed();
      state.phase = 'ready';
      state.rows = loaded.data.map((entry) => ({
        kind: 'default-file',
        id: entry.id,
        name: entry.fileName || entry.name,
        filePath: entry.filePath,
      }));
      draw();
    };

    const openWithSystem = (address: string) => {
      const encoded = encodeAddress(address);
      if (!/^https?:\/\//i.test(encoded)) {
        void dialogs.alert('无法打开此文件：' + (address ? '不是网络地址' : '文件地址为空'));
        return;
      }
      if (!ctx.platform.runtime.openUrl(encoded))
        void dialogs.alert('无法打开此文件：' + '系统无法打开该地址');
    };

    const openThroughDetail = async (id: string) => {
      const loaded = await loadEntryDetail(ctx, id);
      // A refused detail has no file to open either.
      if (!hasData(dialogs, loaded, NO_FILE)) return;
      const filePath = loaded.data.file?.filePath;
      if (!filePath) return dialogs.toast(NO_FILE);
      openWithSystem(filePath);
    };

    const actions: Actions = {
      tap: async (row) => {
        switch (row.kind) {
          case 'folder':
            // Set before the answer, so that the user can go back out of an empty folder.
            state.folderId = row.id;
            return showFolder(row.id);
          case 'default-folder':
            state.folderId = row.id;
            return showDefaultListing();
          case 'file': {
            if (!row.file) return;
            const name = row.file.fileName || row.name;
            if (isPictureName(name)) {
              await ctx.nav.jumpByParam(VIEWER, VIEWER, { imgUrl: encodeAddress(row.file.filePath) });
              return;
            }
            return openThroughDetail(row.id);
          }
          case 'listed-default-file':
            return openThroughDetail(row.id);
          case 'default-file':
            return openWithSystem(row.filePath);
        }
      },
      back: backStep(ctx, async () => {
        if (state.folderId === '' || state.folderId === '0') return ctx.nav.close();
        const loaded = await loadEntryDetail(ctx, state.folderId);
        if (!hasData(dialogs, loaded, '')) return;
        await showFolder(loaded.data.parentId || '0');
      }),
    };
    draw();
    const start =
      typeof ctx.extras.parentId === 'string' || typeof ctx.extras.parentId === 'number'
        ? String(ctx.extras.parentId)
        : '';
    await showFolder(start || '0');
  },
});

interface Actions {
  tap(row: LibraryRow): Promise<void>;
  back(): Promise<void>;
}

function view(ctx: ScreenContext, state: State, actions: Actions) {
  const folderish = (row: LibraryRow) => row.kind === 'folder' || row.kind === 'default-folder';
  return html`<div class="library-page">
    ${screenHeader(ctx, '资料库', { back: actions.back })}
    <ul class="library-list">
      ${listView(state.phase, state.rows, {
        // The waiting indicator covers the screen while a listing loads.
        failed: LIST_STATES.failed,
        empty: LIST_STATES.empty,
        row: (row) =>
          html`<li>
            <button class="tap-row library-row" @click=${ctx.guard(() => actions.tap(row))}>
              <span
                class=${folderish(row) ? 'library-icon folder' : 'library-icon file'}
                aria-hidden="true"
              ></span>
              <span class="library-name">${cutName(row.name)}</span>
            </button>
          </li>`,
      })}
    </ul>
  </div>`;
}
