/** The progress report of a level-two task: real dates, a description and photos, sent once. */
import { html, nothing } from 'lit';
import { OneAtATime } from '../../shell/data/latest';
import { hasData } from '../../shell/data/loaded';
import { asText } from '../../shell/data/normalise';
import { screenHeader } from '../../shell/ui/screen-parts';
import { defineScreen, type ScreenContext } from '../../shell/app/screens';
import { doUploadFiles } from '../../shell/data/upload';
import { loadTaskDetail, nodeDate, reportNodeProgress, type NodeProgressBody, type TaskDetail } from '../api';
import { createPhotoStrip, type PhotoStrip } from '../../shell/ui/photo-strip';
import { lightOf } from '../../shell/ui/lights';
import { dot, span } from './node-views';
import './nodes.css';

/**
 * Stands in for either date in the form while its state is ''. It is never stored, so the
 * emptiness checks in submit still see ''.
 */
const NO_DATE = '请选择时间';

/** Drawn rather than a glyph, so that it shows on phones without an emoji font. */
const cameraIcon = html`<svg viewBox="0 0 24 24" width="30" height="30" aria-hidden="true" fill="none" stroke="currentColor" stroke-width="1.6">
  <path d="M4 7.5h3.2l1.6-2.3h6.4l1.6 2.3H20a1 1 0 0 1 1 1V18a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V8.5a1 1 0 0 1 1-1z"></path>
  <circle cx="12" cy="13" r="3.6"></circle>
</svg>`;
/**
 * Indexed by the detail's taskLevel: 0 gives 单体节点 and 2 gives 二级节点. An index outside the array
 * yields undefined, which the view turns into an empty label.
 */
const LEVEL_LABELS = ['单体节点', '一级节点', '二级节点'];

interface State {
  primaryId: string;
  /** null while the detail loads and after a failure: the card shows its labels only. */
  detail: TaskDetail | null;
  /** "yyyy-MM-dd", or '' until chosen. */
  start: string;
  end: string;
  remark: string;
  saveHidden: boolean;
}

export default defineScreen({
  async open(ctx) {
    const { extras } = ctx;
    const state: State = {
      primaryId: asText(extras.primaryId),
      detail: null,
      start: nodeDate(extras.realStartTime),
      end: nodeDate(extras.realEndTime),
      remark: asText(extras.remarks4),
      saveHidden: false,
    };
    const draw = () => ctx.render(view(ctx, state, strip, save, draw));
    const strip = createPhotoStrip(
      ctx,
      {
        sheetTitle: '上传照片',
        order: 'camera-first',
        longPress: 'edit-delete',
        editorType: 'shangbao',
        shows: 'base64',
      },
      () => draw(),
    );
    const writes = new OneAtATime(ctx);
    const save = () => writes.run(() => submit(ctx, state, strip));
    draw();

    const { dialogs } = ctx.platform;
    const outcome = await ctx.waiting(() => loadTaskDetail(ctx, state.primaryId));
    if (!hasData(dialogs, outcome)) return;
    state.detail = outcome.data;
    // A task is reported once: without the save action the report cannot be sent again.
    state.saveHidden = outcome.data.isFill;
    strip.showStored(outcome.data.files.map((file) => file.filePath));
    draw();
  },
});

async function submit(ctx: ScreenContext, state: State, strip: PhotoStrip): Promise<void> {
  const { dialogs } = ctx.platform;
  if (!state.start) return dialogs.alert('请选择实际施工开始日期');
  if (!state.end) return dialogs.alert('请选择实际施工结束日期');
  if (state.remark === '') return dialogs.alert('请添加情况说明');
  const body: NodeProgressBody = {
    realStartTime: state.start,
    realEndTime: state.end,
    remark: state.remark,
    id: state.primaryId,
    uploadFileList: doUploadFiles({ base: [...strip.base], showUrl: [...strip.showUrl] }, () =>
      ctx.platform.clock.now(),
    ),
  };
  const outcome = await ctx.waiting(() => reportNodeProgress(ctx, body));
  if (!hasData(dialogs, outcome)) return;
  dialogs.toast('提交成功！');
  ctx.nav.fire({ opener: true }, 'reset');
  ctx.nav.close();
}

function view(
  ctx: ScreenContext,
  state: State,
  strip: PhotoStrip,
  save: () => Promise<void>,
  draw: () => void,
) {
  const { detail } = state;
  const pickDate = (which: 'start' | 'end') =>
    ctx.guard(async () => {
      // The picker opens on its own default date, whatever the field holds.
      const chosen = await ctx.platform.dialogs.pickDate('date');
      if (chosen === null) return;
      state[which] = nodeDate(chosen) || state[which];
      draw();
    });
  const saveAction = state.saveHidden
    ? nothing
    : html`<button class="bar-action node-save" aria-label="保存" @click=${ctx.guard(save)}>✓</button>`;
  const reported = detail && detail.tEndTime !== '';
  return html`<div class="node-page">
    ${screenHeader(ctx, '节点填报', { action: saveAction })}
    <section class="node-card">
      <div class="node-card-name">
        ${detail ? dot(lightOf(detail.status)) : nothing}<span class="node-card-title">${detail?.name ?? ''}</span>
        <span class="node-level">${detail ? (LEVEL_LABELS[detail.taskLevel] ?? '') : ''}</span>
        ${detail && detail.delayDays > 0 ? html`<span class="node-late">${`已延期${detail.delayDays}天`}</span>` : nothing}
      </div>
      <div class="node-date">${'计划施工日期:' + (detail ? span(detail.startTime, detail.endTime) : '')}</div>
    </section>
    <section class="node-form">
      <div class="node-form-row">
        <span>实际施工日期:</span>
        <button class="node-date-field" aria-label=${`实际施工开始日期 ${state.start || NO_DATE}`} @click=${pickDate('start')}
          >${state.start || NO_DATE}</button
        >
        <span>~</span>
        <button class="node-date-field" aria-label=${`实际施工结束日期 ${state.end || NO_DATE}`} @click=${pickDate('end')}
          >${state.end || NO_DATE}</button
        >
      </div>
      ${
        reported
          ? html`<div class="node-form-row"><span>填报日期:</span><span>${detail.tEndTime}</span></div>
            <div class="node-form-row"><span>负责人:</span><span>${detail.reateName}</span></div>`
          : nothing
      }
      <div class="node-form-row node-form-column">
        <label for="node-remark">情况说明:</label>
      </div>
      <textarea
        id="node-remark"
        rows="5"
        placeholder="请输入...."
        .value=${state.remark}
        @input=${ctx.guard((event: Event) => {
          state.remark = (event.target as HTMLTextAreaElement).value;
        })}
      ></textarea>
      <button class="node-photo-add" aria-label="添加照片" @click=${ctx.guard(() => strip.openSheet())}>${cameraIcon}</button>
      ${strip.view()}
    </section>
  </div>`;
}
