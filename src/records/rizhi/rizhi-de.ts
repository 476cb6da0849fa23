/**
 * The second site-log screen ("新增日志"): a day's construction notes and site photos. Its tick
 * records the day's work as the progress of the node task given as `primaryId`; without that
 * extra there is nothing to record it against, so the tick is not offered.
 */
import { html, nothing, type TemplateResult } from 'lit';
import { createPhotoStrip, type PhotoStrip } from '../../shell/ui/photo-strip';
import { OneAtATime } from '../../shell/data/latest';
import { asText } from '../../shell/data/normalise';
import { defineScreen, type ScreenContext } from '../../shell/app/screens';
import { doUploadFiles } from '../../shell/data/upload';
import { reportNodeProgress } from '../api';
import { cameraIcon, saveAction } from '../views';
import { hasData } from '../../shell/data/loaded';
import { screenHeader } from '../../shell/ui/screen-parts';
import '../records.css';

/**
 * This one constant fills the date row on the form and both dates in the request, so the day shown
 * and the day recorded cannot differ.
 */
const EVENT_DAY = '2018-04-02';
const BOXES = ['施工部位', '出勤人数', '材料进场', '机械台班', '今日施工'] as const;
/**
 * Derived from BOXES, so a label added there makes the texts record below fail to compile until it
 * has an entry too.
 */
type Box = (typeof BOXES)[number];

export default defineScreen({
  open(ctx) {
    // An id passed as a number goes out as text: 90005 is sent as '90005'. An empty result makes
    // the save argument below undefined, which removes the tick.
    const primaryId = asText(ctx.extras.primaryId);
    const texts: Record<Box, string> = {
      施工部位: '',
      出勤人数: '',
      材料进场: '',
      机械台班: '',
      今日施工: '',
    };
    // draw names strip and save before they are declared. That works because it runs only once
    // both exist; calling it above their declarations would throw.
    const draw = () => ctx.render(view(ctx, texts, strip, primaryId ? save : undefined));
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
    // The remark is read from texts at the moment of the tap, so it is the latest typed text and
    // not the empty string from opening.
    const save = () => writes.run(() => submit(ctx, primaryId, texts.今日施工, strip));
    draw();
  },
});

/**
 * The remark check comes before the waiting indicator and the request, so an empty remark costs
 * only an alert and the form stays as it was.
 */
async function submit(ctx: ScreenContext, id: string, remark: string, strip: PhotoStrip): Promise<void> {
  const { dialogs } = ctx.platform;
  if (remark === '') return dialogs.alert('请添加情况说明');
  // The photo lists are spread into new arrays, so the upload builder works on its own copies and
  // not on the strip's lists.
  const outcome = await ctx.waiting(() =>
    reportNodeProgress(ctx, {
      realStartTime: EVENT_DAY,
      realEndTime: EVENT_DAY,
      remark,
      id,
      uploadFileList: doUploadFiles({ base: [...strip.base], showUrl: [...strip.showUrl] }, () =>
        ctx.platform.clock.now(),
      ),
    }),
  );
  // Without data the function ends here: the screen stays open with its text and photos, and the
  // tick can be tapped again.
  if (!hasData(dialogs, outcome)) return;
  dialogs.toast('提交成功！');
  ctx.nav.close();
}

function view(
  ctx: ScreenContext,
  texts: Record<Box, string>,
  strip: PhotoStrip,
  save?: () => Promise<void>,
): TemplateResult {
  // Typing changes texts without a redraw. The .value binding writes the stored text back when
  // something else, such as a photo change, redraws the page.
  const box = (name: Box) =>
    html`<label class="records-row">
      <span class="records-row-label">${name}</span>
      <input
        placeholder="输入框"
        aria-label=${name}
        .value=${texts[name]}
        @input=${ctx.guard((event: Event) => {
          texts[name] = (event.target as HTMLInputElement).value;
        })}
      />
      ${name === '出勤人数' ? html`<span>/人</span>` : nothing}
    </label>`;
  return html`<div class="records-page">
    ${screenHeader(ctx, '新增日志', { action: save ? saveAction(ctx, save) : nothing })}
    <section class="records-form">
      <div class="records-row">
        <span class="records-row-label">单体选择</span><span class="records-row-text">请选择</span>
      </div>
      <div class="records-row">
        <span class="records-row-label">大事件时间</span><span class="records-row-text">${EVENT_DAY}</span>
      </div>
      ${BOXES.map(box)}
      <div class="records-row"><span class="records-row-label">施工现场</span></div>
      <div class="records-row">
        <span class="records-row-label">照相</span>
        <button class="records-camera" aria-label="添加照片" @click=${ctx.guard(() => strip.openSheet())}>
          ${cameraIcon}
        </button>
      </div>
      ${strip.view()}
    </section>
  </div>`;
}
