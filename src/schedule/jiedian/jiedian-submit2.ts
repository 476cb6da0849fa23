/** The completion report of a level-three node: the actual end date, a description and photos. */
import { html } from 'lit';
import { OneAtATime } from '../../shell/data/latest';
import { asText } from '../../shell/data/normalise';
import { hasData } from '../../shell/data/loaded';
import { defineScreen, type ScreenContext } from '../../shell/app/screens';
import { nodeDate } from '../api';
import { createPhotoStrip, type PhotoStrip } from '../../shell/ui/photo-strip';
import {
  FINISH_DATE_LIMITS,
  finishNode,
  loadNodeDetail,
  refreshPlanStatus,
  type FinishBody,
  type PhoneNode,
} from './api';
import { screenHeader } from '../../shell/ui/screen-parts';
import { nodeCard } from './views';
import './jiedian.css';

/**
 * Display text only. `state.end` itself stays '' until a date is picked, which is what the check
 * in `submit` relies on.
 */
const NO_DATE = '--请选择时间--';

/**
 * Photos are not part of the state: the strip holds them, and `submit` reads them from
 * `strip.base` at the moment of sending.
 */
interface State {
  nodeId: string;
  planId: string;
  node: PhoneNode | null;
  /** "yyyy-MM-dd", or '' until picked. */
  end: string;
  remark: string;
}

export default defineScreen({
  async open(ctx) {
    const state: State = {
      nodeId: asText(ctx.extras.nodeId),
      planId: asText(ctx.extras.planId),
      node: null,
      end: '',
      remark: '',
    };
    // `draw` names `strip` and `send` before they are declared. That works because the arrow reads
    // them only when called, so the first draw must stay below both declarations or it throws a
    // ReferenceError.
    const draw = () => ctx.render(view(ctx, state, strip, send));
    const strip = createPhotoStrip(
      ctx,
      { sheetTitle: '上传', order: 'camera-first', longPress: 'confirm', shows: 'address' },
      () => draw(),
    );
    const writes = new OneAtATime(ctx);
    const send = () => writes.run(() => submit(ctx, state, strip));
    draw();
    const outcome = await ctx.waiting(() => loadNodeDetail(ctx, state.nodeId, false));
    // Only the node card is filled from the answer. The date and the description of the report
    // start empty and come from the user.
    if (hasData(ctx.platform.dialogs, outcome)) state.node = outcome.data.node;
    draw();
  },
});

/** The report body; photos are plain objects, `fileType` and `rotate` empty, [] without any. */
export function finishBody(
  state: Pick<State, 'nodeId' | 'remark' | 'end'>,
  photos: readonly string[],
  now: () => number,
): FinishBody {
  // Empty strings are dropped before mapping: photos ['', 'abc'] give a single entry whose
  // `fileBase64` is 'abc'. The clock comes in as a function and is read once per photo for
  // `fileName`.
  return {
    id: state.nodeId,
    remarks2: state.remark,
    realEndTime: state.end,
    uploadFileList: photos
      .filter((base) => base)
      .map((fileBase64) => ({
        fileName: now(),
        suffix: '',
        fileSize: '',
        fileType: '',
        fileBase64,
        rotate: '',
      })),
  };
}

/**
 * The checks stop at the first gap, description before date, so one tap gives one message. With
 * both empty the user hears only about the description.
 */
async function submit(ctx: ScreenContext, state: State, strip: PhotoStrip): Promise<void> {
  const { dialogs } = ctx.platform;
  if (state.remark === '') return dialogs.toast('请输入情况说明');
  if (state.end === '') return dialogs.toast('请选择实际结束时间');
  const outcome = await ctx.waiting(() =>
    finishNode(
      ctx,
      finishBody(state, strip.base, () => ctx.platform.clock.now()),
    ),
  );
  // A refused report leaves the screen open with its date, text and photos, so it can be sent
  // again.
  if (!hasData(dialogs, outcome)) return;
  dialogs.toast('提交成功');
  // The report is saved: the screen closes whatever the refresh gives, so it cannot be sent twice.
  try {
    // An error here still passes on to the caller once `finally` has closed the screen.
    await refreshPlanStatus(ctx, state.planId);
  } finally {
    // The user's node list loads again on `reset`, so the row of this node changes to reported
    // behind the closing screen.
    ctx.nav.fire('jiedian/jiedian-my', 'reset');
    ctx.nav.close();
  }
}

function view(ctx: ScreenContext, state: State, strip: PhotoStrip, send: () => Promise<void>) {
  // Renders with the same arguments as the `draw` in `open`; the date picker below needs it, since
  // changing `state.end` alone shows nothing.
  const draw = () => ctx.render(view(ctx, state, strip, send));
  // Carries the node and plan ids on to the adjustment screen, which loads the node itself.
  const delay = html`<button
    class="bar-action"
    @click=${ctx.guard(() =>
      ctx.nav.jumpByParam('jiedian/jiedian-tiaozheng', 'jiedian/jiedian-tiaozheng', {
        nodeId: state.nodeId,
        planId: state.planId,
      }),
    )}
  >
    延期
  </button>`;
  const pickEnd = ctx.guard(async () => {
    // An empty date is passed as undefined, so the picker gets no start value instead of an empty
    // one.
    const chosen = await ctx.platform.dialogs.pickDate('date', state.end || undefined, FINISH_DATE_LIMITS);
    if (chosen === null) return;
    // The picked text is brought to "yyyy-MM-dd", so '2026-4-2' becomes '2026-04-02'. If nothing
    // usable comes out, the earlier date stays.
    state.end = nodeDate(chosen) || state.end;
    draw();
  });
  const clear = ctx.guard(async () => {
    const answer = await ctx.platform.dialogs.confirm('是否清空？', undefined, ['否', '是']);
    // The answer is the index in ['否', '是'], so only 1 clears the photos; any other result leaves
    // them.
    if (answer === 1) strip.clear();
  });
  return html`<div class="old-page">
    ${screenHeader(ctx, '节点进度提交', { action: delay })}
    ${nodeCard(
      state.node,
      html`<div>
          <dt>实际结束时间：</dt>
          <dd>
            <button class="old-date-button" aria-label=${`实际结束时间 ${state.end || NO_DATE}`} @click=${pickEnd}>
              ${state.end || NO_DATE}
            </button>
          </dd>
        </div>
        <div>
          <dt><label for="old-remark">情况说明：</label></dt>
          <dd class="old-field-grow">
            <input
              id="old-remark"
              aria-label="情况说明"
              .value=${state.remark}
              @input=${ctx.guard((event: Event) => {
                state.remark = (event.target as HTMLInputElement).value;
              })}
            />
          </dd>
        </div>`,
    )}
    <div class="old-photo-actions">
      <button class="old-action" @click=${ctx.guard(() => strip.openSheet())}>上传图片</button>
      <button class="old-action" @click=${clear}>清空图片</button>
    </div>
    ${strip.view()}
    <button class="old-submit" @click=${ctx.guard(send)}>完成</button>
  </div>`;
}
