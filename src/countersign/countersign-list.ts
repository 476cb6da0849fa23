/**
 * `CountersignList`: the countersign requests of the current project, one server page at a
 * time, selected by the server from a list name. The pages of the family differ only in that
 * name; the countersign home holds seven of them as child views and reloads them when told.
 */
import { html, nothing, type TemplateResult } from 'lit';
import { LIST_STATES, noSwipeBack } from '../shell/ui/screen-parts';
import { attachPulls, ListPaging, type PageOutcome } from '../shell/ui/list-paging';
import { hasData } from '../shell/data/loaded';
import { dateFormat } from '../shell/data/public';
import { defineScreen, type ScreenContext, type ScreenDefinition } from '../shell/app/screens';
import { loadSignPage, type SignListName } from './api';
import { statusText, type SignRequest } from './records';
import { checkMark, crossMark } from './sign-views';
import './countersign.css';

interface Row {
  key: number;
  request: SignRequest;
}

const STATUS_CLASS: Readonly<Record<string, string>> = {
  '0': 'sign-open',
  '1': 'sign-done',
  '2': 'sign-rejected',
  '3': '',
};

/** "审批人：" and the named approvers: a "、" after each named one that is not the last entry. */
export function approverNames(request: SignRequest): string {
  const entries = request.approveUserList;
  const names = entries.map((entry, index) =>
    entry.propleUser ? entry.propleUser.name + (index < entries.length - 1 ? '、' : '') : '',
  );
  return '审批人：' + names.join('');
}

/** The payload a tapped row sends to its home. */
export function jumpPayload(request: SignRequest): Record<string, string> {
  return { huiqianId: request.id, status: request.status, propleUserId: request.propleUser?.id ?? '' };
}

export function renderSignRow(request: SignRequest, onTap: () => void): TemplateResult {
  const entries = request.approveUserList;
  const connector =
    request.approveType === '1'
      ? html`<span class="sign-arrow" aria-label="然后">→</span>`
      : html`<span class="sign-both">--</span>`;
  return html`<li class="sign-row">
    <button class="tap-row sign-row-button" @click=${onTap}>
      <span class="sign-row-line">
        <span class="sign-row-name">${request.name}</span>
        <span class="sign-state ${STATUS_CLASS[request.status] ?? ''}">${statusText(request.status)}</span>
      </span>
      <span class="sign-row-line sign-row-sub">
        <span
          >${'申请人：' + (request.propleUser?.name ?? '')}${
            request.userGroup ? ' 部门：' + (request.propleUser?.groupName ?? '') : ''
          }</span
        >
        <span>${dateFormat(request.applyTime, 'yyyy年 MM月 dd日 hh:mm:ss')}</span>
      </span>
      <span class="sign-row-line sign-row-sub">${approverNames(request)}</span>
      <span class="sign-row-chain">
        ${entries.map(
          (entry, index) =>
            html`<span class="sign-row-step"
                >${entry.propleUser?.name ?? '未知'}${entry.states === '0' ? crossMark('待会签') : checkMark(entry.states === '2' ? '已驳回' : '已通过')}</span
              >${index < entries.length - 1 ? connector : nothing}`,
        )}
      </span>
    </button>
  </li>`;
}

/** Fired at the list's parent once its first page has been drawn (or has failed). */
export const FIRST_PAGE_EVENT = 'firstPageDrawn';

/** One member of the family, for the list `name`. */
export function countersignList(name: SignListName): ScreenDefinition {
  return defineScreen({
    open(ctx) {
      noSwipeBack(ctx);
      const { dialogs } = ctx.platform;
      let nextKey = 0;

      const loadPage = async (page: number): Promise<PageOutcome<Row>> => {
        const outcome = await ctx.waiting(() => loadSignPage(ctx, name, ctx.store.text('projectId'), page));
        if (!hasData(dialogs, outcome)) return { ok: false };
        const rows = outcome.data.map((request) => ({ key: nextKey++, request }));
        return { ok: true, rows, finished: rows.length === 0 };
      };

      const draw = () => ctx.render(view(ctx, paging));
      const paging = new ListPaging<Row>({ firstPage: 1, loadPage, onChange: () => draw() });
      draw();
      attachPulls(ctx, paging, '.sign-scroller', { pullDown: 'reload' });
      // The first page comes from a pull-up run by itself, so it shows the loading line. The
      // home waits for it before it loads its hidden lists.
      ctx.guard(async () => {
        try {
          await paging.loadMore();
        } finally {
          ctx.nav.fire({ parent: true }, FIRST_PAGE_EVENT);
        }
      })();
    },
  });
}

function view(ctx: ScreenContext, paging: ListPaging<Row>) {
  const tap = (row: Row) =>
    ctx.guard(() => ctx.nav.fire({ parent: true }, 'jumpPage', jumpPayload(row.request)));
  return html`<div class="sign-scroller">
    <ul class="sign-rows">
      ${paging.renderList(
        // The waiting indicator covers each load, and an empty list says so in its footer alone.
        { failed: LIST_STATES.failed },
        (row) => row.key,
        (row) => renderSignRow(row.request, tap(row)),
      )}
    </ul>
    ${paging.renderFooter({ alone: true })}
  </div>`;
}
