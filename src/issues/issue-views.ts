/**
 * The read-only sections that the detail and every step screen show: the issue's basic
 * information (`issueInfoView`) and its history (`issueHistoryView`). A screen picks the rows
 * and sections it has; the photos it shows form one group in the full-screen preview.
 */
import { html, nothing, type TemplateResult } from 'lit';
import { DateFormat, dateFormat, isEmptyTime } from '../shell/data/public';
import { isSafeUrl } from '../shell/data/normalise';
import { openPhotoPreview } from '../shell/photo-preview';
import type { ScreenContext } from '../shell/app/screens';
import {
  STEP_KINDS,
  type SecurityIssue,
  type StepKind,
  type StepRecord,
  type Time,
  type UserRef,
} from './api';
import {
  CHECK_MODEL,
  codeText,
  EXAM_RESULTS,
  historyCodeText,
  ISSUE_LEVEL,
  ISSUE_PLACE,
  ISSUE_RATE,
  RECTIFICATION_STATUS,
  REVIEW_STATUS,
  STEP_STATUS,
  type CodeTable,
} from './codes';
import type { IssueType } from './profile';
import './issues.css';

/** The photos a screen shows, in screen order; a tap on one previews them all from it. */
export class PhotoGroup {
  readonly urls: string[] = [];

  /** The photo as a button that opens the preview; nothing for an address that may not be shown. */
  image(ctx: ScreenContext, url: string, label: string): TemplateResult | typeof nothing {
    if (!isSafeUrl(url)) return nothing;
    const index = this.urls.push(url) - 1;
    return html`<button
      class="issue-photo"
      aria-label=${label}
      @click=${ctx.guard(() => openPhotoPreview(ctx, this.urls, index))}
    >
      <img src=${url} alt="" />
    </button>`;
  }
}

/** A time through `DateFormat` for a view row: '' for a missing time rather than the current moment. */
export function viewDate(time: Time, pattern: string, now: () => number): string {
  return isEmptyTime(time) ? '' : DateFormat(time, pattern, now);
}

const pick = (type: IssueType, labels: readonly [string, string]) => (type === '1' ? labels[0] : labels[1]);

export type InfoRowKey =
  | 'photo'
  | 'title'
  | 'description'
  | 'checkModel'
  | 'place'
  | 'placeArea'
  | 'placeUnit'
  | 'placeFloor'
  | 'placeSection'
  | 'placeOrder'
  | 'checkItem'
  | 'examResults'
  | 'issueLevel'
  | 'issueRate'
  | 'registrantName'
  | 'registrantTel'
  | 'registerDate';

interface InfoRow {
  labels: readonly [string, string];
  value: (issue: SecurityIssue, now: () => number) => string;
  /** A place row shows only for a loaded record of this place code. */
  place?: string;
}

const same = (label: string) => [label, label] as const;
const coded = (table: CodeTable, field: keyof SecurityIssue) => (issue: SecurityIssue) =>
  codeText(table, String(issue[field] ?? ''));

const INFO_ROWS: Readonly<Record<Exclude<InfoRowKey, 'photo'>, InfoRow>> = {
  title: { labels: ['隐患标题', '排查标题'], value: (issue) => issue.title },
  description: { labels: ['隐患描述', '排查描述'], value: (issue) => issue.description },
  checkModel: { labels: same('检查类别'), value: coded(CHECK_MODEL, 'checkModel') },
  place: { labels: ['隐患部位', '排查部位'], value: coded(ISSUE_PLACE, 'place') },
  placeArea: { labels: ['隐患所在场区', '排查所在场区'], value: (issue) => issue.placeArea, place: '1' },
  placeUnit: { labels: same('排查所在楼栋'), value: (issue) => issue.placeUnit, place: '2' },
  placeFloor: { labels: same('排查所在楼层'), value: (issue) => issue.placeFloor, place: '2' },
  placeSection: { labels: same('排查所在标段'), value: (issue) => issue.placeSection, place: '3' },
  placeOrder: { labels: same('排查所在部位'), value: (issue) => issue.placeOrder, place: '5' },
  checkItem: { labels: same('检查项'), value: (issue) => issue.checkItem },
  examResults: { labels: same('检查结果'), value: coded(EXAM_RESULTS, 'examResults') },
  issueLevel: { labels: ['隐患分级', '排查分级'], value: coded(ISSUE_LEVEL, 'issueLevel') },
  issueRate: { labels: same('出现频率'), value: coded(ISSUE_RATE, 'issueRate') },
  registrantName: { labels: same('登记人姓名'), value: (issue) => issue.userInfoRelation?.name ?? '' },
  registrantTel: { labels: same('登记人电话'), value: (issue) => issue.userInfoRelation?.tel ?? '' },
  registerDate: {
    labels: same('登记日期'),
    value: (issue, now) => viewDate(issue.registerDate, 'yyyy-MM-dd HH:mm:ss', now),
  },
};

/** The rows every issue shows first, photo to place. */
export const COMMON_INFO_ROWS: readonly InfoRowKey[] = [
  'photo',
  'title',
  'description',
  'checkModel',
  'place',
];
/** Every row of the place, where a screen shows them all and not the area alone. */
export const ALL_PLACE_ROWS: readonly InfoRowKey[] = [
  'placeArea',
  'placeUnit',
  'placeFloor',
  'placeSection',
  'placeOrder',
];

/** The rows of the two detail screens. */
export const DETAIL_INFO_ROWS: Readonly<Record<IssueType, readonly InfoRowKey[]>> = {
  '1': [...COMMON_INFO_ROWS, 'placeArea', 'checkItem', 'issueLevel', 'issueRate'],
  '2': [
    ...COMMON_INFO_ROWS,
    ...ALL_PLACE_ROWS,
    'checkItem',
    'examResults',
    'issueLevel',
    'issueRate',
    'registrantName',
    'registrantTel',
  ],
};

export interface InfoViewOptions {
  rows: readonly InfoRowKey[];
  /** Rows the screen hides for now (a quality check without a problem hides the level and frequency). */
  hidden?: readonly InfoRowKey[];
  /** In place of "隐患基本信息" / "排查基本信息". */
  title?: string;
  /** In place of the level row's label of the type (some quality screens say "隐患分级"). */
  levelLabel?: string;
  /** Every photo of the record, shown in the photo row in place of the cover alone. */
  photos?: readonly string[];
}

function row(label: string, value: unknown): TemplateResult {
  return html`<div class="issue-row">
    <span class="issue-label">${label}</span><span class="issue-value">${value}</span>
  </div>`;
}

/** The basic information of an issue; before the record loads, the rows stand empty and no place row shows. */
export function issueInfoView(
  ctx: ScreenContext,
  issue: SecurityIssue | null,
  type: IssueType,
  options: InfoViewOptions,
  photos: PhotoGroup,
): TemplateResult {
  const now = () => ctx.platform.clock.now();
  const rows = options.rows.filter((key) => !options.hidden?.includes(key));
  return html`<section class="issue-section">
    <h2 class="issue-section-title">${options.title ?? pick(type, ['隐患基本信息', '排查基本信息'])}</h2>
    ${rows.map((key) => {
      if (key === 'photo') {
        const label = pick(type, ['隐患照片', '现场照片']);
        if (options.photos)
          return html`<div class="issue-row">
            <span class="issue-label">${label}</span
            ><span class="issue-photos"
              >${options.photos.map((url, n) => photos.image(ctx, url, `${label}${n + 1}`))}</span
            >
          </div>`;
        return row(label, issue?.coverImgFile ? photos.image(ctx, issue.coverImgFile, label) : nothing);
      }
      const spec = INFO_ROWS[key];
      if (spec.place !== undefined && issue?.place !== spec.place) return nothing;
      const label = key === 'issueLevel' && options.levelLabel ? options.levelLabel : pick(type, spec.labels);
      return row(label, issue ? spec.value(issue, now) : '');
    })}
  </section>`;
}

/** One row of a history section. */
export interface HistoryRow {
  label: string;
  /** Left out on the quality screens. */
  hazardOnly?: boolean;
  /** The row's text; a row without it shows the record's photos. */
  text?: (record: StepRecord) => string;
  /** A photo row that stands, empty, for a record without a photo list. */
  always?: boolean;
}

export interface HistorySection {
  kind: StepKind;
  titles: readonly [string, string];
  rows: readonly HistoryRow[];
}

type Person = 'fromUser' | 'toUser';

/** Row builders for history sections. */
export const historyRows = {
  person: (label: string, who: Person, field: keyof UserRef, hazardOnly = false): HistoryRow => ({
    label,
    hazardOnly,
    text: (record) => record[who][field],
  }),
  time: (label: string, field: 'createTime' | 'deadline' | 'processTime', pattern: string): HistoryRow => ({
    label,
    text: (record) => (record[field] === null ? '' : dateFormat(record[field], pattern)),
  }),
  code: (
    label: string,
    field: 'status' | 'rectificationStatus' | 'reviewStatus',
    table: CodeTable,
    hazardOnly = false,
  ): HistoryRow => ({
    label,
    hazardOnly,
    text: (record) => historyCodeText(table, record[field]),
  }),
  text: (label: string, field: 'demand' | 'content' | 'describe'): HistoryRow => ({
    label,
    text: (record) => record[field],
  }),
  /** "处理状态", on the hazard screens only. */
  status: (): HistoryRow => historyRows.code('处理状态', 'status', STEP_STATUS, true),
  photos: (label: string, always = false): HistoryRow => ({ label, always }),
};

const r = historyRows;
/** A record's time to the second. */
export const FULL = 'yyyy-MM-dd hh:mm:ss';

/** The assignment, with its deadline drawn by `deadline`; the detail screens also show its note. */
export function assignSection(deadline: string, withNote: boolean): HistorySection {
  return {
    kind: 'issueAssign',
    titles: ['隐患分配信息', '排查分配信息'],
    rows: [
      r.person('分配人名', 'fromUser', 'name'),
      r.person('分配人电话', 'fromUser', 'tel'),
      r.time('分配日期', 'createTime', FULL),
      r.person('责任人名', 'toUser', 'name'),
      r.person('责任人电话', 'toUser', 'tel'),
      r.person('责任人单位', 'toUser', 'groupName'),
      r.time('整改截止时间', 'deadline', deadline),
      r.text('具体要求', 'demand'),
      ...(withNote ? [r.text('说明', 'content')] : []),
      r.status(),
    ],
  };
}

/**
 * The rectification, its completion time read from `completed`; the detail screens also name
 * the reviewer, and the quality step screens keep the photo row for one without photos.
 */
export function rectificationSection(
  completed: { field: 'createTime' | 'processTime'; pattern: string },
  { photosAlways = false, withReviewer = false } = {},
): HistorySection {
  return {
    kind: 'issueRectification',
    titles: ['隐患整改信息', '排查整改信息'],
    rows: [
      r.photos('整改图片', photosAlways),
      r.person('整改人名', 'fromUser', 'name'),
      r.person('整改人电话', 'fromUser', 'tel'),
      r.person('整改人单位', 'fromUser', 'groupName'),
      r.code('整改完成情况', 'rectificationStatus', RECTIFICATION_STATUS),
      r.time('整改完成时间', completed.field, completed.pattern),
      r.text('整改描述', 'describe'),
      ...(withReviewer
        ? [r.person('复查人', 'toUser', 'name', true), r.person('复查电话', 'toUser', 'tel', true)]
        : []),
      r.status(),
    ],
  };
}

/** The review, alike on the detail and the step screens. */
export const REVIEW_SECTION: HistorySection = {
  kind: 'issueReview',
  titles: ['隐患复查信息', '排查复查信息'],
  rows: [
    r.person('复查人名', 'toUser', 'name'),
    r.person('复查人电话', 'toUser', 'tel'),
    r.code('复查结果', 'reviewStatus', REVIEW_STATUS),
    r.time('复查时间', 'createTime', FULL),
    r.text('复查描述', 'describe'),
    r.status(),
  ],
};

/** The whole history as the detail screens show it. */
export const DETAIL_HISTORY: readonly HistorySection[] = [
  {
    kind: 'issueReport',
    titles: ['隐患上报信息', '排查上报信息'],
    rows: [
      r.person('上报至人姓名', 'toUser', 'name'),
      r.person('上报至人电话', 'toUser', 'tel'),
      r.time('上报日期', 'createTime', FULL),
      r.status(),
    ],
  },
  assignSection('yyyy-MM-dd', true),
  rectificationSection({ field: 'processTime', pattern: 'yyyy-MM-dd' }, { withReviewer: true }),
  REVIEW_SECTION,
];

function historySection(
  ctx: ScreenContext,
  record: StepRecord,
  type: IssueType,
  section: HistorySection,
  photos: PhotoGroup,
) {
  const rows = section.rows.filter((spec) => type === '1' || !spec.hazardOnly);
  return html`<section class="issue-section">
    <h2 class="issue-section-title">${pick(type, section.titles)}</h2>
    ${rows.map((spec) => {
      if (spec.text) return row(spec.label, spec.text(record));
      if (record.uploadFileList === null && !spec.always) return nothing;
      return row(
        spec.label,
        html`<span class="issue-photos"
          >${(record.uploadFileList ?? []).map((url, n) => photos.image(ctx, url, `${spec.label}${n + 1}`))}</span
        >`,
      );
    })}
  </section>`;
}

/**
 * The history, entry by entry in list order; of each entry, every step record that has a section
 * here, in the order report, assign, rectification, review.
 */
export function issueHistoryView(
  ctx: ScreenContext,
  issue: SecurityIssue | null,
  type: IssueType,
  sections: readonly HistorySection[],
  photos: PhotoGroup,
): TemplateResult {
  if (!issue) return html``;
  return html`${issue.issueWorkflowList.map(
    (entry) =>
      html`${STEP_KINDS.map((kind) => {
        const record = entry[kind];
        const section = sections.find((s) => s.kind === kind);
        return record && section ? historySection(ctx, record, type, section, photos) : nothing;
      })}`,
  )}`;
}
