import { html, nothing, type TemplateResult } from 'lit';
import { icon } from '../shell/icons';
import { classMap } from 'lit/directives/class-map.js';
import { DEFAULT_BANNER, DEFAULT_CAMERA, fallbackImage } from '../shell/fallback-image';
import { Latest } from '../shell/latest';
import { hasData } from '../shell/loaded';
import { LIGHT_TABLE, lightColour, type LightCode, type LightEntry } from '../shell/lights';
import { isSafeUrl } from '../shell/normalise';
import { dateFormat, js_date_time } from '../shell/public';
import { screenHeader, pressOnKey } from '../shell/screen-parts';
import { defineScreen, type ScreenContext } from '../shell/screens';
import { createProjectPicker, PROJECT_PICKER_MEMBERS, type ProjectPicker } from '../shell/project-picker';
import {
  loadFactors,
  loadGpsWeather,
  loadLatestLogs,
  loadNodeChildren,
  loadOnlineCameras,
  loadRiskCorrections,
  type Factor,
  type FirstLevelNode,
  type LatestLog,
  type RiskCorrection,
  type SecondLevelNode,
  type VideoDevice,
  lightCounts,
  loadProjectInfo,
  loadProjectStatistics,
  type LightCounts,
} from './sh-api';
import './sh.css';

/** Shown in the day count until the project information arrives. */
const SAMPLE_DAY_COUNT = '0';
const MAX_CAMERAS = 4;
const MAX_LOGS = 6;

interface Building {
  task_id: string;
  plan_id: string;
  name: string;
}

interface CountRow {
  title: string;
  counts: LightCounts;
}

/** What the page shows; each section keeps its content until an answer replaces it. */
interface HomeState {
  dayCount: string;
  startLine: string;
  endLine: string;
  cover: string;
  weatherLine: string;
  temperatureLine: string;
  countRows: CountRow[];
  tasks: Building[];
  selected: number;
  level1s: FirstLevelNode[];
  level2s: SecondLevelNode[];
  /** null until the cameras arrive (the grid shows its down arrow). */
  cameras: VideoDevice[] | null;
  risk: RiskCorrection | null;
  factors: Factor[];
  logs: LatestLog[];
}

const ZERO: LightCounts = { red: 0, yellow: 0, green: 0, gray: 0 };

function initialState(): HomeState {
  return {
    dayCount: SAMPLE_DAY_COUNT,
    startLine: '开工:',
    endLine: '完工:',
    cover: DEFAULT_BANNER,
    weatherLine: '',
    temperatureLine: '',
    countRows: [
      { title: '单体节点', counts: ZERO },
      { title: '一级节点', counts: ZERO },
      { title: '二级节点', counts: ZERO },
    ],
    tasks: [],
    selected: 0,
    level1s: [],
    level2s: [],
    cameras: null,
    risk: null,
    factors: [],
    logs: [],
  };
}

/** A date text worth showing: present, not empty and not "null". */
const present = (text: string) => text !== '' && text !== 'null';

/** The look of a node light code 0..3 (the answer reader maps anything else to 3). */
const look = (status: number): LightEntry => LIGHT_TABLE[String(status) as LightCode];

/** The back arrow is for the organisation's users, who came from the dashboard. */
function showsBackArrow(ctx: ScreenContext): boolean {
  const groupType = ctx.store.get('groupType');
  return groupType === null || ['', '0', '1', '2'].includes(groupType);
}

export default defineScreen({
  open(ctx) {
    const { dialogs } = ctx.platform;
    const state = initialState();
    // A newer pass (project pick) or a reload (showIndex, the screen closing) drops older answers.
    const pass = new Latest();
    const firstLevel = new Latest();
    const secondLevel = new Latest();
    ctx.onClose(() => {
      pass.cancel();
      firstLevel.cancel();
      secondLevel.cancel();
    });

    const draw = () => ctx.render(view(ctx, state, picker, actions));

    const loadTwo = async (taskId: string, planId: string) => {
      const ticket = secondLevel.begin();
      dialogs.showWaiting();
      const outcome = await loadNodeChildren(ctx, taskId, planId);
      if (!secondLevel.isCurrent(ticket)) return;
      dialogs.closeWaiting();
      if (!hasData(dialogs, outcome)) return;
      state.level2s = outcome.data.level2;
      draw();
    };

    const loadOne = async (taskId: string, planId: string) => {
      const ticket = firstLevel.begin();
      secondLevel.begin();
      dialogs.showWaiting();
      const outcome = await loadNodeChildren(ctx, taskId, planId);
      if (!firstLevel.isCurrent(ticket)) return;
      dialogs.closeWaiting();
      if (!hasData(dialogs, outcome)) return;
      state.level1s = outcome.data.level1;
      const first = state.level1s[0];
      if (!first) {
        state.level2s = [];
        draw();
        return;
      }
      draw();
      await loadTwo(first.taskId, first.planId);
    };

    /** One load pass of every section for the stored project, all requests at once. */
    const getMainPageInfo = () => {
      const ticket = pass.begin();
      firstLevel.begin();
      secondLevel.begin();
      const projectId = ctx.store.text('projectId');
      const current = () => pass.isCurrent(ticket);
      dialogs.showWaiting();

      const statistics = loadProjectStatistics(ctx, projectId);
      void statistics.then((outcome) => {
        if (!current()) return;
        dialogs.closeWaiting();
        if (!hasData(dialogs, outcome)) return;
        state.tasks = outcome.data.tasks;
        state.selected = 0;
        const first = state.tasks[0];
        if (!first) {
          state.level1s = [];
          state.level2s = [];
          draw();
          return;
        }
        draw();
        return loadOne(first.task_id, first.plan_id);
      });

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

      void loadRiskCorrections(ctx, projectId).then((outcome) => {
        if (!current()) return;
        dialogs.closeWaiting();
        if (outcome.kind !== 'data') return;
        state.risk = outcome.data[0] ?? null;
        draw();
      });

      void loadLatestLogs(ctx, projectId).then((outcome) => {
        if (!current() || outcome.kind !== 'data') return;
        state.logs = outcome.data.slice(0, MAX_LOGS);
        draw();
      });

      void loadProjectInfo(ctx, projectId, 'GET').then((outcome) => {
        if (!current()) return;
        if (outcome.kind === 'failed') dialogs.closeWaiting();
        if (outcome.kind !== 'data') return;
        const info = outcome.data;
        state.dayCount = info.startDays;
        if (present(info.s_date)) state.startLine = dateFormat(info.s_date, 'yyyy-MM-dd') || info.s_date;
        if (present(info.e_date)) state.endLine = dateFormat(info.e_date, 'yyyy-MM-dd') || info.e_date;
        state.cover = info.file_path;
        draw();
      });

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

      void loadFactors(ctx, projectId).then((outcome) => {
        if (!current()) return;
        if (outcome.kind === 'failed') {
          ctx.showNetworkAccessError(outcome.status);
          return;
        }
        state.factors = outcome.kind === 'data' ? outcome.data : [];
        draw();
      });

      // weatherInfo: the indicator is the same one, opened again for this request.
      dialogs.showWaiting();
      void loadGpsWeather(ctx, projectId).then((outcome) => {
        if (!current() || outcome.kind !== 'data' || outcome.data.failed) return;
        dialogs.closeWaiting();
        const weather = outcome.data;
        state.weatherLine = weather.hasNow ? '天气:' + weather.weather : '';
        state.temperatureLine = weather.hasNow ? '温度:' + weather.temperature + '℃' : '';
        draw();
      });
      draw();
    };

    const actions: HomeActions = {
      pickBuilding: (index) => {
        const building = state.tasks[index];
        if (!building) return;
        state.selected = index;
        draw();
        void loadOne(building.task_id, building.plan_id);
      },
      pickFirstLevel: (node) => void loadTwo(node.taskId, node.planId),
    };

    const picker: ProjectPicker = createProjectPicker(ctx, PROJECT_PICKER_MEMBERS.sh, {
      onChange: draw,
      reloadData: () => getMainPageInfo(),
    });

    ctx.nav.on('showIndex', () => ctx.nav.reload());
    ctx.platform.screens.setSwipeBack(false);
    draw();
    getMainPageInfo();
    void picker.load();
  },
});

interface HomeActions {
  pickBuilding(index: number): void;
  pickFirstLevel(node: FirstLevelNode): void;
}

function open(ctx: ScreenContext, page: string, extras?: Record<string, unknown>) {
  return ctx.guard(() => (extras ? ctx.nav.jumpByParam(page, page, extras) : ctx.nav.jump(page, page)));
}

/** A section title with its links. */
function sectionTitle(title: string, links: [string, () => void][]): TemplateResult {
  return html`<div class="sh-section-title">
    <span class="sh-section-name">${title}</span>
    <span class="sh-section-links">
      ${links.map(
        ([text, onTap], i) =>
          html`${i > 0 ? html`<span class="sh-link-bar">|</span>` : nothing}<button
              class="link"
              aria-label=${`${title} ${text}`}
              @click=${onTap}
            >
              ${text}
            </button>`,
      )}
    </span>
  </div>`;
}

function view(ctx: ScreenContext, state: HomeState, picker: ProjectPicker, actions: HomeActions): TemplateResult {
  const nodeTree = open(ctx, 'jiedian2/jiedian-de', { level: 0 });
  return html`<div class="sh">
    ${screenHeader(ctx, '首页', { back: showsBackArrow(ctx) ? () => ctx.nav.fire('index2', 'returnShouye') : null })}
    <div class="content">
      <div class="sh-project" role="button" tabindex="0" @keydown=${pressOnKey} @click=${ctx.guard(() => picker.open())}>
        <span class="sh-project-name">${picker.label || '项目名称'}</span>
        ${icon('search', 'sh-search')}
      </div>
      ${renderHeader(state)}
      <section class="sh-section sh-nodes">
        ${sectionTitle('节点监控', [
          ['更多', nodeTree],
          ['填报', nodeTree],
        ])}
        ${state.countRows.map(renderCountRow)}
        <div class="sh-buildings">
          ${state.tasks.map(
            (building, index) =>
              html`<button
                class=${classMap({ 'sh-building': true, selected: index === state.selected })}
                @click=${ctx.guard(() => actions.pickBuilding(index))}
              >
                ${building.name}
              </button>`,
          )}
        </div>
        <div class="sh-level1">
          ${state.level1s.map(
            (node, index) =>
              html`<div class="sh-level1-item" role="button" tabindex="0" @keydown=${pressOnKey} @click=${ctx.guard(() => actions.pickFirstLevel(node))}>
                <span class="sh-level1-circle" style="background:${look(node.status).colour}">${index + 1}</span>
                <span class="sh-level1-name">${node.name}</span>
                <span class="sh-level1-dates">${node.startTime}~${node.endTime}</span>
              </div>`,
          )}
        </div>
        <ul class="sh-level2">
          ${state.level2s.map(renderSecondLevel)}
        </ul>
      </section>
      <section class="sh-section sh-cameras">
        ${sectionTitle('视频监控', [['更多', open(ctx, 'shipin/shipin')]])}
        ${state.cameras === null
          ? html`<div class="sh-cameras-waiting" aria-label="加载中">⌄</div>`
          : html`<div class="sh-camera-grid">
              ${state.cameras.map(
                (camera) =>
                  html`<div
                    class="sh-camera"
                    role="button"
                    tabindex="0"
                    @keydown=${pressOnKey}
                    @click=${open(ctx, 'shipin/shipin-de', { videoId: camera.id, broadcastUrl: camera.broadcast_url })}
                  >
                    ${fallbackImage(camera.preview_img, DEFAULT_CAMERA, { className: 'sh-camera-preview' })}
                    <span class="sh-camera-name">${camera.device_name}</span>
                  </div>`,
              )}
            </div>`}
      </section>
      <section class="sh-section sh-risk">
        ${sectionTitle('风险纠偏', [
          ['更多', open(ctx, 'yingyong/yingyong-list')],
          ['填报', open(ctx, 'yingyong/yingyong-add')],
        ])}
        <div class="sh-area">${state.risk ? renderRisk(state.risk) : nothing}</div>
      </section>
      <section class="sh-section sh-factors">
        ${sectionTitle('影响进度因素', [
          ['更多', open(ctx, 'yingxiang/yingxiang-list')],
          ['填报', open(ctx, 'yingxiang/yingxiang-insert')],
        ])}
        <div class="sh-area">${state.factors.map(renderFactor)}</div>
      </section>
      <section class="sh-section sh-logs">
        ${sectionTitle('日志信息', [
          ['更多', open(ctx, 'rizhi/rizhi-list')],
          ['填报', open(ctx, 'rizhi/rizhi-insert')],
        ])}
        <div class="sh-area">${state.logs.map((log) => renderLog(ctx, log))}</div>
      </section>
    </div>
  </div>`;
}

function renderHeader(state: HomeState): TemplateResult {
  return html`<div class="sh-header">
    ${fallbackImage(state.cover, DEFAULT_BANNER, { className: 'sh-cover' })}
    <div class="sh-header-text">
      <div class="sh-day-count">第<b>${state.dayCount}</b>天</div>
      <div class="sh-dates">
        <span class="sh-start">${state.startLine}</span>
        <span class="sh-end">${state.endLine}</span>
      </div>
      <div class="sh-state">状态 <span class="sh-badge">正常</span></div>
      <div class="sh-weather">${state.weatherLine}</div>
      <div class="sh-temperature">${state.temperatureLine}</div>
    </div>
  </div>`;
}

function renderCountRow(row: CountRow): TemplateResult {
  const { red, yellow, green, gray } = row.counts;
  return html`<div class="sh-count-row">
    <span class="sh-count-title">${row.title}</span>
    <span class="sh-count-total">${red + yellow + green + gray}</span>
    <span class="sh-count"><i class="sh-dot" style="background:${lightColour('red')}"></i>${red}</span>
    <span class="sh-count"><i class="sh-dot" style="background:${lightColour('yellow')}"></i>${yellow}</span>
    <span class="sh-count"><i class="sh-dot" style="background:${lightColour('green')}"></i>${green}</span>
    <span class="sh-count"><i class="sh-dot" style="background:${lightColour('gray')}"></i>${gray}</span>
  </div>`;
}

function renderSecondLevel(node: SecondLevelNode): TemplateResult {
  const entry = look(node.status);
  // A node not started shows its dot alone.
  const word = entry.light === 'gray' ? null : entry;
  return html`<li class="sh-level2-row">
    <i class="sh-dot" style="background:${entry.colour}"></i>
    <span class="sh-level2-name">${node.name}</span>
    <span class="sh-level2-end">
      ${word ? html`<span style="color:${word.textColour}">${word.word}</span>` : nothing}
      ${node.delayDays2 > 0 ? html`<span class="sh-late">延期${node.delayDays2}天</span>` : nothing}
    </span>
  </li>`;
}

function renderRisk(risk: RiskCorrection): TemplateResult {
  return html`<div class="sh-card">
    <div><b>负责人：${risk.dirName}</b></div>
    <div>负责人电话：${risk.dirTel}</div>
    <div>发生时间：${dateFormat(risk.sHappenTime, 'yyyy-MM-dd hh:mm:ss')}</div>
    <div>延期计划：${risk.procedure_Name}</div>
    <div>滞后原因：${risk.lagReason}</div>
    <div>纠编措施：${risk.content}</div>
  </div>`;
}

function renderFactor(factor: Factor): TemplateResult {
  const day = js_date_time(factor.createdate4);
  return html`<div class="sh-item">
    ${fallbackImage('', DEFAULT_BANNER, { className: 'sh-item-picture' })}
    <div class="sh-item-body">
      <div class="sh-item-head">
        <b>${factor.author_name || '作者'}</b>
        <span class="sh-item-date">${day || '日期'}</span>
      </div>
      <div>相关进度:${factor.name}</div>
      <div>影响原因:${factor.factors}</div>
      <div>影响内容:${factor.content}</div>
      <div>影响天数:${factor.factorsDay}</div>
    </div>
  </div>`;
}

function renderLog(ctx: ScreenContext, log: LatestLog): TemplateResult {
  return html`<div class="sh-item">
    ${fallbackImage(log.author_photo, DEFAULT_BANNER, { className: 'sh-item-picture' })}
    <div class="sh-item-body">
      <div class="sh-item-head">
        <b>${log.author} ${log.author_name}</b>
        <span class="sh-item-date">${dateFormat(log.recode_date, 'yyyy-MM-dd hh:mm:ss')}</span>
      </div>
      <div>计划:${log.plan_name}</div>
      <div>温度:${log.temperature}</div>
      <div>天气:${log.weather}</div>
      <div>工作情况:${log.content}</div>
      ${log.photos.length
        ? html`<div class="sh-thumbs">
            ${log.photos.map((photo) =>
              fallbackImage(photo, DEFAULT_BANNER, {
                className: 'sh-thumb',
                title: '图片错误',
                onTap: ctx.guard(() => {
                  if (isSafeUrl(photo)) void ctx.nav.jumpByParam('tupian', 'tupian', { imgUrl: photo });
                }),
              }),
            )}
          </div>`
        : nothing}
    </div>
  </div>`;
}
