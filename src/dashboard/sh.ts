import { html, nothing, type TemplateResult } from 'lit';
import { factorDate } from '../shell/calendar';
import { DEFAULT_BANNER, DEFAULT_CAMERA, fallbackImage } from '../shell/fallback-image';
import { Latest } from '../shell/latest';
import { hasData } from '../shell/loaded';
import { lightCountRow, NodeLevelBrowser, nodeLook, type SecondLevelNode } from '../shell/node-level-browser';
import { isSafeUrl } from '../shell/normalise';
import { dateFormat } from '../shell/public';
import { screenHeader } from '../shell/screen-parts';
import { defineScreen, type ScreenContext } from '../shell/screens';
import { createProjectPicker, PROJECT_PICKER_MEMBERS, type ProjectPicker } from '../shell/project-picker';
import {
  loadFactors,
  loadGpsWeather,
  loadLatestLogs,
  loadOnlineCameras,
  loadRiskCorrections,
  type Factor,
  type LatestLog,
  type RiskCorrection,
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
    cameras: null,
    risk: null,
    factors: [],
    logs: [],
  };
}

/** A date text worth showing: present, not empty and not "null". */
const present = (text: string) => text !== '' && text !== 'null';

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
    ctx.onClose(() => pass.cancel());

    const draw = () => ctx.render(view(ctx, state, picker, browser));
    const browser = new NodeLevelBrowser(ctx, { indicator: true, secondLevelEnd, redraw: () => draw() });

    /** One load pass of every section for the stored project, all requests at once. */
    const getMainPageInfo = () => {
      const ticket = pass.begin();
      browser.drop();
      const projectId = ctx.store.text('projectId');
      const current = () => pass.isCurrent(ticket);
      dialogs.showWaiting();

      const statistics = loadProjectStatistics(ctx, projectId);
      void statistics.then((outcome) => {
        if (!current()) return;
        dialogs.closeWaiting();
        if (!hasData(dialogs, outcome)) return;
        return browser.setBuildings(outcome.data.tasks);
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

function view(
  ctx: ScreenContext,
  state: HomeState,
  picker: ProjectPicker,
  browser: NodeLevelBrowser,
): TemplateResult {
  const nodeTree = open(ctx, 'jiedian2/jiedian-de', { level: 0 });
  return html`<div class="sh">
    ${screenHeader(ctx, '首页', { back: showsBackArrow(ctx) ? () => ctx.nav.fire('index2', 'returnShouye') : null })}
    <div class="content">
      <div class="sh-project" role="button" @click=${ctx.guard(() => picker.open())}>
        <span class="sh-project-name">${picker.label || '项目名称'}</span>
        <span class="sh-search" aria-hidden="true"></span>
      </div>
      ${renderHeader(state)}
      <section class="sh-section sh-nodes">
        ${sectionTitle('节点监控', [
          ['更多', nodeTree],
          ['填报', nodeTree],
        ])}
        ${state.countRows.map((row) => lightCountRow(row.title, row.counts))} ${browser.view()}
      </section>
      <section class="sh-section sh-cameras">
        ${sectionTitle('视频监控', [['更多', open(ctx, 'shipin/shipin')]])}
        ${
          state.cameras === null
            ? html`<div class="sh-cameras-waiting" aria-label="加载中">⌄</div>`
            : html`<div class="sh-camera-grid">
                ${state.cameras.map(
                  (camera) =>
                    html`<div
                      class="sh-camera"
                      role="button"
                      @click=${open(ctx, 'shipin/shipin-de', { videoId: camera.id, broadcastUrl: camera.broadcast_url })}
                    >
                      ${fallbackImage(camera.preview_img, DEFAULT_CAMERA, { className: 'sh-camera-preview' })}
                      <span class="sh-camera-name">${camera.device_name}</span>
                    </div>`,
                )}
              </div>`
        }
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


/** The right side of a second-level row: the light's word (none when not started) and the days late. */
function secondLevelEnd(node: SecondLevelNode): TemplateResult {
  const entry = nodeLook(node.status);
  const word = entry.light === 'gray' ? null : entry;
  return html`${word ? html`<span style="color:${word.colour}">${word.word}</span>` : nothing}
  ${node.delayDays2 > 0 ? html`<span class="sh-late">延期${node.delayDays2}天</span>` : nothing}`;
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
  const day = factorDate(factor.createdate4);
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
      ${
        log.photos.length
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
          : nothing
      }
    </div>
  </div>`;
}
