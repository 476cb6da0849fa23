/**
 * The two site-log forms, one layout: the add form starts empty at today, the edit form fills
 * itself from the stored log and ignores input until that log has answered. Both fill the
 * weather boxes from the current weather at the site where the boxes are still empty, send
 * `SiteLogSubmission` wrapped in "obj", fire `reset` at their opener and close after a save.
 */
import { html, type TemplateResult } from 'lit';
import type { PickerOption } from '../../platform/dialogs';
import { createPhotoStrip, type PhotoStrip } from '../../shell/ui/photo-strip';
import { today } from '../../shell/ui/calendar';
import { createDateField, type DateField } from '../../shell/ui/date-field';
import { OneAtATime } from '../../shell/data/latest';
import { date2str } from '../../shell/data/public';
import type { ScreenContext } from '../../shell/app/screens';
import { doUploadFiles } from '../../shell/data/upload';
import {
  loadProjectTasks,
  loadSiteLogs,
  loadSiteWeather,
  saveSiteLog,
  type SiteLogRecord,
  type SiteLogSubmission,
} from '../api';
import { cameraIcon, pickerRow, saveAction } from '../views';
import { hasData, hasDataQuietly } from '../../shell/data/loaded';
import { screenHeader } from '../../shell/ui/screen-parts';

export const NO_PLAN = '选择进度计划';
export const NO_FLAG = '请选择';
const CONTENT_HINT = '请填写日志内容';
const FLAGS: PickerOption[] = [
  { text: '公开', value: '1' },
  { text: '不公开', value: '0' },
];

export type LogFormKind = 'insert' | 'update';

interface State {
  kind: LogFormKind;
  /** The log's id on the edit form, as the list sent it. */
  pid: unknown;
  projectId: string;
  userId: string;
  planText: string;
  /** Picked on this form; null until then. */
  procedureId: string | null;
  plans: PickerOption[] | null;
  flagText: string;
  directorId: string | null;
  date: DateField;
  weather: string;
  temperature: string;
  content: string;
}

/** The public flag of a stored log as the edit form shows it. */
export function flagText(isOpen: unknown): string {
  if (isOpen === undefined || isOpen === null) return '选择公开内容';
  if (isOpen === 0 || isOpen === '0') return '不公开';
  if (isOpen === 1 || isOpen === '1') return '公开';
  return 'error';
}

export async function openLogForm(ctx: ScreenContext, kind: LogFormKind): Promise<void> {
  const day = today(ctx.platform.clock);
  const state: State = {
    kind,
    pid: ctx.extras.pid,
    projectId: ctx.store.text('projectId'),
    userId: ctx.store.text('userId'),
    planText: NO_PLAN,
    procedureId: null,
    plans: null,
    flagText: NO_FLAG,
    directorId: null,
    date: createDateField({ text: day, earliest: day }),
    weather: '',
    temperature: '',
    content: '',
  };
  const draw = () => ctx.render(view(ctx, state, strip, save));
  const strip = createPhotoStrip(
    ctx,
    {
      sheetTitle: '上传照片',
      order: kind === 'insert' ? 'gallery-first' : 'gallery-only',
      longPress: 'delete',
      shows: 'base64',
    },
    () => draw(),
  );
  const writes = new OneAtATime(ctx);
  const save = () => writes.run(() => submit(ctx, state, strip));
  draw();

  const { dialogs } = ctx.platform;
  const plans = loadProjectTasks(ctx, state.projectId).then((outcome) => {
    if (hasData(dialogs, outcome, '')) state.plans = outcome.data;
  });
  const weather = loadSiteWeather(ctx, state.projectId).then((outcome) => {
    if (!hasData(dialogs, outcome, '')) return;
    // Only a current weather with its temperature fills, and only an empty box: it never
    // rewrites what a log or the user holds.
    const { weather: now, temperature } = outcome.data;
    if (now === undefined || temperature === undefined) return;
    if (state.weather === '') state.weather = now;
    if (state.temperature === '') state.temperature = `${temperature}℃`;
    draw();
  });
  if (kind === 'update') {
    // Until the log has answered the form takes no input, so a late fill never overwrites typing.
    await ctx.waiting(() => fillFromLog(ctx, state, strip));
    draw();
  }
  await Promise.all([plans, weather]);
}

async function fillFromLog(ctx: ScreenContext, state: State, strip: PhotoStrip): Promise<void> {
  const outcome = await loadSiteLogs(ctx, { projectid: state.projectId });
  // A failed request says so in an alert of its own, not in the failure toast.
  if (outcome.kind === 'failed') return void ctx.platform.dialogs.alert('请求异常');
  if (!hasDataQuietly(outcome)) return;
  const row = outcome.data.rows.find((log) => log.id !== '' && log.id === String(state.pid));
  if (row) fill(state, row, strip);
}

function fill(state: State, row: SiteLogRecord, strip: PhotoStrip): void {
  // A log without a date keeps today: a placeholder text is never sent as its date.
  const stored = date2str(row.recode_date);
  if (stored) state.date.text = stored;
  state.flagText = flagText(row.is_open);
  state.content = row.content;
  state.planText = row.plan_name ?? '相关进度';
  if (row.weather) state.weather = row.weather;
  if (row.temperature) state.temperature = row.temperature;
  strip.showStored(row.photos);
}

/** The first failed check of a form, in its own order; null when it may be sent. */
export function firstFault(state: Pick<State, 'kind' | 'planText' | 'content' | 'flagText'>): string | null {
  const noPlan = state.planText === '' || state.planText === NO_PLAN;
  const noFlag = state.flagText === '' || state.flagText === NO_FLAG;
  const checks: [boolean, string][] =
    state.kind === 'insert'
      ? [
          [noPlan, '相关进度不能为空'],
          [state.content === '', '日志内容不能为空'],
          [noFlag, '请选择是否公开'],
        ]
      : [
          [state.content === '', '日志内容不能为空'],
          [noFlag, '请选择是否公开'],
          [noPlan, '请选择相关进度计划'],
        ];
  return checks.find(([failed]) => failed)?.[1] ?? null;
}

/** Stored photos are never dropped unasked: wait for them, and ask when one could not be loaded. */
async function storedPhotosReady(ctx: ScreenContext, strip: PhotoStrip): Promise<boolean> {
  if (strip.storedStatus().pending > 0) await ctx.waiting(() => strip.storedSettled());
  if (strip.storedStatus().failed === 0) return true;
  const answer = await ctx.platform.dialogs.confirm('部分图片未能加载，保存后将删除，是否继续？', undefined, [
    '否',
    '是',
  ]);
  return answer === 1;
}

async function submit(ctx: ScreenContext, state: State, strip: PhotoStrip): Promise<void> {
  const { dialogs } = ctx.platform;
  const fault = firstFault(state);
  if (fault) return dialogs.alert(fault);
  if (!(await storedPhotosReady(ctx, strip))) return;
  const insert = state.kind === 'insert';
  const obj: SiteLogSubmission = {
    ...(insert ? {} : { id: Number(state.pid) }),
    userId: state.userId,
    temperature: state.temperature,
    weather: state.weather,
    projectid: state.projectId,
    procedureId: state.procedureId,
    isopen: insert ? (state.flagText === '公开' ? '1' : '0') : state.flagText === '不公开' ? '0' : '1',
    directorId: state.directorId,
    recorddate: state.date.text,
    content: state.content,
    uploadFileList: doUploadFiles({ base: [...strip.base], showUrl: [...strip.showUrl] }, () =>
      ctx.platform.clock.now(),
    ),
  };
  const save = () => saveSiteLog(ctx, obj);
  const outcome = await (insert ? ctx.waiting(save) : save());
  if (!hasData(dialogs, outcome)) return;
  dialogs.toast(insert ? '添加成功！' : '修改成功！');
  ctx.nav.fire({ opener: true }, 'reset');
  ctx.nav.close();
}

function view(
  ctx: ScreenContext,
  state: State,
  strip: PhotoStrip,
  save: () => Promise<void>,
): TemplateResult {
  const draw = () => ctx.render(view(ctx, state, strip, save));
  const { dialogs } = ctx.platform;
  const pickPlan = async () => {
    if (!state.plans) return;
    const picked = await dialogs.pick(state.plans, state.procedureId ?? undefined);
    if (!picked) return;
    state.procedureId = picked.value;
    state.planText = picked.text;
    draw();
  };
  const pickFlag = async () => {
    const picked = await dialogs.pick(FLAGS, state.directorId ?? undefined);
    if (!picked) return;
    state.directorId = picked.value;
    state.flagText = picked.text;
    draw();
  };
  const pickDate = async () => {
    if (await state.date.pick(dialogs)) draw();
  };
  const text = (field: 'weather' | 'temperature' | 'content') =>
    ctx.guard((event: Event) => {
      state[field] = (event.target as HTMLInputElement | HTMLTextAreaElement).value;
    });
  return html`<div class="records-page">
    ${screenHeader(ctx, state.kind === 'insert' ? '添加日志' : '修改日志', { action: saveAction(ctx, save) })}
    <section class="records-form">
      ${pickerRow(ctx, '相关进度', state.planText, pickPlan)}
      ${pickerRow(ctx, '日志时间', state.date.text, pickDate)}
      ${pickerRow(ctx, '是否公开', state.flagText, pickFlag)}
      <label class="records-row"
        ><span class="records-row-label">天气</span><input .value=${state.weather} @input=${text('weather')}
      /></label>
      <label class="records-row"
        ><span class="records-row-label">温度</span
        ><input .value=${state.temperature} @input=${text('temperature')}
      /></label>
      <div class="records-block">
        <label for="log-content">日志内容</label>
        <textarea
          id="log-content"
          rows="5"
          placeholder=${CONTENT_HINT}
          .value=${state.content}
          @input=${text('content')}
        ></textarea>
      </div>
      <button class="records-camera" aria-label="添加照片" @click=${ctx.guard(() => strip.openSheet())}>
        ${cameraIcon}
      </button>
      ${strip.view()}
    </section>
  </div>`;
}
