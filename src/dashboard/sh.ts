/**
 * The project home: the current project's card, node browser, cameras, risk correction,
 * factors and logs. Each section has its own load below; the views are in sh-views.ts, the node
 * browser is the shared NodeLevelBrowser.
 */
import { LoadPasses, type LoadPass } from '../shell/data/load-pass';
import { hasDataQuietly, type Loaded } from '../shell/data/loaded';
import { NodeLevelBrowser } from '../shell/ui/node-level-browser';
import { createProjectPicker, PROJECT_PICKER_MEMBERS, type ProjectPicker } from '../shell/ui/project-picker';
import { dateFormat } from '../shell/data/public';
import { noSwipeBack } from '../shell/ui/screen-parts';
import { defineScreen, type ScreenContext } from '../shell/app/screens';
import {
  lightCounts,
  loadFactors,
  loadLatestLogs,
  loadOnlineCameras,
  loadProjectInfo,
  loadProjectStatistics,
  loadRiskCorrections,
  loadSiteWeather,
  type SiteWeather,
} from './sh-api';
import { initialState, MAX_CAMERAS, MAX_LOGS, secondLevelEnd, view, type HomeState } from './sh-views';
import './sh.css';

/** What every section load works with. */
interface Home {
  ctx: ScreenContext;
  state: HomeState;
  /** The load pass that asked; a project pick or a reload since drops its answers. */
  pass: LoadPass;
}

export default defineScreen({
  open(ctx) {
    const state = initialState();
    const browser = new NodeLevelBrowser(ctx, { indicator: true, secondLevelEnd, redraw: () => draw() });
    const draw = () => ctx.render(view(ctx, state, picker, browser));
    // A newer pass (project pick) or a reload (showIndex, the screen closing) drops older answers.
    const passes = new LoadPasses(ctx, draw);

    /** One load pass of every section for the stored project, all requests at once. */
    const loadAll = () => {
      const home: Home = { ctx, state, pass: passes.begin({ waiting: true }) };
      browser.drop();
      const projectId = ctx.store.text('projectId');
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
function loadBuildings({ ctx, pass }: Home, projectId: string, browser: NodeLevelBrowser): void {
  void loadProjectStatistics(ctx, projectId).then(
    pass.answer((outcome) =>
      pass.hasData(outcome) ? browser.setBuildings(outcome.data.tasks) : browser.buildingsFailed(),
    ),
  );
}

/** The count rows. The statistics are asked a second time on purpose: the home has always sent two requests, one for the strip and one for these rows. */
function loadCountRows({ ctx, state, pass }: Home, projectId: string): void {
  void loadProjectStatistics(ctx, projectId).then(
    pass.answer((outcome) => {
      if (!pass.hasData(outcome)) return;
      const levels = outcome.data.statistics;
      if (Object.keys(levels).length === 0) return;
      state.countRows = [
        { title: '单体节点', counts: lightCounts(levels.level1) },
        { title: '一级节点', counts: lightCounts(levels.level2) },
        { title: '二级节点', counts: lightCounts(levels.level3) },
      ];
    }),
  );
}

// The risk card, the logs, the project card and the weather keep what they showed after any
// failure, without a word.

/** The latest risk correction. */
function loadRisk({ ctx, state, pass }: Home, projectId: string): void {
  void loadRiskCorrections(ctx, projectId).then(
    pass.answer((outcome) => {
      if (hasDataQuietly(outcome)) state.risk = outcome.data[0] ?? null;
    }),
  );
}

/** The newest logs; their answer leaves the wait alone. */
function loadLogs({ ctx, state, pass }: Home, projectId: string): void {
  void loadLatestLogs(ctx, projectId).then(
    pass.answer(
      (outcome) => {
        if (hasDataQuietly(outcome)) state.logs = outcome.data.slice(0, MAX_LOGS);
      },
      () => false,
    ),
  );
}

/** A date text worth showing: present, not empty and not "null". */
const present = (text: string) => text !== '' && text !== 'null';

/** The project card: day count, planned dates and cover picture; only a failed request ends the wait. */
function loadProjectCard({ ctx, state, pass }: Home, projectId: string): void {
  void loadProjectInfo(ctx, projectId, 'GET').then(
    pass.answer(
      (outcome) => {
        if (!hasDataQuietly(outcome)) return;
        const info = outcome.data;
        state.dayCount = info.startDays;
        if (present(info.s_date)) state.startLine = dateFormat(info.s_date, 'yyyy-MM-dd') || info.s_date;
        if (present(info.e_date)) state.endLine = dateFormat(info.e_date, 'yyyy-MM-dd') || info.e_date;
        state.cover = info.file_path;
      },
      (outcome) => outcome.kind === 'failed',
    ),
  );
}

/** The online cameras; an answer without them ends the wait. */
function loadCameras({ ctx, state, pass }: Home, projectId: string): void {
  void loadOnlineCameras(ctx, projectId).then(
    pass.answer(
      (outcome) => {
        if (pass.hasData(outcome, '网络异常')) state.cameras = outcome.data.slice(0, MAX_CAMERAS);
      },
      (outcome) => outcome.kind !== 'data',
    ),
  );
}

/** The factors that affect the progress (any answer is read: only a failed request fails). */
function loadFactorList({ ctx, state, pass }: Home, projectId: string): void {
  void loadFactors(ctx, projectId).then(
    pass.answer(
      (outcome) => {
        if (pass.hasData(outcome)) state.factors = outcome.data.rows;
      },
      () => false,
    ),
  );
}

/** The weather lines of the card; a weather answer ends the wait. */
function loadWeather({ ctx, state, pass }: Home, projectId: string): void {
  const isWeather = (outcome: Loaded<SiteWeather>): outcome is { kind: 'data'; data: SiteWeather } =>
    hasDataQuietly(outcome) && !outcome.data.failed;
  void loadSiteWeather(ctx, projectId).then(
    pass.answer((outcome) => {
      if (!isWeather(outcome)) return;
      const weather = outcome.data;
      state.weatherLine = weather.hasNow ? '天气:' + unquoted(weather.weather) : '';
      state.temperatureLine = weather.hasNow ? '温度:' + unquoted(weather.temperature) + '℃' : '';
    }, isWeather),
  );
}

/** A weather value as the card shows it: every double quote removed, '' when absent. */
function unquoted(value: string | undefined): string {
  return (value ?? '').replace(/"/g, '');
}
