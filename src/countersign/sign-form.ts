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

export const HOME_ID = 'huiqian/huiqian-list-new';

/** A new request, or the resubmit of the stored request `huiqianId` opened with its `status`. */
export type SignFormMode = { kind: 'create' } | { kind: 'edit'; huiqianId: string; status: string };

export interface ChainEntry {
  id: string;
  name: string;
}

interface FormState {
  name: string;
  content: string;
  approveType: '0' | '1';
  chain: ChainEntry[];
  /** The user picked themselves while their own entry was the only one (create only). */
  selfChosen: boolean;
  /** The stored request (edit); null until it has loaded. */
  request: SignRequest | null;
  /** Whether the form takes input: at once on create, after a successful load on edit. */
  ready: boolean;
  /** Stored photos whose loading has not finished, and those that failed. */
  storedPending: number;
  storedFailed: number;
}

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
  return entries.filter((entry) => entry.id !== '' && !seen.has(entry.id) && !!seen.add(entry.id));
}

/* eslint-disable lit-a11y/click-events-have-key-events -- a tap on the photo row repeats its upload button, which the keyboard reaches */
export function openSignForm(ctx: ScreenContext, mode: SignFormMode): Promise<void> {
  noSwipeBack(ctx);
  const { dialogs } = ctx.platform;
  const userId = ctx.store.text('login_userId');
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
  const writes = new OneAtATime();
  const templates = new Latest(ctx);

  const draw = () => ctx.render(view());
  const strip: PhotoStrip = createPhotoStrip(
    ctx,
    { sheetTitle: '上传', order: 'camera-first', longPress: 'confirm', shows: 'address' },
    () => draw(),
  );
  const picker = strip.picker;

  const addApprover = (id: string, name: string) => {
    if (
      mode.kind === 'create' &&
      id === userId &&
      state.chain.length === 1 &&
      state.chain[0]?.id === userId
    ) {
      state.selfChosen = true;
    }
    if (state.chain.some((entry) => entry.id === id)) {
      dialogs.toast('用户已被选择');
      return;
    }
    state.chain = [...state.chain, { id, name }];
    draw();
  };

  ctx.nav.on('doit', (payload) => {
    if (!state.ready) return;
    const id = asText(payload.userId);
    if (id) addApprover(id, asText(payload.userName));
  });

  // The newest pick replaces the chain once its template answers; a failed load keeps the chain.
  ctx.nav.on('findTempletId', async (payload) => {
    if (!state.ready) return;
    const outcome = await templates.run(() => loadFlowTemplate(ctx, asText(payload.templetId)));
    if (!outcome) return;
    if (!hasData(ctx.platform.dialogs, outcome)) return;
    state.name = outcome.data.name;
    state.content = outcome.data.remarks;
    state.chain = distinct(
      outcome.data.members.map((member) => ({ id: member.userId, name: member.userName })),
    );
    draw();
  });

  /** Photos still being scaled: picked ones not yet in the lists, or stored ones loading. */
  const photosPending = () => state.storedPending > 0 || picker.resultSize > picker.baseList.length;

  const photosSettled = () =>
    new Promise<void>((resolve) => {
      const check = () => (photosPending() ? ctx.after(PHOTO_POLL_MS, check) : resolve());
      check();
    });

  const body = (): SignBody => {
    const approvers =
      mode.kind === 'create' ? approversToSend(state.chain, userId, state.selfChosen) : state.chain;
    const files = apiUploadFiles({ base: [...picker.baseList], showUrl: [...picker.showUrlList] }, () =>
      ctx.platform.clock.now(),
    );
    return {
      projectId: ctx.store.currentProjectId(),
      name: state.name,
      content: state.content,
      signPeopleList: approvers.map((entry) => ({ peopleId: entry.id })),
      uploadFileList: files.length || mode.kind === 'create' ? files : null,
      approveType: state.approveType,
    };
  };

  const finished = <T>(outcome: Loaded<T>, success: (data: T) => void) => {
    if (!hasData(ctx.platform.dialogs, outcome)) return;
    success(outcome.data);
    ctx.nav.fire(HOME_ID, 'reset');
    ctx.nav.close();
  };

  const submit = () =>
    writes.run(async () => {
      if (!state.ready) return;
      if (state.name === '') return dialogs.toast(NAME_MISSING);
      const approvers =
        mode.kind === 'create' ? approversToSend(state.chain, userId, state.selfChosen) : state.chain;
      if (!approvers.length) return dialogs.toast('请添加审批人');
      dialogs.showWaiting();
      let outcome: Loaded<null>;
      try {
        // Photos still being scaled are sent once they are ready, never dropped.
        await photosSettled();
        if (state.storedFailed > 0) {
          dialogs.closeWaiting();
          if ((await dialogs.confirm(PHOTOS_LOST, '', ['否', '是'])) !== 1) return;
        }
        // A photo delivery closes the picker's indicator; the send has one of its own.
        dialogs.showWaiting();
        outcome =
          mode.kind === 'create'
            ? await createSign(ctx, body())
            : await resubmitSign(ctx, mode.huiqianId, mode.status === '2', body());
      } finally {
        dialogs.closeWaiting();
      }
      finished(outcome, () => dialogs.toast('提交成功！'));
    });

  const close = () =>
    writes.run(async () => {
      if (mode.kind !== 'edit' || state.request?.status !== '2') return;
      const outcome = await deleteSign(ctx, mode.huiqianId);
      finished(outcome, (text) => {
        if (text) dialogs.toast(text);
      });
    });

  const saveTemplate = () =>
    writes.run(async () => {
      if (!state.ready) return;
      const onlyOwn = mode.kind === 'create' && state.chain.length === 1 && state.chain[0]?.id === userId;
      if (!state.chain.length || onlyOwn) return dialogs.toast('请选择流程人员');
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

  const removeEntry = (index: number) => {
    if (!state.ready) return;
    state.chain = state.chain.filter((_, at) => at !== index);
    draw();
  };

  const openPicker = (url: string, id: string) => {
    if (state.ready) void ctx.nav.jump(url, id);
  };

  const textField = (label: string, field: 'name' | 'content') =>
    html`<label class="sign-field"
      ><span>${label}</span
      ><input
        placeholder=${label}
        .value=${live(state[field])}
        ?readonly=${!state.ready}
        @input=${ctx.guard((event: Event) => {
          if (state.ready) state[field] = (event.target as HTMLInputElement).value;
          else draw();
        })}
    /></label>`;

  const onType = (value: '0' | '1') => () => {
    if (state.ready) state.approveType = value;
    draw();
  };

  const view = () => {
    const closeShown = mode.kind === 'edit' && state.request?.status === '2';
    const actions = html`${
      closeShown
        ? html`<button class="bar-action sign-close" @click=${ctx.guard(close)}>关闭</button>`
        : nothing
    }<button class="bar-action" @click=${ctx.guard(submit)}>提交</button>`;
    const templateButton = html`<button
      class="sign-link"
      ?disabled=${!state.ready}
      @click=${ctx.guard(() => openPicker('huiqian-check-templet', 'huiqian-check-templet'))}
    >
      选择流程模板
    </button>`;
    const saveButton = html`<button
      class="sign-link"
      ?disabled=${!state.ready}
      @click=${ctx.guard(saveTemplate)}
    >
      保存为流程模板
    </button>`;
    const chain = html`<div class="sign-chain">
      ${state.chain.map(
        (entry, index) =>
          html`<button
              class="sign-chip"
              aria-label=${`移除${entry.name}`}
              @click=${ctx.guard(() => removeEntry(index))}
            >
              ${entry.name}</button
            ><span class="sign-arrow" aria-hidden="true">--></span>`,
      )}<button
        class="sign-chip sign-add"
        aria-label="添加审批人"
        ?disabled=${!state.ready}
        @click=${ctx.guard(() => openPicker('huiqian-checkbox', 'huiqian-checkbox'))}
      >
        +
      </button>
    </div>`;
    return html`<div class="sign-page sign-form ${mode.kind === 'create' ? 'sign-keep-height' : ''}">
      ${screenHeader(ctx, '会签申请', { action: html`<span class="bar-actions">${actions}</span>` })}
      <div class="sign-fields">
        ${textField('申请名称', 'name')} ${textField('备注', 'content')}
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
                  @change=${ctx.guard(onType(value))}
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
  };

  draw();
  if (mode.kind === 'create') {
    keepHeight(ctx);
    const cached = ctx.store.json(ctx.store.userInfoKey());
    if (userId) addApprover(userId, asText(cached?.name));
    return Promise.resolve();
  }
  return loadStored(mode.huiqianId);

  async function loadStored(id: string): Promise<void> {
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
        draw();
      });
    }
    draw();
  }
}
/* eslint-enable lit-a11y/click-events-have-key-events */

/** The approvers' decisions on a stored request. */
function resultBlock(request: SignRequest) {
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
  if (page && height > 0) page.style.minHeight = `${height}px`;
}
