/**
 * The report form of an issue type: photos, the texts, the check item, the codes, the unit and
 * the addressee, checked in the form's own order and sent once. A quality check without a problem
 * goes to the check route and never enters the workflow.
 */
import { html, nothing, type TemplateResult } from 'lit';
import { live } from 'lit/directives/live.js';
import type { PickerOption } from '../platform/dialogs';
import { createPhotoStrip, type PhotoStrip } from '../shell/ui/photo-strip';
import { noSwipeBack, screenHeader } from '../shell/ui/screen-parts';
import { DateFormat } from '../shell/data/public';
import { CHOOSE, labourUnitPicker } from '../shell/ui/labour-units';
import { Latest, OneAtATime } from '../shell/data/latest';
import { asText } from '../shell/data/normalise';
import { defineScreen, type ScreenContext } from '../shell/app/screens';
import { apiUploadFiles } from '../shell/data/upload';
import { submitReport, type ReportBody } from './api';
import { CHECK_MODEL, ISSUE_LEVEL, ISSUE_RATE, type CodeTable } from './codes';
import type { IssueType, IssueTypeProfile } from './profile';
import { MAX_TEXT, phoneRow, tapRow as pickerRow, submitted } from './step-frame';
import './issues.css';

/**
 * Shown while `checkItem` is null. It is never stored in the form, so it cannot be sent as a check
 * item.
 */
export const CHECK_ITEM_PROMPT = '点此选择检查项';

/** What the user has filled in; lost when the form closes or is cleared. */
export interface ReportForm {
  title: string;
  description: string;
  /**
   * This and the other picked values are codes kept as text, with '' for nothing chosen.
   */
  checkModel: string;
  place: string;
  /**
   * Typed while the place is '1'. Choosing another place hides the input but keeps the text, and
   * it is still sent.
   */
  placeContent: string;
  issueLevel: string;
  issueRate: string;
  /** The check item picked; null until the picker first answers. */
  checkItem: string | null;
  /**
   * '0' for no problem, '1' for a problem. It steers the quality form alone; a hazard is sent as
   * '1' whatever stands here.
   */
  examResults: string;
  wokerUnitId: string;
  /**
   * Of the addressee only this id is sent; name and phone are there to be shown.
   */
  sendtoId: string;
  sendtoName: string;
  sendtoPhone: string;
}

/**
 * Returns a new object per call, so two runs of the form share nothing. `examResults` starts at
 * '0', which has to agree with the "无问题" the form first shows in that row.
 */
export function emptyForm(): ReportForm {
  return {
    title: '',
    description: '',
    checkModel: '',
    place: '',
    placeContent: '',
    issueLevel: '',
    issueRate: '',
    checkItem: null,
    examResults: '0',
    wokerUnitId: '',
    sendtoId: '',
    sendtoName: '',
    sendtoPhone: '',
  };
}

interface Check {
  /** Position in the hazard form's order and in the quality form's. */
  order: Readonly<Record<IssueType, number>>;
  toast: string;
  /**
   * True when the form must not be sent. A check sees the whole form, the photos and the type, so
   * it can apply to one type or to problems alone.
   */
  fails(
    form: ReportForm,
    photos: { base: readonly string[]; angle: readonly unknown[] },
    type: IssueType,
  ): boolean;
}

/**
 * A hazard is a problem by definition; a quality check is one when its result is '1'. The checks
 * on level, rate and unit apply only then.
 */
const problem = (form: ReportForm, type: IssueType) => type === '1' || form.examResults === '1';

/** Both forms' checks; each form runs them in its own order. */
export const REPORT_CHECKS: readonly Check[] = [
  {
    order: { '1': 1, '2': 1 },
    toast: '请填写完整',
    fails: (form, _photos, type) =>
      form.checkItem === null ||
      form.description === '' ||
      form.description.length > MAX_TEXT ||
      (type === '1' && form.sendtoId.trim() === ''),
  },
  { order: { '1': 2, '2': 3 }, toast: '请填写标题', fails: (form) => form.title === '' },
  { order: { '1': 3, '2': 4 }, toast: '标题超长', fails: (form) => form.title.length > 100 },
  {
    order: { '1': 4, '2': 2 },
    toast: '请选择图片',
    // The photos and their angles are separate lists, and each must hold something. Nothing here
    // compares their lengths.
    fails: (_form, photos) => photos.base.length === 0 || photos.angle.length === 0,
  },
  { order: { '1': 5, '2': 5 }, toast: '请选择检查类别', fails: (form) => form.checkModel === '' },
  { order: { '1': 6, '2': 6 }, toast: '请选择排查部位', fails: (form) => form.place === '' },
  { order: { '1': 7, '2': 7 }, toast: '请选择检查项目', fails: (form) => form.checkItem === '' },
  {
    order: { '1': 8, '2': 9 },
    toast: '请选择隐患分级',
    fails: (form, _p, type) => problem(form, type) && form.issueLevel === '',
  },
  {
    order: { '1': 9, '2': 10 },
    toast: '请选择出现频率',
    fails: (form, _p, type) => problem(form, type) && form.issueRate === '',
  },
  {
    order: { '1': 10, '2': 8 },
    toast: '请选择施工单位',
    fails: (form, _p, type) => problem(form, type) && form.wokerUnitId === '',
  },
];

/** The toast of the first check that fails, or null when the form may be sent. */
export function firstFailure(
  form: ReportForm,
  photos: { base: readonly string[]; angle: readonly unknown[] },
  type: IssueType,
): string | null {
  // Copied first, because `sort` reorders in place and both types share this list. With level and
  // unit both missing, type '1' reports the level (8 before 10) and type '2' the unit (8 before
  // 9).
  const ordered = [...REPORT_CHECKS].sort((a, b) => a.order[type] - b.order[type]);
  return ordered.find((check) => check.fails(form, photos, type))?.toast ?? null;
}

/** The body both routes take, keys in wire order. */
export function reportBody(
  form: Omit<ReportForm, 'sendtoName' | 'sendtoPhone'>,
  type: IssueType,
  projectId: string,
  base: readonly string[],
  now: () => number,
): ReportBody {
  return {
    wokerUnitId: form.wokerUnitId,
    sendtoId: form.sendtoId,
    projectId,
    title: form.title,
    description: form.description,
    checkDate: DateFormat(now(), 'yyyy-MM-dd', now),
    checkModel: form.checkModel,
    checkItem: form.checkItem ?? '',
    issueType: type,
    issueLevel: form.issueLevel,
    place: form.place,
    placeContent: form.placeContent,
    issueRate: form.issueRate,
    examResults: type === '1' ? '1' : form.examResults,
    uploadFileList: apiUploadFiles({ base: [...base], showUrl: [] }, now),
  };
}

/**
 * The leading "choose" entry has the value '', so picking it clears the field again.
 * `Object.entries` lists whole-number keys in ascending order, so codes '1' to '5' appear that way
 * however the table is written.
 */
const options = (table: CodeTable, withChoose = true): PickerOption[] => [
  ...(withChoose ? [{ text: CHOOSE, value: '' }] : []),
  ...Object.entries(table).map(([value, text]) => ({ text, value })),
];

/** The place picker offers code "3" as "标段". */
const PLACE_OPTIONS = options({ '1': '场区', '2': '楼栋', '3': '标段', '4': '办公生活区', '5': '其他' });
/**
 * Has no "choose" entry: the result is '0' or '1' at all times, and `problem` and the choice of
 * route rely on that.
 */
const RESULT_OPTIONS: PickerOption[] = [
  { text: '无问题', value: '0' },
  { text: '上报问题', value: '1' },
];

/**
 * The fields a dialog picker fills. The check item and the addressee are missing because screens
 * of their own answer for them.
 */
type PickField = 'checkModel' | 'place' | 'issueLevel' | 'issueRate' | 'examResults' | 'wokerUnitId';

/** What one run of the form holds; "清空" starts a new run. */
interface ReportState {
  form: ReportForm;
  /** The text each picker row shows, by field. */
  shown: Partial<Record<PickField, string>>;
  /** The unit picker's entries: null until it is built, or when there are none. */
  units: PickerOption[] | null;
}

/** The form's pieces: its type's profile, its state, the photo strip and the guard of its send. */
interface Report {
  ctx: ScreenContext;
  profile: IssueTypeProfile;
  title: string;
  /** The photo editor's and the pickers' name of the form: 'shangbao' or 'paicha'. */
  kind: string;
  state: ReportState;
  strip: PhotoStrip;
  writes: OneAtATime;
  draw(): void;
}

export function issueReportForm(profile: IssueTypeProfile, title: string) {
  const kind = profile.issueType === '1' ? 'shangbao' : 'paicha';
  return defineScreen({
    async open(ctx) {
      noSwipeBack(ctx);
      const state: ReportState = { form: emptyForm(), shown: { examResults: '无问题' }, units: null };
      const draw = () => ctx.render(view(report));
      const strip = createPhotoStrip(
        ctx,
        {
          sheetTitle: '上传照片',
          order: 'camera-first',
          longPress: 'edit-delete',
          editorType: kind,
          shows: 'base64',
          preview: true,
        },
        () => draw(),
      );
      const report: Report = { ctx, profile, title, kind, state, strip, writes: new OneAtATime(ctx), draw };

      ctx.nav.on('getIssue', (payload) => {
        state.form.checkItem = asText(payload.name);
        draw();
      });
      ctx.nav.on('getUserInfo', (payload) => {
        state.form.sendtoId = asText(payload.userid);
        state.form.sendtoName = asText(payload.name);
        state.form.sendtoPhone = asText(payload.phoneNum);
        draw();
      });
      // "清空" runs the form anew: this run's late answers must not draw over the new one.
      const latest = new Latest(ctx);
      draw();
      // The unit row works once its picker is built; until then, or without units, a tap does nothing.
      const picker = await latest.run(() => labourUnitPicker(ctx, ctx.store.currentProjectId()));
      if (picker === undefined) return;
      state.units = picker;
      draw();
    },
  });
}

async function choose(report: Report, field: PickField, entries: PickerOption[] | null): Promise<void> {
  if (!entries) return;
  const { form, shown } = report.state;
  const picked = await report.ctx.platform.dialogs.pick(entries, form[field]);
  if (!picked) return;
  form[field] = picked.value;
  shown[field] = picked.text;
  report.draw();
}

async function submit(report: Report): Promise<void> {
  const { ctx, profile, strip } = report;
  const { form } = report.state;
  const type = profile.issueType;
  const failure = firstFailure(form, strip, type);
  if (failure) return ctx.platform.dialogs.toast(failure);
  const body = reportBody(form, type, ctx.store.currentProjectId(), strip.base, () =>
    ctx.platform.clock.now(),
  );
  const noProblem = type === '2' && form.examResults === '0';
  if (!(await submitted(ctx, () => submitReport(ctx, body, noProblem)))) return;
  ctx.nav.fire(profile.list.screen, 'reload');
  ctx.nav.close();
}

function view(report: Report): TemplateResult {
  const { ctx, strip } = report;
  const { form } = report.state;
  const { word } = report.profile;
  const quality = report.profile.issueType === '2';
  const noProblem = quality && form.examResults === '0';
  const checkItem = tapRow(
    report,
    quality ? '检查项' : '检查项目',
    form.checkItem ?? CHECK_ITEM_PROMPT,
    () => ctx.nav.jumpByParam('/jianchaxiangmu', '/jianchaxiangmu', { pagetype: report.kind }),
    false,
    form.checkItem === null,
  );
  const placeRows = html`${pickRow(report, `${word}部位`, 'place', () => PLACE_OPTIONS)}
  ${form.place === '1' ? textRow(report, `${word}所在场区`, 'placeContent') : nothing}`;
  const level = pickRow(report, `${word}分级`, 'issueLevel', () => options(ISSUE_LEVEL), noProblem);
  const rate = pickRow(report, '出现频率', 'issueRate', () => options(ISSUE_RATE), noProblem);
  const openAddressees = () =>
    ctx.nav.jumpByParam('/agencyInformation', '/agencyInformation', { type: report.kind });
  // A tap on a thumbnail previews the form's photos from it (the strip tells a tap from a long press).
  return html`<div class="issue-page issue-form">
    ${screenHeader(ctx, report.title)}
    <div class="content">
      <section class="issue-section">
        <div class="issue-row">
          <span class="issue-label">${quality ? '现场照片' : '隐患照片'}</span>
          <button class="issue-camera" @click=${ctx.guard(() => strip.openSheet())}>照相</button>
        </div>
        <div class="issue-thumbnails">${strip.view()}</div>
        ${textRow(report, `${word}标题`, 'title')}
        <label class="issue-row">
          <span class="issue-label">${`${word}描述`}</span>
          <textarea
            rows="4"
            placeholder=${quality ? '填写质量排查描述' : '填写隐患描述'}
            .value=${live(form.description)}
            @input=${ctx.guard((event: Event) => {
              form.description = (event.target as HTMLTextAreaElement).value;
            })}
          ></textarea>
        </label>
        ${pickRow(report, '检查类别', 'checkModel', () => options(CHECK_MODEL))}
        ${
          quality
            ? html`${placeRows} ${checkItem} ${pickRow(report, '检查结果', 'examResults', () => RESULT_OPTIONS)}
              ${level} ${rate}`
            : html`${checkItem} ${placeRows} ${rate} ${level}`
        }
        ${pickRow(report, '施工单位', 'wokerUnitId', () => report.state.units)}
        ${tapRow(report, `${word}提报至`, form.sendtoName || CHOOSE, openAddressees, noProblem)}
        ${quality ? phoneRow(form.sendtoPhone, noProblem) : nothing}
      </section>
    </div>
    <div class="issue-bar">
      <button class="clear" @click=${ctx.guard(() => ctx.nav.reload())}>清空</button>
      <button class="submit" @click=${ctx.guard(() => report.writes.run(() => submit(report)))}>提交</button>
    </div>
  </div>`;
}

function textRow(report: Report, label: string, field: 'title' | 'placeContent', placeholder = '') {
  const { form } = report.state;
  return html`<label class="issue-row">
    <span class="issue-label">${label}</span>
    <input
      type="text"
      placeholder=${placeholder}
      .value=${live(form[field])}
      @input=${report.ctx.guard((event: Event) => {
        form[field] = (event.target as HTMLInputElement).value;
      })}
    />
  </label>`;
}

function tapRow(
  report: Report,
  label: string,
  value: string,
  open: () => unknown,
  hidden = false,
  prompt = false,
) {
  return pickerRow(report.ctx, label, value, open, { hidden, prompt });
}

function pickRow(
  report: Report,
  label: string,
  field: PickField,
  entries: () => PickerOption[] | null,
  hidden = false,
) {
  const shown = report.state.shown[field] || CHOOSE;
  return tapRow(report, label, shown, () => choose(report, field, entries()), hidden);
}
