/**
 * What every workflow step screen shares: the record loaded under the waiting indicator, the
 * read-only sections it shows, who may act, the header menu, the bottom bar with "清空" as a
 * reload, one write at a time, and what a success fires and closes.
 */
import { html, nothing, type TemplateResult } from 'lit';
import { live } from 'lit/directives/live.js';
import { OneAtATime } from '../shell/data/latest';
import { hasData, serverWords, type Loaded } from '../shell/data/loaded';
import { CHOOSE } from '../shell/ui/labour-units';
import { asRecord, asText } from '../shell/data/normalise';
import { noSwipeBack, screenHeader } from '../shell/ui/screen-parts';
import { defineScreen, type ScreenContext } from '../shell/app/screens';
import { firstRecord, loadIssue, type SecurityIssue, type StepKind } from './api';
import {
  ALL_PLACE_ROWS,
  assignSection,
  COMMON_INFO_ROWS,
  FULL,
  historyRows as r,
  issueHistoryView,
  issueInfoView,
  PhotoGroup,
  rectificationSection,
  REVIEW_SECTION,
  type HistorySection,
  type InfoRowKey,
} from './issue-views';
import type { IssueType, IssueTypeProfile } from './profile';
import './issues.css';
import './steps.css';

export type StepName = 'assign' | 'rectify' | 'review' | 'close';

/** The most characters a description or a step's note may hold. */
export const MAX_TEXT = 300;
/** A date button's text until a day is picked. */
export const NO_DATE = '选择日期';

export interface StepExtras extends Record<string, unknown> {
  issueId?: unknown;
  workflowId?: unknown;
  type?: unknown;
}

/** The record whose `toUser` a step waits for. */
const NAMED_BY: Readonly<Record<Exclude<StepName, 'close'>, StepKind>> = {
  assign: 'issueReport',
  rectify: 'issueAssign',
  review: 'issueRectification',
};

/**
 * Whether the signed-in user may carry the step: the `toUser` of the newest record of the step's
 * kind, or the registrant for the close. A quality assign also needs a reported problem.
 */
export function mayAct(step: StepName, issue: SecurityIssue | null, userId: string): boolean {
  if (!issue || userId === '') return false;
  if (step === 'close') return issue.registerBy === userId;
  if (step === 'assign' && issue.issueType === '2' && issue.examResults !== '1') return false;
  const named = firstRecord(issue, NAMED_BY[step])?.toUser.id.trim() ?? '';
  return named !== '' && named === userId;
}

const HAZARD_LIST = 'yinhuan/yinhuan';
const QUALITY_LIST = 'zhiliang/ziliangpaicha';

/** The events a successful write fires: [screen id, event], by step, issue type and the `type` extra. */
export function successEvents(step: StepName, type: IssueType, typeExtra: string): [string, string][] {
  if (type === '2') return [[QUALITY_LIST, 'reload']];
  const out: [string, string][] = [];
  if (typeExtra === 'yinhuan') out.push([HAZARD_LIST, 'reload']);
  if (typeExtra === 'news') out.push(['/news', 'reload']);
  if (step !== 'close') out.push(['/renwuguanli', 'renwureset']);
  return out;
}

/** What a successful transfer fires and which step screens it closes, by the `type` it was given. */
export function transferEffects(typeExtra: string): { reload: string | null; close: string[] } {
  const hazard = ['yinhuan/zhenggaiyinhuan', 'yinhuan/fenpeiyinhuan', 'yinhuan/fuchayinhuan'];
  const quality = ['zhiliang/zhenggaipaicha', 'zhiliang/fenpeipaicha', 'zhiliang/fuchapaicha'];
  if (typeExtra === 'yinhuan') return { reload: HAZARD_LIST, close: hazard };
  if (typeExtra === 'zhiliang') return { reload: QUALITY_LIST, close: quality };
  if (typeExtra === 'news') return { reload: '/news', close: hazard.slice(0, 2) };
  return { reload: null, close: [] };
}

/**
 * The copy-to persons a hazard step accepts from the person picker, newest first; nothing on
 * these screens shows or sends them.
 */
function acceptCopyToPersons(ctx: ScreenContext): string[] {
  const persons: string[] = [];
  ctx.nav.on('getCopyToPerson', (payload) => {
    const id = asText(payload.userid);
    if (persons.includes(id)) return ctx.platform.dialogs.toast('已添加该抄送人,不能重复添加!');
    persons.unshift(id);
  });
  return persons;
}

/** The signed-in user's default project from the cached user record; '' when there is none. */
export function defaultProject(ctx: ScreenContext): string {
  return asText(asRecord(ctx.store.json(ctx.store.userInfoKey())).defaultProject);
}

const pick = (type: IssueType, hazard: string, quality: string) => (type === '1' ? hazard : quality);

/** The history sections a step screen shows, in the order report, assign, rectification, review. */
export function stepHistory(step: StepName, type: IssueType): HistorySection[] {
  const word = pick(type, '隐患', '排查');
  const report: HistorySection = {
    kind: 'issueReport',
    titles: ['隐患报至信息', '排查报至信息'],
    rows: [
      r.person(`${word}提报至`, 'toUser', 'name'),
      r.person('人员联系电话', 'toUser', 'tel'),
      r.time('登记日期', 'createTime', FULL),
      r.status(),
    ],
  };
  if (step === 'assign') return [report];
  const late = step === 'close' ? FULL : 'yyyy-MM-dd';
  const assign = assignSection(late, false);
  if (step === 'rectify') return [report, assign];
  // The rectification time is the time the record was made.
  const rectification = rectificationSection(
    { field: 'createTime', pattern: late },
    { photosAlways: type === '2' },
  );
  if (step === 'review') return [report, assign, rectification];
  return [report, assign, rectification, REVIEW_SECTION];
}

/** The basic-information rows of a step screen. */
export function stepInfoRows(step: StepName, type: IssueType): InfoRowKey[] {
  const places =
    type === '2' && (step === 'review' || step === 'close') ? ALL_PLACE_ROWS : ['placeArea' as const];
  const exam: InfoRowKey[] = type === '2' ? ['examResults'] : [];
  const tail: InfoRowKey[] = ['issueLevel', 'issueRate', 'registrantName', 'registrantTel'];
  if (step !== 'assign') tail.push('registerDate');
  return [...COMMON_INFO_ROWS, ...places, 'checkItem', ...exam, ...tail];
}

/** What the frame gives a step's own part. */
export interface Frame {
  readonly ctx: ScreenContext<StepExtras>;
  readonly profile: IssueTypeProfile;
  readonly issueId: string;
  /** The `type` extra as received ('' for none). */
  readonly typeExtra: string;
  readonly userId: string;
  /** The loaded record; null while loading and after a failed load. */
  issue(): SecurityIssue | null;
  /** Whether the signed-in user may carry this step (false until the record has loaded). */
  may(): boolean;
  draw(): void;
  /** Opens the transfer screen for this step. */
  openTransfer(): Promise<unknown>;
  /** Sends a write under the waiting indicator, one at a time; on success toasts, fires and closes. */
  send(write: () => Promise<Loaded<null>>): Promise<void>;
}

/** A step's own part of its screen. */
export interface StepPart {
  title(): string;
  /** Menu entries; the frame calls `choose` with the one tapped. */
  entries(): string[];
  choose(entry: string): unknown;
  /** The read-only sections are shown (the assign screen hides them while a form is open). */
  showsViews?(): boolean;
  /** Rows hidden from the basic information. */
  hiddenRows?(): InfoRowKey[];
  /** Whether the history shows. */
  showsHistory?(): boolean;
  /** The step's own sections below the views. */
  body(photos: PhotoGroup): TemplateResult | typeof nothing;
  /** Whether the bottom bar shows; `submit` is what "提交" does. */
  bar(): boolean;
  submit(): unknown;
}

/** The subtype the transfer screen is opened with, by step. */
const SUBTYPE: Readonly<Record<Exclude<StepName, 'close'>, string>> = {
  assign: 'fenpei',
  rectify: 'zhenggai',
  review: 'fucha',
};

/**
 * Runs a load under the waiting indicator; its data, or undefined after a failure, which has
 * been reported (a refusal in the server's words, else as an expired login).
 */
export async function loadUnderWaiting<T>(
  ctx: ScreenContext,
  load: () => Promise<Loaded<T>>,
): Promise<T | undefined> {
  const { dialogs } = ctx.platform;
  const outcome = await ctx.waiting(() => load());
  return hasData(dialogs, outcome, serverWords) ? outcome.data : undefined;
}

/**
 * Sends a write under the waiting indicator. True once "提交成功" is shown; otherwise its failure
 * has been told (a refusal as "提交失败" with the server's message).
 */
export async function submitted(ctx: ScreenContext, write: () => Promise<Loaded<unknown>>): Promise<boolean> {
  const { dialogs } = ctx.platform;
  const outcome = await ctx.waiting(() => write());
  if (!hasData(dialogs, outcome, (message) => '提交失败' + message)) return false;
  dialogs.toast('提交成功');
  return true;
}

export function stepScreen(profile: IssueTypeProfile, step: StepName, build: (frame: Frame) => StepPart) {
  const type = profile.issueType;
  return defineScreen<StepExtras>({
    async open(ctx) {
      noSwipeBack(ctx);
      const state = { issue: null as SecurityIssue | null, may: false };
      const writes = new OneAtATime(ctx);
      const issueId = asText(ctx.extras.issueId);
      const typeExtra = asText(ctx.extras.type);
      const frame: Frame = {
        ctx,
        profile,
        issueId,
        typeExtra,
        userId: ctx.store.text('login_userId'),
        issue: () => state.issue,
        may: () => state.may,
        draw: () => draw(),
        openTransfer: () =>
          ctx.nav.jumpByParam('yinhuan/zhuanban', 'yinhuan/zhuanban', {
            issueid: issueId,
            subtype: step === 'close' ? '' : SUBTYPE[step],
            type: type === '2' ? 'zhiliang' : typeExtra,
          }),
        send: (write) =>
          writes.run(async () => {
            if (!(await submitted(ctx, write))) return;
            for (const [target, event] of successEvents(step, type, typeExtra)) ctx.nav.fire(target, event);
            ctx.nav.close();
          }),
      };
      // The close has no copy-to row in the picker.
      if (type === '1' && step !== 'close') acceptCopyToPersons(ctx);
      const part = build(frame);
      const openMenu = async (event: Event) => {
        const entries = part.entries();
        if (!entries.length) return;
        const index = await ctx.platform.popovers.open(event.currentTarget as HTMLElement, entries);
        const chosen = entries[index];
        if (chosen !== undefined) await part.choose(chosen);
      };
      const draw = () => ctx.render(view(ctx, type, step, part, state.issue, openMenu));
      draw();
      const loaded = await loadUnderWaiting(ctx, () => loadIssue(ctx, issueId));
      if (loaded === undefined) return;
      state.issue = loaded;
      state.may = mayAct(step, state.issue, frame.userId);
      draw();
    },
  });
}

function view(
  ctx: ScreenContext,
  type: IssueType,
  step: StepName,
  part: StepPart,
  issue: SecurityIssue | null,
  openMenu: (event: Event) => Promise<void>,
) {
  const photos = new PhotoGroup();
  // A menu without entries is not offered at all.
  const menu = part.entries().length
    ? html`<button class="bar-action" aria-label="菜单" aria-haspopup="menu" @click=${ctx.guard(openMenu)}>
        ⋯
      </button>`
    : nothing;
  const views = part.showsViews?.() ?? true;
  return html`<div class="issue-page issue-form issue-step">
    ${screenHeader(ctx, part.title(), { action: menu })}
    <div class="content">
      ${
        views
          ? html`${issueInfoView(
              ctx,
              issue,
              type,
              {
                rows: stepInfoRows(step, type),
                hidden: part.hiddenRows?.() ?? [],
                // The rectify and review screens name the level as the hazard screens do.
                levelLabel: step === 'rectify' || step === 'review' ? '隐患分级' : undefined,
              },
              photos,
            )}
            ${
              part.showsHistory?.() === false
                ? nothing
                : issueHistoryView(ctx, issue, type, stepHistory(step, type), photos)
            }`
          : nothing
      }
      ${part.body(photos)}
    </div>
    ${part.bar() ? stepBar(ctx, () => part.submit()) : nothing}
  </div>`;
}

/** A step form's page: the header, the sections, and the bottom bar whose "提交" runs `submit`. */
export function stepPage(
  ctx: ScreenContext,
  title: string,
  sections: TemplateResult,
  submit: () => unknown,
): TemplateResult {
  return html`<div class="issue-page issue-form issue-step">
    ${screenHeader(ctx, title)}
    <div class="content">${sections}</div>
    ${stepBar(ctx, submit)}
  </div>`;
}

/** The bottom bar of a step form: "清空" opens the screen anew, "提交" sends. */
export function stepBar(ctx: ScreenContext, submit: () => unknown): TemplateResult {
  return html`<div class="issue-bar">
    <button class="clear" @click=${ctx.guard(() => ctx.nav.reload())}>清空</button>
    <button class="submit" @click=${ctx.guard(submit)}>提交</button>
  </div>`;
}

/** A form row that is one button, so the whole row takes the tap and a reader hears label and value. */
export function tapRow(
  ctx: ScreenContext,
  label: string,
  value: string,
  open: () => unknown,
  { hidden = false, prompt = false } = {},
): TemplateResult {
  return html`<button class="issue-row issue-pick-row tap-row" ?hidden=${hidden} @click=${ctx.guard(open)}>
    <span class="issue-label">${label}</span>
    <span class="issue-pick ${prompt ? 'prompt' : ''}">${value}</span>
  </button>`;
}

/** The row of a picked person: the name, or "请选择" until one is picked. */
export const personRow = (ctx: ScreenContext, label: string, name: string, open: () => unknown) =>
  tapRow(ctx, label, name || CHOOSE, open, { prompt: !name });

/** The phone of the person picked in the row above it. */
export function phoneRow(phone: string, hidden = false): TemplateResult {
  return html`<div class="issue-row" ?hidden=${hidden}>
    <span class="issue-label">人员联系电话</span><span class="issue-value">${phone}</span>
  </div>`;
}

/** A text area row of a step form; what is typed goes to `set` at once, so a redraw keeps it. */
export function noteField(
  ctx: ScreenContext,
  label: string,
  placeholder: string,
  value: string,
  set: (text: string) => void,
): TemplateResult {
  return html`<label class="issue-row">
    <span class="issue-label">${label}</span>
    <textarea
      rows="4"
      placeholder=${placeholder}
      .value=${live(value)}
      @input=${ctx.guard((event: Event) => set((event.target as HTMLTextAreaElement).value))}
    ></textarea>
  </label>`;
}

/** A person the picker answered with: id, name and phone ('' until it answers). */
export interface PickedPerson {
  userid: string;
  name: string;
  phoneNum: string;
}

/** Takes each `getUserInfo` answer of the person picker into `person` and redraws. */
export function acceptPickedPerson(ctx: ScreenContext, person: PickedPerson, draw: () => void): void {
  ctx.nav.on('getUserInfo', (payload) => {
    person.userid = asText(payload.userid);
    person.name = asText(payload.name);
    person.phoneNum = asText(payload.phoneNum);
    draw();
  });
}
