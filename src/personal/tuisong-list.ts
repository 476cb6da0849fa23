/**
 * The push history of the current project, page by page (pages from 1, the list never ends):
 * who was notified about which node and whether the push reached them. An entry leads to the
 * risk corrections of its project or to the results of its push.
 */
import './tuisong.css';
import { html, type TemplateResult } from 'lit';
import { createProjectPicker, PROJECT_PICKER_MEMBERS } from '../shell/ui/project-picker';
import { DEFAULT_AVATAR, fallbackImage } from '../shell/ui/fallback-image';
import { attachPulls, ListPaging, type PageOutcome } from '../shell/ui/list-paging';
import { projectLine } from '../shell/ui/project-line';
import { dateFormat, js_date_time } from '../shell/data/public';
import { noSwipeBack, screenHeader } from '../shell/ui/screen-parts';
import { defineScreen, type ScreenContext } from '../shell/app/screens';
import { loadPushHistory, type PushHistoryEntry } from './tuisong-api';
import { hasData, tellRefusal } from '../shell/data/loaded';
import { PAGED_STATES } from './pull-up-list';

/** A push time as "yyyy-MM-dd hh:mm:ss" (hours 00 to 23); '' when there is none. */
export function timeFormat(ms: number | undefined): string {
  // Only undefined gives the empty text; 0 is a valid time and is formatted.
  return ms === undefined ? '' : dateFormat(ms, 'yyyy-MM-dd hh:mm:ss');
}

/** "单体节点" for level 1 (and anything unknown), "1级节点" for 2, "2级节点" for 3. */
export function levelText(taskLevel: unknown): string {
  // `Number` makes 3 and '3' alike, and both give "2级节点". Undefined becomes NaN and null becomes
  // 0, so both end at 单体节点.
  const level = Number(taskLevel);
  return Number.isFinite(level) && level > 1 ? `${level - 1}级节点` : '单体节点';
}

/**
 * Success needs exactly 1 or '1'; any other value, a missing one included, reads as failed.
 */
export function resultText(pushResult: unknown): string {
  return pushResult === 1 || pushResult === '1' ? '推送成功' : '推送失败';
}

/**
 * The test runs the other way round from `resultText`: only 0 or '0' reads as not filled in, and a
 * missing value counts as filled in.
 */
export function filledText(fxjpsftx: unknown): string {
  return fxjpsftx === 0 || fxjpsftx === '0' ? '未填写' : '已填写';
}

/**
 * The list needs a key of its own because `riskinfo_id` can repeat: one risk record may have
 * several pushes.
 */
interface Row extends PushHistoryEntry {
  key: number;
}

export default defineScreen({
  open(ctx) {
    const { dialogs } = ctx.platform;
    noSwipeBack(ctx);
    // Counts on across pages and refreshes and never restarts, so no two loaded rows share a key.
    // If the first page brings 10 rows they get 0 to 9, and the next page starts at 10.
    let nextKey = 0;
    const loadPage = async (page: number): Promise<PageOutcome<Row>> => {
      const outcome = await loadPushHistory(ctx, ctx.store.text('projectId'), page);
      if (!hasData(dialogs, outcome)) return { ok: false };
      // The rows are passed on whatever the status was. `finished` stays false even for an empty
      // page, so a later pull may ask again.
      tellRefusal(dialogs, outcome.data);
      return {
        ok: true,
        rows: outcome.data.rows.map((row) => ({ ...row, key: nextKey++ })),
        finished: false,
      };
    };
    // `paging`, `picker` and `search` are declared further down and are read only when `draw`
    // runs. The first call therefore has to stay below all of them, or it would throw.
    const draw = () => ctx.render(view(ctx, paging, picker, search));
    const paging: ListPaging<Row> = new ListPaging<Row>({ firstPage: 1, loadPage, onChange: () => draw() });
    const picker = createProjectPicker(ctx, PROJECT_PICKER_MEMBERS['tuisong-list'], {
      onChange: () => draw(),
    });
    // Starts as the empty text, so committing an empty field at first does nothing. It is updated
    // before the wait, so the same text committed again during a load starts no second one.
    let searched = '';
    const search = async (text: string) => {
      if (text === searched) return;
      searched = text;
      await picker.load(text);
      // The picker opens by itself only when it reports ready after the search.
      if (picker.ready) await picker.open();
    };

    ctx.nav.on('reset', () => ctx.nav.reload());
    draw();
    // Comes after the first draw because `.push-scroller` is found by its selector and exists only
    // once the view is rendered.
    attachPulls(ctx, paging, '.push-scroller', { pullDown: 'online' });
    void picker.load();
    // Nothing awaits this first load, so the empty catch keeps a rejection from surfacing as
    // unhandled.
    void ctx.waiting(() => paging.refresh()).catch(() => undefined);
  },
});

/**
 * The search field listens to `change`, not `input`, so a search starts when the text is committed
 * and not at every key.
 */
function view(
  ctx: ScreenContext,
  paging: ListPaging<Row>,
  picker: ReturnType<typeof createProjectPicker>,
  search: (text: string) => Promise<void>,
): TemplateResult {
  return html`<div class="push-page">
    ${screenHeader(ctx, '推送历史列表')} ${projectLine(ctx, picker.label, () => picker.open())}
    <input
      class="push-search"
      type="search"
      placeholder="请输入想要查询的项目"
      @change=${ctx.guard((event: Event) => search((event.target as HTMLInputElement).value))}
    />
    <div class="push-scroller">
      <ul class="push-list">
        ${paging.renderList(
          PAGED_STATES,
          (row) => row.key,
          (row) => entryRow(ctx, row),
        )}
      </ul>
      ${paging.renderFooter()}
    </div>
  </div>`;
}

function entryRow(ctx: ScreenContext, row: Row): TemplateResult {
  // A missing end leaves its side of the "~" blank; with both missing only "~" remains.
  const span = `${row.startTime === undefined ? '' : js_date_time(row.startTime)}~${row.endTime === undefined ? '' : js_date_time(row.endTime)}`;
  // Makes the entry's project the current one in the store before jumping, as the jump itself
  // carries no project. `loadPage` reads the same `projectId`, so pages loaded afterwards belong
  // to that project too.
  const handle = () => {
    ctx.store.set('projectId', row.projectId);
    ctx.store.set('projectName', row.projName);
    return ctx.nav.jump('yingyong/yingyong-list', 'yingyong-list');
  };
  // The record id also travels through the store, so it has to be written before the jump.
  const results = () => {
    ctx.store.set('riskinfo_id', row.riskinfo_id);
    return ctx.nav.jump('tuisong-result', 'tuisong-result');
  };
  // The `?? ''` on the optional plan and failure reason matters, because joining them to the label
  // directly would print "undefined".
  return html`<li class="push-item">
    <div class="push-item-head">
      ${fallbackImage(row.photo, DEFAULT_AVATAR, { className: 'push-picture', lazy: true })}
      <strong class="push-user">${row.userName}</strong>
      <span class="push-time">${timeFormat(row.pushTime)}</span>
    </div>
    <p>${'项目名称:' + row.projName}</p>
    <p>${'相关计划:' + (row.planName ?? '')}</p>
    <p>${'相关节点:' + row.taskName}</p>
    <p>${'节点时间:' + span}</p>
    <p>${'节点等级:' + levelText(row.taskLevel)}</p>
    <p>${'推送结果:' + resultText(row.push_result)}</p>
    <p>${'失败原因:' + (row.reasons_failure ?? '')}</p>
    <p>${'风险纠偏是否填写:' + filledText(row.fxjpsftx)}</p>
    <div class="push-actions">
      <button @click=${ctx.guard(handle)}>风险纠偏处理</button>
      <button @click=${ctx.guard(results)}>推送结果查看</button>
    </div>
  </li>`;
}
