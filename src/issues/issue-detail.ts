/**
 * The read-only detail of an issue: its basic information and its whole history, with a header
 * menu of the step the user may take next.
 */
import { html, nothing } from 'lit';
import { noSwipeBack, screenHeader } from '../shell/ui/screen-parts';
import { asText } from '../shell/data/normalise';
import { defineScreen, type ScreenContext } from '../shell/app/screens';
import { loadIssue, type SecurityIssue } from './api';
import { DETAIL_HISTORY, DETAIL_INFO_ROWS, issueHistoryView, issueInfoView, PhotoGroup } from './issue-views';
import type { IssueTypeProfile } from './profile';
import { loadUnderWaiting } from './step-frame';
import './issues.css';

/**
 * The id is unknown here because extras arrive unchecked; asText makes a text of it before the
 * load.
 */
export interface IssueDetailExtras extends Record<string, unknown> {
  issueId?: unknown;
}

export type StepEntry = '分配' | '整改' | '审批';

/**
 * The step entries of the detail's menu: the registrant may assign a new issue; anyone else may
 * rectify an assigned one or review a rectified one.
 */
export function stepEntries(issue: SecurityIssue, userId: string): StepEntry[] {
  // Without a registrant in the record nobody matches, so every user falls to the rules for
  // others.
  const registrant = issue.userInfoRelation !== null && issue.userInfoRelation.id === userId;
  // The registrant always leaves here: on status 2 they get nothing, while another user gets 整改.
  if (registrant) return issue.issueStatus === '1' ? ['分配'] : [];
  if (issue.issueStatus === '2') return ['整改'];
  if (issue.issueStatus === '3') return ['审批'];
  return [];
}

export function issueDetail(profile: IssueTypeProfile) {
  return defineScreen<IssueDetailExtras>({
    async open(ctx) {
      noSwipeBack(ctx);
      const state = { issue: null as SecurityIssue | null, entries: [] as StepEntry[] };
      const openStep = (entry: StepEntry, issue: SecurityIssue) => {
        const screen =
          entry === '分配'
            ? profile.steps.assign
            : entry === '整改'
              ? profile.steps.rectify
              : profile.steps.review;
        const extras: Record<string, string> = { issueId: issue.id, workflowId: issue.id };
        if (entry === '分配') extras.type = 'yinhuan';
        return ctx.nav.jumpByParam(screen, screen, extras);
      };
      const openMenu = async (event: Event) => {
        const { issue, entries } = state;
        if (!issue || !entries.length) return;
        const index = await ctx.platform.popovers.open(event.currentTarget as HTMLElement, [...entries]);
        const chosen = entries[index];
        if (chosen) await openStep(chosen, issue);
      };
      const draw = () => ctx.render(view(ctx, profile, state.issue, state.entries.length > 0, openMenu));
      draw();
      // A push may lead to a record that is gone: the server's words say so.
      const issue = await loadUnderWaiting(ctx, () => loadIssue(ctx, asText(ctx.extras.issueId)));
      if (issue === undefined) return;
      state.issue = issue;
      state.entries = issue ? stepEntries(issue, ctx.store.text('login_userId')) : [];
      draw();
    },
  });
}

function view(
  ctx: ScreenContext,
  profile: IssueTypeProfile,
  issue: SecurityIssue | null,
  hasSteps: boolean,
  openMenu: (event: Event) => Promise<void>,
) {
  const type = profile.issueType;
  const photos = new PhotoGroup();
  // The menu is drawn only when the record offers the user a step.
  const menu = hasSteps
    ? html`<button
    class="bar-action"
    aria-label="菜单"
    aria-haspopup="menu"
    @click=${ctx.guard(openMenu)}
  >
    ⋯
  </button>`
    : nothing;
  return html`<div class="issue-page">
    ${screenHeader(ctx, profile.detail.title, { action: menu })}
    <div class="content">
      ${issueInfoView(ctx, issue, type, { rows: DETAIL_INFO_ROWS[type] }, photos)}
      ${issueHistoryView(ctx, issue, type, DETAIL_HISTORY, photos)}
    </div>
  </div>`;
}
