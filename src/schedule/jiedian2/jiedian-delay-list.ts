import { html, type TemplateResult } from 'lit';
import { icon } from '../../shell/ui/icons';
import type { PickerOption } from '../../platform/dialogs';
import { compareCurrentTime, lightColour, ransformTimeColor } from '../../shell/ui/lights';
import { attachPulls, ListPaging, type PageOutcome } from '../../shell/ui/list-paging';
import { hasData } from '../../shell/data/loaded';
import { LIST_STATES, screenHeader, pressOnKey } from '../../shell/ui/screen-parts';
import { defineScreen, type ScreenContext } from '../../shell/app/screens';
import { scopeIds, setWorkingScope, workingScope } from '../../shell/data/working-scope';
import {
  DELAYED_PAGE_SIZE,
  loadDelayedPage,
  loadOrganisationTree,
  type DelayedPageQuery,
  type DelayedTopTask,
  type OrgTreeNode,
} from '../delay-api';
import '../../shell/ui/pages.css';
import './delay-list.css';

/** Which scope parameters a load sends (see `scopeQuery`). */
type RequestForm = 'whole-scope' | 'picked-all' | 'narrowed';

const ALL = '全部';
/** The scope picker is built this long after the screen is ready. */
const PICKER_DELAY_MS = 500;

interface Row extends DelayedTopTask {
  key: number;
}

export function delayListTitle(level: string | null): string {
  if (level === '1') return '推迟节点列表(单体节点)';
  if (level === '2') return '推迟节点列表(一级节点)';
  return '推迟节点列表(二级节点)';
}

/** The user's own kind: group ("0", empty or absent), company, region or project. */
function ownKind(ctx: ScreenContext): 'group' | 'company' | 'region' | 'project' {
  const groupType = ctx.store.get('groupType') ?? '';
  if (groupType === '1') return 'company';
  if (groupType === '2') return 'region';
  if (groupType === '3') return 'project';
  return 'group';
}

/**
 * The scope parameters of a load, from the working scope alone (a pick has narrowed it
 * already): the id of its own kind, never one left in the other key by an earlier scope. A
 * project id travels only from a region user's own pick, and only when it is a number.
 */
export function scopeQuery(ctx: ScreenContext, form: RequestForm, pageNo: number): DelayedPageQuery {
  const { store } = ctx;
  const projectId =
    form === 'narrowed' && ownKind(ctx) === 'region' ? digitsOnly(store.text('projectId')) : '';
  return {
    groupId: store.text('groupId'),
    groupType: store.text('groupType_s'),
    ...scopeIds(workingScope(store)),
    projectId,
    level: store.text('warningLevel'),
    status: store.text('warningStatus'),
    pageNo,
  };
}

const digitsOnly = (text: string) => (/^\d+$/.test(text) ? text : '');

/** The items of the scope picker: "全部", then the children of the first top node. */
function scopeItems(nodes: OrgTreeNode[]): PickerOption[] {
  const children = nodes[0]?.children ?? [];
  return [
    { value: '', text: ALL },
    ...children.flatMap((node) => {
      const value = node.id || node.subject_id;
      return value ? [{ value, text: node.name }] : [];
    }),
  ];
}

interface State {
  /** The scope line: "全部" or the picked unit's name. */
  label: string;
  form: RequestForm;
  /** The scope picker's items; null until the tree has answered. */
  items: PickerOption[] | null;
  /** Row keys, so that a page appended later never reuses one. */
  nextKey: number;
}

export default defineScreen({
  open(ctx) {
    const { dialogs } = ctx.platform;
    const state: State = { label: ALL, form: 'whole-scope', items: null, nextKey: 0 };

    const loadPage = async (pageNo: number): Promise<PageOutcome<Row>> => {
      const query = scopeQuery(ctx, state.form, pageNo);
      const outcome = await ctx.waiting(() => loadDelayedPage(ctx, query));
      // A failed page tells its bare status in place of the error toast.
      if (outcome.kind === 'failed') {
        dialogs.toast(String(outcome.status));
        return { ok: false };
      }
      if (!hasData(dialogs, outcome, (message) => message)) return { ok: false };
      const rows = outcome.data.map((row) => ({ ...row, key: state.nextKey++ }));
      return { ok: true, rows, finished: rows.length !== DELAYED_PAGE_SIZE };
    };

    const draw = () => ctx.render(view(ctx, state, paging, openPicker));
    const paging: ListPaging<Row> = new ListPaging<Row>({ firstPage: 0, loadPage, onChange: () => draw() });

    const openPicker = async () => {
      const { items } = state;
      if (!items) return;
      // Pulls wait while the picker is open.
      list.setEnabled(false);
      let picked: PickerOption | null;
      try {
        picked = await dialogs.pick(items);
      } finally {
        list.setEnabled(true);
      }
      if (!picked) return;
      writeScopePick(ctx, picked);
      state.label = picked.text;
      state.form = picked.value === '' ? 'picked-all' : 'narrowed';
      await paging.refresh();
    };

    draw();
    const list = attachPulls(ctx, paging, '.delay-scroller', {
      pullDown: 'reload',
      beforePullDown: () => (state.form = state.label === ALL ? 'whole-scope' : 'narrowed'),
    });

    ctx.after(PICKER_DELAY_MS, async () => {
      const source = loadOrganisationTree(ctx);
      if (!source) {
        state.items = [{ value: '', text: ALL }];
        return;
      }
      const outcome = await ctx.waiting(() => source);
      state.items = hasData(dialogs, outcome, '') ? scopeItems(outcome.data) : [{ value: '', text: ALL }];
    });

    // The first page, as if the user had pulled down.
    void paging.refresh().catch(() => undefined);
  },
});

/**
 * Narrows the working scope by a pick of the user's own kind: a group user's company, a
 * company user's region; "全部" widens it to the user's own organisation. A region user picks
 * a project, which becomes the current project ("全部" leaves it alone).
 */
function writeScopePick(ctx: ScreenContext, picked: PickerOption): void {
  const { store } = ctx;
  const kind = ownKind(ctx);
  if (kind === 'group')
    setWorkingScope(store, picked.value ? { kind: 'company', id: picked.value } : { kind: 'group', id: '' });
  else if (kind === 'company') {
    setWorkingScope(
      store,
      picked.value ? { kind: 'region', id: picked.value } : { kind: 'company', id: store.text('conpanyId') },
    );
  } else if (kind === 'region' && picked.value !== '') {
    store.set('projectName', picked.text);
    store.set('projectId', picked.value);
  }
}

function view(
  ctx: ScreenContext,
  { label }: State,
  paging: ListPaging<Row>,
  openPicker: () => Promise<void>,
): TemplateResult {
  return html`<div class="delay-list">
    ${screenHeader(ctx, delayListTitle(ctx.store.get('warningLevel')))}
    <div class="delay-scope" role="button" tabindex="0" @keydown=${pressOnKey} @click=${ctx.guard(openPicker)}>
      <span class="delay-scope-label">${label}</span>
      ${icon('search', 'delay-search')}
    </div>
    <div class="delay-scroller">
      <ul class="delay-rows">
        ${paging.renderList(
          // The waiting indicator covers a load; a failure has shown its toast.
          { failed: LIST_STATES.failed, empty: LIST_STATES.empty },
          (row) => row.key,
          renderRow,
        )}
      </ul>
      ${paging.renderFooter()}
    </div>
  </div>`;
}

function renderRow(row: Row): TemplateResult {
  const colour = `qian-${ransformTimeColor(row.status)}`;
  return html`<li class="delay-row" data-pro-id=${row.proId} data-pro-name=${row.proName}>
    <div class="delay-row-head">
      <i class="delay-light ${colour}"></i>
      <span class="delay-name">${row.name}</span>
      <span class="delay-status ${colour}">${compareCurrentTime(row.status)}</span>
    </div>
    <div class="delay-project">${row.proName}</div>
    <div class="delay-plan">
      <div>计划名称:${row.planName}</div>
      <div>
        计划节点:
        <span class="delay-count"><i class="delay-dot" style="background:${lightColour('red')}"></i>${row.redNum}</span>
        <span class="delay-count"><i class="delay-dot" style="background:${lightColour('yellow')}"></i>${row.yellowNum}</span>
        <span class="delay-count"><i class="delay-dot" style="background:${lightColour('green')}"></i>${row.greenNum}</span>
        <span class="delay-count"><i class="delay-dot" style="background:${lightColour('gray')}"></i>${row.garryNum}</span>
      </div>
    </div>
  </li>`;
}
