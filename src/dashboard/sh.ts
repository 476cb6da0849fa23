/**
 * The project home: the current project's card, node browser, cameras, risk correction,
 * factors and logs. Each section has its own load below; the views are in sh-views.ts, the node
 * browser is the shared NodeLevelBrowser.
 */
import { Latest } from '../shell/latest';
import { hasData } from '../shell/loaded';
import { NodeLevelBrowser } from '../shell/node-level-browser';
import { createProjectPicker, PROJECT_PICKER_MEMBERS, type ProjectPicker } from '../shell/project-picker';
import { dateFormat } from '../shell/public';
import { noSwipeBack } from '../shell/screen-parts';
import { defineScreen, type ScreenContext } from '../shell/screens';
import {
  lightCounts,
  loadFactors,
  loadGpsWeather,
  loadLatestLogs,
  loadOnlineCameras,
  loadProjectInfo,
  loadProjectStatistics,
  loadRiskCorrections,
} from './sh-api';
import { initialState, MAX_CAMERAS, MAX_LOGS, secondLevelEnd, view, type HomeState } from './sh-views';

/** What every section load works with. */
interface Home {
  ctx: ScreenContext;
  state: HomeState;
  draw(): void;
  /** Whether the load pass that asked is still the newest (no project pick or reload since). */
  current(): boolean;
}

export default defineScreen({
  open(ctx) {
    const state = initialState();
    // A newer pass (project pick) or a reload (showIndex, the screen closing) drops older answers.
    const pass = new Latest();
    const browser = new NodeLevelBrowser(ctx, { indicator: true, secondLevelEnd, redraw: () => draw() });
    ctx.onClose(() => pass.cancel());
    const draw = () => ctx.render(view(ctx, state, picker, browser));

    /** One load pass of every section for the stored project, all requests at once. */
    const loadAll = () => {
      const ticket = pass.begin();
      browser.drop();
      const home: Home = { ctx, state, draw, current: () => pass.isCurrent(ticket) };
      const projectId = ctx.store.text('projectId');
      ctx.platform.dialogs.showWaiting();
      loadBuildings(home, projectId, browser);
      loadCountRows(home, projectId);
      loadRisk(home, projectId);
      loadLogs(home, projectId);
      loadProjectCard(home, projectId);
      loadCameras(home, projectId);
      loadFactorList(home, projectId);
      loadWeather(home, projectId);
      draw();
    };

    const picker: ProjectPicker = createProjectPicker(ctx, PROJECT_PICKER_MEMBERS.sh, {
      onChange: draw,
      reloadData: () => loadAll(),
    });

    ctx.nav.on('showIndex', () => ctx.nav.reload());
    noSwipeBack(ctx);
    draw();
    loadAll();
    void picker.load();
  },
});

/** The building strip; its first building is selected and opened in the node browser. */
function loadBuildings({ ctx, current }: Home, projectId: string, browser: NodeLevelBrowser): void {
  const { dialogs } = ctx.platform;
  void loadProjectStatistics(ctx, projectId).then((outcome) => {
    if (!current()) return;
    dialogs.closeWaiting();
    if (!hasData(dialogs, outcome)) return;
    return browser.setBuildings(outcome.data.tasks);
  });
}

/** The count rows. The statistics are asked a second time on purpose: the home has always sent two requests, one for the strip and one for these rows. */
function loadCountRows({ ctx, state, draw, current }: Home, projectId: string): void {
  const { dialogs } = ctx.platform;
  void loadProjectStatistics(ctx, projectId).then((outcome) => {
    if (!current()) return;
    dialogs.closeWaiting();
    if (!hasData(dialogs, outcome)) return;
    const levels = outcome.data.statistics;
    if (Object.keys(levels).length === 0) return;
    state.countRows = [
      { title: '单体节点', counts: lightCounts(levels.level1) },
      { title: '一级节点', counts: lightCounts(levels.level2) },
      { title: '二级节点', counts: lightCounts(levels.level3) },
    ];
    draw();
  });
}

/** The latest risk correction. */
function loadRisk({ ctx, state, draw, current }: Home, projectId: string): void {
  void loadRiskCorrections(ctx, projectId).then((outcome) => {
    if (!current()) return;
    ctx.platform.dialogs.closeWaiting();
    if (outcome.kind !== 'data') return;
    state.risk = outcome.data[0] ?? null;
    draw();
  });
}

/** The newest logs. */
function loadLogs({ ctx, state, draw, current }: Home, projectId: string): void {
  void loadLatestLogs(ctx, projectId).then((outcome) => {
    if (!current() || outcome.kind !== 'data') return;
    state.logs = outcome.data.slice(0, MAX_LOGS);
    draw();
  });
}

/** A date text worth showing: present, not empty and not "null". */
const present = (text: string) => text !== '' && text !== 'null';

/** The project card: day count, planned dates and cover picture. */
function loadProjectCard({ ctx, state, draw, current }: Home, projectId: string): void {
  void loadProjectInfo(ctx, projectId, 'GET').then((outcome) => {
    if (!current()) return;
    if (outcome.kind === 'failed') ctx.platform.dialogs.closeWaiting();
    if (outcome.kind !== 'data') return;
    const info = outcome.data;
    state.dayCount = info.startDays;
    if (present(info.s_date)) state.startLine = dateFormat(info.s_date, 'yyyy-MM-dd') || info.s_date;
    if (present(info.e_date)) state.endLine = dateFormat(info.e_date, 'yyyy-MM-dd') || info.e_date;
    state.cover = info.file_path;
    draw();
  });
}

/** The online cameras. */
function loadCameras({ ctx, state, draw, current }: Home, projectId: string): void {
  const { dialogs } = ctx.platform;
  void loadOnlineCameras(ctx, projectId).then((outcome) => {
    if (!current()) return;
    if (outcome.kind !== 'data') {
      dialogs.closeWaiting();
      if (outcome.kind === 'refused') dialogs.toast('网络异常');
      else ctx.showNetworkAccessError(outcome.status);
      return;
    }
    state.cameras = outcome.data.slice(0, MAX_CAMERAS);
    draw();
  });
}

/** The factors that affect the progress. */
function loadFactorList({ ctx, state, draw, current }: Home, projectId: string): void {
  void loadFactors(ctx, projectId).then((outcome) => {
    if (!current()) return;
    if (outcome.kind === 'failed') return ctx.showNetworkAccessError(outcome.status);
    state.factors = outcome.kind === 'data' ? outcome.data : [];
    draw();
  });
}

/** The weather lines of the card. */
function loadWeather({ ctx, state, draw, current }: Home, projectId: string): void {
  const { dialogs } = ctx.platform;
  // The indicator is the same one, opened again for this request.
  dialogs.showWaiting();
  void loadGpsWeather(ctx, projectId).then((outcome) => {
    if (!current() || outcome.kind !== 'data' || outcome.data.failed) return;
    dialogs.closeWaiting();
    const weather = outcome.data;
    state.weatherLine = weather.hasNow ? '天气:' + weather.weather : '';
    state.temperatureLine = weather.hasNow ? '温度:' + weather.temperature + '℃' : '';
    draw();
  });
}
