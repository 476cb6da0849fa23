/**
 * The countersign form: name, remark, approval type, application photos and an ordered chain
 * of approvers, which may come from a flow template and may be saved as one. A new request and
 * the resubmit of a stored one are the same form, configured by `SignFormMode`.
 */
import { hasData } from '../shell/data/loaded';
import { html, nothing } from 'lit';
import { live } from 'lit/directives/live.js';
import { createPhotoStrip, type PhotoStrip } from '../shell/ui/photo-strip';
import { noSwipeBack, screenHeader } from '../shell/ui/screen-parts';
import { Latest, OneAtATime } from '../shell/data/latest';
import { asText } from '../shell/data/normalise';
import type { ScreenContext } from '../shell/app/screens';
import { apiUploadFiles } from '../shell/data/upload';
import {
  addFlowTemplate,
  createSign,
  deleteSign,
  loadFlowTemplate,
  loadSignRequest,
  resubmitSign,
  type Loaded,
  type SignBody,
} from './api';
import type { SignRequest } from './records';
import { decisionMark, decisionTime } from './sign-views';
import './countersign.css';

/**
 * Target of the `reset` event that `finished` fires after a successful submit or close, just
 * before this form closes.
 */
export const HOME_ID = 'huiqian/huiqian-list-new';

/** A new request, or the resubmit of the stored request `huiqianId` opened with its `status`. */
export type SignFormMode = { kind: 'create' } | { kind: 'edit'; huiqianId: string; status: string };

/**
 * One approver in the chain. The id is what a request sends, as `peopleId`; the name serves the
 * chips and is also stored when the chain is saved as a template.
 */
export interface ChainEntry {
  id: string;
  name: string;
}

/**
 * Belongs to one opening of the form and is changed in place by the handlers. Nothing watches it,
 * so a change that must show on screen has to be followed by `draw()`.
 */
interface FormState {
  name: string;
  content: string;
  /**
   * '0' lets the approvers decide at the same time, '1' one after another, as the radio labels
   * say.
   */
  approveType: '0' | '1';
  /**
   * Array order is the order shown and sent. Ids stay unique because `addApprover` refuses a
   * repeat and loaded lists pass through `distinct`. Changes assign a new array instead of editing
   * this one.
   */
  chain: ChainEntry[];
  /** The user picked themselves while their own entry was the only one (create only). */
  selfChosen: boolean;
  /** The stored request (edit); null until it has loaded. */
  request: SignRequest | null;
  /** Whether the form takes input: at once on create, after a successful load on edit. */
  ready: boolean;
  /** Stored photos whose loading has not finished, and those that failed. */
  storedPending: number;
  /**
   * Above zero, `submit` asks before sending, since the upload list is built from the picker's
   * lists and a photo that failed to load is not in them.
   */
  storedFailed: number;
}

/**
 * Pause between two looks at the picker while `photosSettled` waits.
 */
const PHOTO_POLL_MS = 100;
const NAME_MISSING = '请输入申请名称 ';
const PHOTOS_LOST = '部分图片未能加载，保存后将删除，是否继续？';

/** The approvers a create sends: the head entry leaves when it is the user's own and not chosen by them. */
export function approversToSend(
  chain: readonly ChainEntry[],
  userId: string,
  selfChosen: boolean,
): ChainEntry[] {
  if (chain[0]?.id === userId && !selfChosen) return chain.slice(1);
  return [...chain];
}

/** Entries with an id not yet held, in order. */
function distinct(entries: readonly ChainEntry[]): ChainEntry[] {
  const seen = new Set<string>();
  // `seen.add` returns the set, which is truthy, so the last operand records the id and accepts
  // the entry in one step. The ids a, b, a and '' leave a, b; the first occurrence wins.
  return entries.filter((entry) => entry.id !== '' && !seen.has(entry.id) && !!seen.add(entry.id));
}

/** The form's pieces: what it shows, the photo strip, and the guards of its writes and templates. */
interface SignForm {
  ctx: ScreenContext;
  mode: SignFormMode;
  userId: string;
  state: FormState;
  strip: PhotoStrip;
  writes: OneAtATime;
  templates: Latest;
  draw(): void;
}

export function openSignForm(ctx: ScreenContext, mode: SignFormMode): Promise<void> {
  noSwipeBack(ctx);
  const state: FormState = {
    name: '',
    content: '',
    approveType: '0',
    chain: [],
    selfChosen: false,
    request: null,
    ready: mode.kind === 'create',
    storedPending: 0,
    storedFailed: 0,
  };
  const draw = () => ctx.render(view(form));
  const form: SignForm = {
    ctx,
    mode,
    userId: ctx.store.text('login_userId'),
    state,
    strip: createPhotoStrip(
      ctx,
      { sheetTitle: '上传', order: 'camera-first', longPress: 'confirm', shows: 'address' },
      () => draw(),
    ),
    writes: new OneAtATime(ctx),
    templates: new Latest(ctx),
    draw,
  };

  ctx.nav.on('doit', (payload) => {
    if (!state.ready) return;
    const id = asText(payload.userId);
    if (id) addApprover(form, id, asText(payload.userName));
  });
  ctx.nav.on('findTempletId', (payload) => applyTemplate(form, asText(payload.templetId)));

  draw();
  if (mode.kind === 'create') {
    keepHeight(ctx);
    const cached = ctx.store.json(ctx.store.userInfoKey());
    if (form.userId) addApprover(form, form.userId, asText(cached?.name));
    return Promise.resolve();
  }
  return loadStored(form, mode.huiqianId);
}

function addApprover(form: SignForm, id: string, name: string): void {
  const { state } = form;
  if (id === form.userId && onlyOwnEntry(form)) state.selfChosen = true;
  if (state.chain.some((entry) => entry.id === id)) {
    form.ctx.platform.dialogs.toast('用户已被选择');
    return;
  }
  state.chain = [...state.chain, { id, name }];
  form.draw();
}

/** Whether a new request's chain holds only the head entry it starts with: the user's own. */
function onlyOwnEntry(form: SignForm): boolean {
  const { chain } = form.state;
  return form.mode.kind === 'create' && chain.length === 1 && chain[0]?.id === form.userId;
}

/** The newest pick replaces the chain once its template answers; a failed load keeps the chain. */
async function applyTemplate(form: SignForm, templetId: string): Promise<void> {
  const { ctx, state } = form;
  if (!state.ready) return;
  const outcome = await form.templates.run(() => loadFlowTemplate(ctx, templetId));
  if (!outcome) return;
  if (!hasData(ctx.platform.dialogs, outcome)) return;
  state.name = outcome.data.name;
  state.content = outcome.data.remarks;
  state.chain = distinct(
    outcome.data.members.map((member) => ({ id: member.userId, name: member.userName })),
  );
  form.draw();
}

async function loadStored(form: SignForm, id: string): Promise<void> {
  const { ctx, state } = form;
  const picker = form.strip.picker;
  const outcome = await loadSignRequest(ctx, id);
  if (!hasData(ctx.platform.dialogs, outcome)) return;
  const request = outcome.data;
  state.request = request;
  state.name = request.name;
  state.content = request.content;
  state.approveType = request.approveType === '1' ? '1' : '0';
  state.chain = distinct(
    request.approveUserList.flatMap((entry) =>
      entry.propleUser ? [{ id: entry.propleUser.id, name: entry.propleUser.name }] : [],
    ),
  );
  state.ready = true;
  // Each stored photo joins the picker's lists in stored order and comes back as a delivery.
  for (const address of request.fileList) {
    state.storedPending += 1;
    void picker.onload(address, 'getPicInfo').finally(() => {
      state.storedPending -= 1;
      if (!picker.showUrlList.includes(address)) state.storedFailed += 1;
      form.draw();
    });
  }
  form.draw();
}

/** The approvers this form sends: on a create, without the user's own head entry they did not choose. */
function approvers(form: SignForm): ChainEntry[] {
  const { state } = form;
  return form.mode.kind === 'create'
    ? approversToSend(state.chain, form.userId, state.selfChosen)
    : state.chain;
}

/** Photos still being scaled: picked ones not yet in the lists, or stored ones loading. */
function photosSettled(form: SignForm): Promise<void> {
  const picker = form.strip.picker;
  const pending = () => form.state.storedPending > 0 || picker.resultSize > picker.baseList.length;
  return new Promise<void>((resolve) => {
    const check = () => (pending() ? form.ctx.after(PHOTO_POLL_MS, check) : resolve());
    check();
  });
}

function body(form: SignForm): SignBody {
  const { ctx, state, mode } = form;
  const picker = form.strip.picker;
  const files = apiUploadFiles({ base: [...picker.baseList], showUrl: [...picker.showUrlList] }, () =>
    ctx.platform.clock.now(),
  );
  return {
    projectId: ctx.store.currentProjectId(),
    name: state.name,
    content: state.content,
    signPeopleList: approvers(form).map((entry) => ({ peopleId: entry.id })),
    uploadFileList: files.length || mode.kind === 'create' ? files : null,
    approveType: state.approveType,
  };
}

/** A write that went through: its own step, then the list at home reloads and the form closes. */
function finished<T>(form: SignForm, outcome: Loaded<T>, success: (data: T) => void): void {
  const { ctx } = form;
  if (!hasData(ctx.platform.dialogs, outcome)) return;
  success(outcome.data);
  ctx.nav.fire(HOME_ID, 'reset');
  ctx.nav.close();
}

function submit(form: SignForm): Promise<void> {
  const { ctx, state, mode } = form;
  const { dialogs } = ctx.platform;
  return form.writes.run(async () => {
    if (!state.ready) return;
    if (state.name === '') return dialogs.toast(NAME_MISSING);
    if (!approvers(form).length) return dialogs.toast('请添加审批人');
    // Photos still being scaled are sent once they are ready, never dropped.
    await ctx.waiting(() => photosSettled(form));
    if (state.storedFailed > 0 && (await dialogs.confirm(PHOTOS_LOST, '', ['否', '是'])) !== 1) return;
    const outcome = await ctx.waiting(() =>
      mode.kind === 'create'
        ? createSign(ctx, body(form))
        : resubmitSign(ctx, mode.huiqianId, mode.status === '2', body(form)),
    );
    finished(form, outcome, () => dialogs.toast('提交成功！'));
  });
}

function closeRequest(form: SignForm): Promise<void> {
  const { ctx, mode } = form;
  return form.writes.run(async () => {
    if (mode.kind !== 'edit' || form.state.request?.status !== '2') return;
    const outcome = await deleteSign(ctx, mode.huiqianId);
    finished(form, outcome, (text) => {
      if (text) ctx.platform.dialogs.toast(text);
    });
  });
}

function saveTemplate(form: SignForm): Promise<void> {
  const { ctx, state } = form;
  const { dialogs } = ctx.platform;
  return form.writes.run(async () => {
    if (!state.ready) return;
    if (!state.chain.length || onlyOwnEntry(form)) return dialogs.toast('请选择流程人员');
    const answer = await dialogs.prompt('请输入模板名称', '提示', '请输入模板名称', ['取消', '确认']);
    if (answer.index !== 1) return;
    const outcome = await addFlowTemplate(ctx, {
      projectId: ctx.store.currentProjectId(),
      name: answer.value,
      remarks: state.content,
      userIds: state.chain.map((entry) => entry.id),
      userNames: state.chain.map((entry) => entry.name),
    });
    if (!hasData(ctx.platform.dialogs, outcome)) return;
    dialogs.toast('添加成功！');
  });
}

function removeEntry(form: SignForm, index: number): void {
  if (!form.state.ready) return;
  form.state.chain = form.state.chain.filter((_, at) => at !== index);
  form.draw();
}

function openPicker(form: SignForm, url: string, id: string): void {
  if (form.state.ready) void form.ctx.nav.jump(url, id);
}

/* eslint-disable lit-a11y/click-events-have-key-events -- a tap on the photo row repeats its upload button, which the keyboard reaches */
function view(form: SignForm) {
  const { ctx, state, mode, strip } = form;
  const closeShown = mode.kind === 'edit' && state.request?.status === '2';
  const actions = html`${
    closeShown
      ? html`<button class="bar-action sign-close" @click=${ctx.guard(() => closeRequest(form))}>关闭</button>`
      : nothing
  }<button class="bar-action" @click=${ctx.guard(() => submit(form))}>提交</button>`;
  const templateButton = html`<button
    class="sign-link"
    ?disabled=${!state.ready}
    @click=${ctx.guard(() => openPicker(form, 'huiqian-check-templet', 'huiqian-check-templet'))}
  >
    选择流程模板
  </button>`;
  const saveButton = html`<button
    class="sign-link"
    ?disabled=${!state.ready}
    @click=${ctx.guard(() => saveTemplate(form))}
  >
    保存为流程模板
  </button>`;
  const chain = html`<div class="sign-chain">
    ${state.chain.map(
      (entry, index) =>
        html`<button
            class="sign-chip"
            aria-label=${`移除${entry.name}`}
            @click=${ctx.guard(() => removeEntry(form, index))}
          >
            ${entry.name}</button
          ><span class="sign-arrow" aria-hidden="true">--></span>`,
    )}<button
      class="sign-chip sign-add"
      aria-label="添加审批人"
      ?disabled=${!state.ready}
      @click=${ctx.guard(() => openPicker(form, 'huiqian-checkbox', 'huiqian-checkbox'))}
    >
      +
    </button>
  </div>`;
  return html`<div class="sign-page sign-form ${mode.kind === 'create' ? 'sign-keep-height' : ''}">
    ${screenHeader(ctx, '会签申请', { action: html`<span class="bar-actions">${actions}</span>` })}
    <div class="sign-fields">
      ${textField(form, '申请名称', 'name')} ${textField(form, '备注', 'content')}
      <fieldset class="sign-field sign-type">
        <legend>审批类型</legend>
        ${(['0', '1'] as const).map(
          (value) =>
            html`<label
              ><input
                type="radio"
                name="approveType"
                .checked=${live(state.approveType === value)}
                ?disabled=${!state.ready}
                @change=${ctx.guard(() => chooseType(form, value))}
              />${value === '0' ? '同时审批' : '顺序审批'}</label
            >`,
        )}
      </fieldset>
      <div class="sign-field sign-photo-row" @click=${ctx.guard(() => state.ready && strip.openSheet())}>
        <span>申请表</span>
        <!-- A tap anywhere on the row opens the sheet; the button is its keyboard way in. -->
        <button class="sign-link" ?disabled=${!state.ready}>点击上传</button>
      </div>
      ${strip.view()}
      ${
        mode.kind === 'create'
          ? html`<div class="sign-field"><span>会签流程</span>${templateButton}</div>
              <div class="sign-field sign-chain-row">${saveButton}${chain}</div>`
          : html`<div class="sign-field"><span>会签流程</span>${saveButton}</div>
              <div class="sign-field sign-chain-row">${templateButton}${chain}</div>`
      }
    </div>
    ${mode.kind === 'edit' && state.request ? resultBlock(state.request) : nothing}
  </div>`;
}
/* eslint-enable lit-a11y/click-events-have-key-events */

function textField(form: SignForm, label: string, field: 'name' | 'content') {
  const { ctx, state } = form;
  return html`<label class="sign-field"
    ><span>${label}</span
    ><input
      placeholder=${label}
      .value=${live(state[field])}
      ?readonly=${!state.ready}
      @input=${ctx.guard((event: Event) => {
        if (state.ready) state[field] = (event.target as HTMLInputElement).value;
        else form.draw();
      })}
  /></label>`;
}

function chooseType(form: SignForm, value: '0' | '1'): void {
  if (form.state.ready) form.state.approveType = value;
  form.draw();
}

/** The approvers' decisions on a stored request. */
function resultBlock(request: SignRequest) {
  // Built from the stored request, not from `state.chain`, so editing the chain leaves the earlier
  // decisions on screen.
  return html`<section class="sign-result">
    <h2>会签结果</h2>
    ${request.approveUserList.map(
      (entry) =>
        html`<div class="sign-approver">
          <span class="sign-group">${entry.propleUser?.groupName ?? ''}</span>
          ${decisionMark(entry.states, true)}
          <span>${(entry.propleUser?.name ?? '') + decisionTime(entry)}</span>
        </div>`,
    )}
  </section>`;
}

/** Keeps the form at its opening height, so the soft keyboard covers it rather than squeezing it. */
function keepHeight(ctx: ScreenContext): void {
  const height = ctx.root.getBoundingClientRect().height;
  const page = ctx.root.querySelector<HTMLElement>('.sign-keep-height');
  // A height of 0 means the root has no layout yet, and fixing that would achieve nothing. A
  // measured 700 becomes an inline minimum of 700px, so the page can still grow.
  if (page && height > 0) page.style.minHeight = `${height}px`;
}
