/**
 * The project home: the current project's card, node browser, cameras, risk correction,
 * factors and logs. Each section has its own load below; the views are in sh-views.ts.
 */
import { Latest } from '../shell/latest';
import { hasData } from '../shell/loaded';
import { createProjectPicker, PROJECT_PICKER_MEMBERS, type ProjectPicker } from '../shell/project-picker';
import { dateFormat } from '../shell/public';
import { defineScreen, type ScreenContext } from '../shell/screens';
import {
  lightCounts,
  loadFactors,
  loadGpsWeather,
  loadLatestLogs,
  loadNodeChildren,
  loadOnlineCameras,
  loadProjectInfo,
  loadProjectStatistics,
  loadRiskCorrections,
} from './sh-api';
import { initialState, MAX_CAMERAS, MAX_LOGS, view, type HomeActions, type HomeState } from './sh-views';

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
    const browser = new NodeBrowser(ctx, state, () => draw());
    ctx.onClose(() => {
      pass.cancel();
      browser.cancel();
    });
    const draw = () => ctx.render(view(ctx, state, picker, actions));

    /** One load pass of every section for the stored project, all requests at once. */
    const loadAll = () => {
      const ticket = pass.begin();
      browser.cancel();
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

    const actions: HomeActions = {
      pickBuilding: (index) => {
        const building = state.tasks[index];
        if (!building) return;
        state.selected = index;
        draw();
        void browser.loadFirstLevel(building.task_id, building.plan_id);
      },
      pickFirstLevel: (node) => void browser.loadSecondLevel(node.taskId, node.planId),
    };

    const picker: ProjectPicker = createProjectPicker(ctx, PROJECT_PICKER_MEMBERS.sh, {
      onChange: draw,
      reloadData: () => loadAll(),
    });

    ctx.nav.on('showIndex', () => ctx.nav.reload());
    ctx.platform.screens.setSwipeBack(false);
    draw();
    loadAll();
    void picker.load();
  },
});

/** The node browser's two levels; a newer pick of a building or first-level node drops older answers. */
class NodeBrowser {
  private readonly firstLevel = new Latest();
  private readonly secondLevel = new Latest();

  constructor(
    private readonly ctx: ScreenContext,
    private readonly state: HomeState,
    private readonly draw: () => void,
  ) {}

  cancel(): void {
    this.firstLevel.cancel();
    this.secondLevel.cancel();
  }

  /** The first-level nodes of a building, then the children of the first of them. */
  async loadFirstLevel(taskId: string, planId: string): Promise<void> {
    const { dialogs } = this.ctx.platform;
    const ticket = this.firstLevel.begin();
    this.secondLevel.cancel();
    dialogs.showWaiting();
    const outcome = await loadNodeChildren(this.ctx, taskId, planId);
    if (!this.firstLevel.isCurrent(ticket)) return;
    dialogs.closeWaiting();
    if (!hasData(dialogs, outcome)) return;
    this.state.level1s = outcome.data.level1;
    const first = this.state.level1s[0];
    if (!first) this.state.level2s = [];
    this.draw();
    if (first) await this.loadSecondLevel(first.taskId, first.planId);
  }

  /** The second-level nodes of a first-level node. */
  async loadSecondLevel(taskId: string, planId: string): Promise<void> {
    const { dialogs } = this.ctx.platform;
    const ticket = this.secondLevel.begin();
    dialogs.showWaiting();
    const outcome = await loadNodeChildren(this.ctx, taskId, planId);
    if (!this.secondLevel.isCurrent(ticket)) return;
    dialogs.closeWaiting();
    if (!hasData(dialogs, outcome)) return;
    this.state.level2s = outcome.data.level2;
    this.draw();
  }
}

/** The building strip; its first building is selected and opened in the node browser. */
function loadBuildings({ ctx, state, draw, current }: Home, projectId: string, browser: NodeBrowser): void {
  const { dialogs } = ctx.platform;
  void loadProjectStatistics(ctx, projectId).then((outcome) => {
    if (!current()) return;
    dialogs.closeWaiting();
    if (!hasData(dialogs, outcome)) return;
    state.tasks = outcome.data.tasks;
    state.selected = 0;
    const first = state.tasks[0];
    if (!first) {
      state.level1s = [];
      state.level2s = [];
    }
    draw();
    if (first) return browser.loadFirstLevel(first.task_id, first.plan_id);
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
