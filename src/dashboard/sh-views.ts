/** The views of the project home: one render function per section, no loads. */
import { html, nothing, type TemplateResult } from 'lit';
import { icon } from '../shell/ui/icons';
import { factorDate } from '../shell/ui/calendar';
import { DEFAULT_BANNER, DEFAULT_CAMERA, fallbackImage } from '../shell/ui/fallback-image';
import { LIGHT_TABLE, type LightCode } from '../shell/ui/lights';
import { lightCountRow, type NodeLevelBrowser } from '../shell/ui/node-level-browser';
import { isSafeUrl } from '../shell/data/normalise';
import type { ProjectPicker } from '../shell/ui/project-picker';
import { dateFormat } from '../shell/data/public';
import { pressOnKey, screenHeader } from '../shell/ui/screen-parts';
import type { ScreenContext } from '../shell/app/screens';
import type {
  FactorRow,
  LatestLog,
  LightCounts,
  RiskCorrection,
  SecondLevelNode,
  VideoDevice,
} from './sh-api';
import './sh.css';

/** Shown in the day count until the project information arrives. */
const SAMPLE_DAY_COUNT = '0';
/**
 * The render functions here do not apply this limit: renderCameras draws each entry of
 * state.cameras. The list has to be cut before it is put into the state.
 */
export const MAX_CAMERAS = 4;
/**
 * As with the cameras, view draws each log it is given, so the cut belongs where state.logs is
 * filled.
 */
export const MAX_LOGS = 6;

export interface CountRow {
  title: string;
  counts: LightCounts;
}

/** What the page shows; each section keeps its content until an answer replaces it. */
export interface HomeState {
  /**
   * Only the number, as text; renderHeader puts 第 and 天 around it.
   */
  dayCount: string;
  /**
   * The complete line with its label. renderHeader prints it unchanged, so a new value has to
   * bring 开工: along, and endLine likewise its 完工:.
   */
  startLine: string;
  endLine: string;
  cover: string;
  weatherLine: string;
  temperatureLine: string;
  countRows: CountRow[];
  /** null until the cameras arrive (the grid shows its down arrow). */
  cameras: VideoDevice[] | null;
  /**
   * While this is null the risk section keeps its title and links and leaves the area under them
   * empty.
   */
  risk: RiskCorrection | null;
  factors: FactorRow[];
  logs: LatestLog[];
}

/**
 * One object shared by the three starting rows and by each later call of initialState. New counts
 * must replace a row's counts object; writing into it would change all the rows that still hold
 * it.
 */
const ZERO: LightCounts = { red: 0, yellow: 0, green: 0, gray: 0 };

/**
 * Builds a new state with its own arrays on each call, so the page can be drawn in full before any
 * answer arrives: zero counts, the default banner and empty lists.
 */
export function initialState(): HomeState {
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

/** The back arrow is for the organisation's users, who came from the dashboard. */
function showsBackArrow(ctx: ScreenContext): boolean {
  // The arrow shows for a missing or empty group type and for 0, 1 and 2. Any other value, such as
  // '3', hides it.
  const groupType = ctx.store.get('groupType');
  return groupType === null || ['', '0', '1', '2'].includes(groupType);
}

/**
 * Returns a click handler and does not navigate itself, so it can be called while a template is
 * being built. The page name serves as both of the first two arguments. Even an extras object like
 * { level: 0 } counts as given, because the test is on the object and not on its values.
 */
function open(ctx: ScreenContext, page: string, extras?: Record<string, unknown>) {
  return ctx.guard(() => (extras ? ctx.nav.jumpByParam(page, page, extras) : ctx.nav.jump(page, page)));
}

/** A section title with its links. */
function sectionTitle(title: string, links: [string, () => void][]): TemplateResult {
  // The bar is drawn before each link except the first, so two links get one bar and a single link
  // gets none. The aria-label joins title and link text because 更多 and 填报 recur in several
  // sections and would sound alike to a screen reader.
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

/**
 * Draws the whole page from the state, with no loading of its own; a change in the state becomes
 * visible only when the caller renders again. The project picker and the node browser keep their
 * own state outside HomeState, so view asks them for their label and their template on each pass.
 * The project bar is a div acting as a button, hence the role, the tabindex and the key handler
 * beside the click.
 */
export function view(
  ctx: ScreenContext,
  state: HomeState,
  picker: ProjectPicker,
  browser: NodeLevelBrowser,
): TemplateResult {
  return html`<div class="sh">
    ${screenHeader(ctx, '首页', { back: showsBackArrow(ctx) ? () => ctx.nav.fire('index2', 'returnShouye') : null })}
    <div class="content">
      <div class="sh-project" role="button" tabindex="0" @keydown=${pressOnKey} @click=${ctx.guard(() => picker.open())}>
        <span class="sh-project-name">${picker.label || '项目名称'}</span>
        ${icon('search', 'sh-search')}
      </div>
      ${renderHeader(state)} ${renderNodes(ctx, state, browser)} ${renderCameras(ctx, state)}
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

/** The node browser: the count rows, the building strip, its first-level nodes and their children. */
function renderNodes(ctx: ScreenContext, state: HomeState, browser: NodeLevelBrowser): TemplateResult {
  // Both links of this section share one handler, since viewing and reporting nodes lead to the
  // same page, opened at level 0.
  const nodeTree = open(ctx, 'jiedian2/jiedian-de', { level: 0 });
  return html`<section class="sh-section sh-nodes">
    ${sectionTitle('节点监控', [
      ['更多', nodeTree],
      ['填报', nodeTree],
    ])}
    ${state.countRows.map((row) => lightCountRow(row.title, row.counts))} ${browser.view()}
  </section>`;
}

/** The camera grid: a down arrow while the cameras load, then their previews. */
function renderCameras(ctx: ScreenContext, state: HomeState): TemplateResult {
  // Null and an empty list mean different things here: null draws the waiting arrow, while []
  // draws a grid without entries. A project without cameras therefore has to be stored as [], or
  // the arrow stays.
  return html`<section class="sh-section sh-cameras">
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
                  tabindex="0"
                  @keydown=${pressOnKey}
                  @click=${open(ctx, 'shipin/shipin-de', { videoId: camera.id, broadcastUrl: camera.broadcast_url })}
                >
                  ${fallbackImage(camera.preview_img, DEFAULT_CAMERA, { className: 'sh-camera-preview' })}
                  <span class="sh-camera-name">${camera.device_name}</span>
                </div>`,
            )}
          </div>`
    }
  </section>`;
}

/**
 * Prints the prepared lines of the state as they are; day count, dates, weather and temperature
 * must already be worded for display. The default banner is handed over as the replacement picture
 * for the cover.
 */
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

/** The right side of a second-level row: its light's word (none for a node not started) and its delay. */
export function secondLevelEnd(node: SecondLevelNode): TemplateResult {
  // The status is turned into text to match the table's keys. The cast is for the type checker
  // only and tests nothing at run time, so the status must already be one of the table's codes.
  const entry = LIGHT_TABLE[String(node.status) as LightCode];
  // The word and the delay are decided separately. A gray node with delayDays2 of 3 shows just
  // 延期3天, a coloured node with 0 shows just its word, and a gray node with 0 shows neither.
  return html`${entry.light === 'gray' ? nothing : html`<span style="color:${entry.textColour}">${entry.word}</span>`}
  ${node.delayDays2 > 0 ? html`<span class="sh-late">延期${node.delayDays2}天</span>` : nothing}`;
}

/**
 * Takes a correction that is present; view tests for null before calling. Only the time is
 * formatted, the other fields are printed as they were read.
 */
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

function renderFactor(factor: FactorRow): TemplateResult {
  // When no day can be made from the value, the row shows the word 日期 in its place, just as a
  // missing author name becomes 作者.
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

/**
 * The thumbnails rely on photos being a list in every case, which the reader in sh-api provides:
 * 'a.jpg,,b.jpg' arrives as two photos, labelled 照片1 and 照片2, and an absent field as [], which
 * leaves the strip out. A tap opens the picture page only for an address that passes isSafeUrl,
 * because the address is server text; otherwise the tap does nothing.
 */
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
              ${log.photos.map((photo, index) =>
                fallbackImage(photo, DEFAULT_BANNER, {
                  className: 'sh-thumb',
                  alt: `照片${index + 1}`,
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
