/**
 * The camera browser: the online and offline counts of a project's cameras, its camera
 * categories as collapsible rows, and each open row's cameras as a grid of preview pictures.
 */
import { html, nothing } from 'lit';
import { DEFAULT_CAMERA, fallbackImage } from '../../shell/ui/fallback-image';
import { icon } from '../../shell/ui/icons';
import { LINE_STATES, listView, screenHeader } from '../../shell/ui/screen-parts';
import { Latest } from '../../shell/data/latest';
import { hasData, type Phase, type RefusalWords } from '../../shell/data/loaded';
import {
  createProjectPicker,
  PROJECT_PICKER_MEMBERS,
  type ProjectPicker,
} from '../../shell/ui/project-picker';
import { defineScreen, type ScreenContext } from '../../shell/app/screens';
import {
  loadVideoCategories,
  loadVideoDevices,
  loadVideoStatistics,
  type VideoCategory,
  type VideoDevice,
  type VideoDeviceStatistics,
} from '../video-api';
import './shipin.css';

export const DEFAULT_CATEGORY = '默认';

interface State {
  /** The project the screen shows: the current one, or the first video project when that is not listed. */
  projectId: string;
  /** Whether the project list has arrived with at least one project. */
  hasProject: boolean;
  online: 0 | 1;
  /** Where the categories stand. */
  phase: Phase;
  categories: VideoCategory[];
  /** The counts; null until they have arrived. */
  counts: VideoDeviceStatistics | null;
  /** Ids of the rows shown open. */
  open: Set<string>;
  /** Each category's cameras as last loaded for the selected tab. */
  cameras: Map<string, VideoDevice[]>;
  /** The ticket of the project load under way; camera answers of an older one are dropped. */
  ticket: number;
}

export default defineScreen({
  async open(ctx) {
    const state: State = {
      projectId: '',
      hasProject: false,
      online: 1,
      phase: 'loading',
      categories: [],
      counts: null,
      open: new Set(),
      cameras: new Map(),
      ticket: 0,
    };
    // A tab switch or a reload overtakes every answer of the loads before it.
    const latest = new Latest(ctx);
    const draw = () => ctx.render(view(ctx, state, picker, actions));
    const picker = createProjectPicker(ctx, PROJECT_PICKER_MEMBERS['shipin/shipin'], { onChange: draw });

    const actions: Actions = {
      selectTab: (online) => {
        state.online = online;
        void loadProject(ctx, state, latest, draw);
      },
      toggleRow: (category) => {
        if (state.open.has(category.id)) {
          state.open.delete(category.id);
          draw();
          return;
        }
        state.open.add(category.id);
        draw();
        void loadCameras(ctx, state, state.ticket, latest, category.id, draw);
      },
      openCamera: (camera) =>
        ctx.nav.jumpByParam('shipin-de', 'shipin-de', {
          videoId: camera.id,
          broadcastUrl: camera.broadcast_url,
        }),
      pickProject: () => (state.hasProject ? picker.open() : undefined),
    };
    draw();

    await picker.load();
    const first = picker.items[0];
    if (!picker.ready || !first) {
      // Without a video project there are no categories to ask for.
      state.phase = picker.ready ? 'ready' : 'failed';
      return draw();
    }
    state.hasProject = true;
    // A stored project that has no cameras gives way to the first video project, without a pick.
    state.projectId = picker.storedIsListed ? ctx.store.text('projectId') : first.value;
    await loadProject(ctx, state, latest, draw);
  },
});

interface Actions {
  selectTab(online: 0 | 1): void;
  toggleRow(category: VideoCategory): void;
  openCamera(camera: VideoDevice): void;
  pickProject(): unknown;
}

/** What a refusal says here: the error toast with the server's message, then the load's own code word. */
function refusalWords(ctx: ScreenContext, codeWord: string): RefusalWords {
  return (message) => {
    ctx.showNetworkAccessError(message);
    return codeWord;
  };
}

/** Categories and counts side by side, then the default category's cameras for the selected tab. */
async function loadProject(
  ctx: ScreenContext,
  state: State,
  latest: Latest,
  draw: () => void,
): Promise<void> {
  const ticket = latest.begin();
  state.ticket = ticket;
  const { dialogs } = ctx.platform;
  state.cameras = new Map();
  state.open = new Set();
  draw();
  const categories = ctx
    .waiting(() => loadVideoCategories(ctx, state.projectId))
    .then((loaded) => {
      if (!latest.isCurrent(ticket)) return;
      if (!hasData(dialogs, loaded, refusalWords(ctx, '网络异常22'))) {
        state.phase = 'failed';
        return draw();
      }
      state.phase = 'ready';
      state.categories = loaded.data;
      const defaultCategory = loaded.data.find((category) => category.name === DEFAULT_CATEGORY);
      if (defaultCategory && state.online === 1) state.open.add(defaultCategory.id);
      draw();
      if (defaultCategory) return loadCameras(ctx, state, ticket, latest, defaultCategory.id, draw);
    });
  const counts = loadVideoStatistics(ctx, state.projectId).then((loaded) => {
    if (!latest.isCurrent(ticket)) return;
    if (!hasData(dialogs, loaded, refusalWords(ctx, '网络异常3333'))) return;
    state.counts = loaded.data;
    draw();
  });
  await Promise.all([categories, counts]);
}

async function loadCameras(
  ctx: ScreenContext,
  state: State,
  ticket: number,
  latest: Latest,
  classId: string,
  draw: () => void,
): Promise<void> {
  const { dialogs } = ctx.platform;
  const loaded = await loadVideoDevices(ctx, classId, state.online);
  if (!latest.isCurrent(ticket)) return;
  if (!hasData(dialogs, loaded, refusalWords(ctx, '网络异常111'))) return;
  state.cameras.set(classId, loaded.data);
  draw();
}

function view(ctx: ScreenContext, state: State, picker: ProjectPicker, actions: Actions) {
  const tab = (online: 0 | 1, label: string, count: number | undefined) =>
    html`<button
      class="video-tab"
      role="tab"
      aria-selected=${state.online === online ? 'true' : 'false'}
      @click=${ctx.guard(() => actions.selectTab(online))}
    >
      ${label + (count ?? '')}
    </button>`;
  return html`<div class="video-page">
    ${screenHeader(ctx, '视频监控')}
    <button class="video-project tap-row" @click=${ctx.guard(actions.pickProject)}>
      <span class="video-project-label">${picker.label}</span
      >${icon('search', 'video-search')}
    </button>
    <div class="video-tabs" role="tablist">
      ${tab(1, '在线：', state.counts?.onLine)} ${tab(0, '掉线：', state.counts?.notOnLine)}
    </div>
    <div class="video-categories">
      ${listView(state.phase, state.categories, {
        ...LINE_STATES,
        key: (category) => category.id,
        row: (category) => categoryRow(ctx, state, category, actions),
      })}
    </div>
  </div>`;
}

function categoryRow(ctx: ScreenContext, state: State, category: VideoCategory, actions: Actions) {
  const open = state.open.has(category.id);
  const cameras = state.cameras.get(category.id) ?? [];
  return html`<section class="video-category">
    <button
      class="video-category-title"
      aria-expanded=${open ? 'true' : 'false'}
      @click=${ctx.guard(() => actions.toggleRow(category))}
    >
      <span>${category.name}</span><span class="video-chevron" aria-hidden="true">${open ? '▾' : '▸'}</span>
    </button>
    ${
      open
        ? html`<div class="video-grid">
            ${cameras.map(
              (camera) =>
                html`<button class="video-cell" @click=${ctx.guard(() => actions.openCamera(camera))}>
                  ${fallbackImage(camera.preview_img, DEFAULT_CAMERA)}
                  <span class="video-cell-name">${camera.device_name}</span>
                </button>`,
            )}
          </div>`
        : nothing
    }
  </section>`;
}
