/**
 * The paged list of an issue type: all issues of the current project, those the user published,
 * or those waiting for the user. Pages count from 1 and load only on a pull-up; a row opens the
 * step its status stands at. A `reload` starts again from page 1.
 */
import { html, nothing, type TemplateResult } from 'lit';
import { LIST_STATES, noSwipeBack, screenHeader } from '../shell/ui/screen-parts';
import { DEFAULT_BANNER, fallbackImage } from '../shell/ui/fallback-image';
import { attachPulls, ListPaging, type PageOutcome } from '../shell/ui/list-paging';
import { Latest } from '../shell/data/latest';
import { hasData } from '../shell/data/loaded';
import { asText } from '../shell/data/normalise';
import { dateFormat } from '../shell/data/public';
import { defineScreen, type ScreenContext } from '../shell/app/screens';
import { loadIssuePage, type SecurityIssue } from './api';
import { codeText, ISSUE_PLACE, ISSUE_STATUS } from './codes';
import { FILTER_GROUPS, filterPanel, type FilterState } from './issue-filter';
import { stepScreenFor, type IssueTypeProfile, type ListCategory } from './profile';
import './issues.css';

export interface IssueListExtras extends Record<string, unknown> {
  category?: unknown;
  examResults?: unknown;
}

/**
 * A loaded issue with its code texts looked up once, when the page arrives. The key is a running
 * number and not the issue id, so an issue that turns up on two pages still has two distinct keys.
 */
interface Row {
  key: number;
  issue: SecurityIssue;
  statusText: string;
  placeText: string;
}

/**
 * Anything but 'my' and 'zhihui' falls back to 'all', a missing value included, so a list opened
 * without extras shows every issue.
 */
export function readCategory(value: unknown): ListCategory {
  const text = asText(value);
  return text === 'my' || text === 'zhihui' ? text : 'all';
}

/**
 * The screen's closures share one state object. loadPage reads it at the time of each request, so
 * a changed category takes effect with the next restart and needs no new paging object.
 */
export function issueList(profile: IssueTypeProfile) {
  return defineScreen<IssueListExtras>({
    open(ctx) {
      noSwipeBack(ctx);
      const { dialogs } = ctx.platform;
      const state = {
        category: readCategory(ctx.extras.category),
        examResults: asText(ctx.extras.examResults),
        filter: {
          open: false,
          chosen: Object.fromEntries(FILTER_GROUPS.map((g) => [g.title, [] as string[]])),
        } as FilterState,
      };
      // Never set back, not even by a restart, so keys stay unique for the life of the screen.
      let keys = 0;
      // Every restart begins a load of its own, so that the toasts of an overtaken page stay silent.
      const latest = new Latest(ctx);

      // The order of the checks matters: an overtaken page is dropped before hasData or the empty
      // toast can speak, and a failure is sorted out before the data is read. A result with ok:
      // false leaves the page number where it was, so the next pull-up asks for the same page.
      const loadPage = async (page: number): Promise<PageOutcome<Row>> => {
        // Taken before the request, so that a restart during the wait makes this ticket stale.
        // Pages join the running load; only restart begins a new one.
        const ticket = latest.join();
        const outcome = await loadIssuePage(ctx, profile, {
          category: state.category,
          projectId: ctx.store.currentProjectId(),
          page,
          examResults: state.examResults,
        });
        // The list drops an overtaken page anyway; it must not speak either.
        if (!latest.isCurrent(ticket)) return { ok: false };
        if (!hasData(dialogs, outcome)) return { ok: false };
        // Looks at the data before the type filter. A page of 2 records of the other type yields
        // no rows but still counts as a page, so the list is not finished.
        if (outcome.data.length === 0) {
          // The quality list tells its user that the end is reached.
          if (profile.emptyToast) dialogs.toast(profile.emptyToast);
          return { ok: true, rows: [], finished: true };
        }
        const rows = outcome.data
          .filter((issue) => issue.issueType === profile.issueType)
          .map((issue) => ({
            key: keys++,
            issue,
            statusText: codeText(ISSUE_STATUS, issue.issueStatus),
            placeText: codeText(ISSUE_PLACE, issue.place),
          }));
        return { ok: true, rows, finished: false };
      };

      // draw uses paging and restart, which are declared below it. That works only because nothing
      // calls draw before both exist; a call placed higher up would throw.
      const draw = () => ctx.render(view(ctx, profile, paging, state.filter, restart, draw));
      const paging = new ListPaging<Row>({ firstPage: 1, loadPage, onChange: () => draw() });

      // begin comes first, so that the page loaded by refresh joins the new load while older pages
      // become stale. The catch keeps a rejected load from surfacing as an unhandled rejection, as
      // the first call below is not awaited.
      const restart = () => {
        latest.begin();
        return ctx.waiting(() => paging.refresh()).catch(() => undefined);
      };

      // Only the category can go back to 'all'; examResults stays as the screen was opened.
      ctx.nav.on('reload', () => {
        if (profile.reloadShowsAll) state.category = 'all';
        return restart();
      });

      // Draws the scroller first, since attachPulls is then given its selector. Pull-down is
      // turned off, so the gesture serves only to load further pages.
      draw();
      attachPulls(ctx, paging, '.issue-scroller', { pullDown: 'none' });
      void restart();
    },
  });
}

/**
 * The filter panel needs both the hazard type '1' and an open state; the quality list never draws
 * it.
 */
function view(
  ctx: ScreenContext,
  profile: IssueTypeProfile,
  paging: ListPaging<Row>,
  filter: FilterState,
  restart: () => Promise<void>,
  draw: () => void,
): TemplateResult {
  return html`<div class="issue-page">
    ${screenHeader(ctx, profile.list.title)}
    <div class="content issue-scroller">
      <ul class="issue-list">
        ${paging.renderList(
          // The waiting indicator covers the first load; a failure has shown its toast.
          { failed: LIST_STATES.failed, empty: LIST_STATES.empty },
          (row) => row.key,
          (row) => renderRow(ctx, profile, row),
        )}
      </ul>
      ${paging.renderFooter()}
    </div>
    ${profile.issueType === '1' && filter.open ? filterPanel(ctx, filter, draw, restart) : nothing}
  </div>`;
}

function renderRow(ctx: ScreenContext, profile: IssueTypeProfile, row: Row): TemplateResult {
  const { issue } = row;
  const captions = profile.rowCaptions;
  // The status picks the screen when the row is tapped. An issue 12 at status '2' in the hazard
  // list opens the rectify screen with issueId, workflowId and type, one at status '5' the detail
  // with the issueId alone. A profile without stepExtras adds nothing, as spreading undefined is
  // harmless.
  const open = () => {
    const target = stepScreenFor(profile, issue.issueStatus);
    const extras = target.detail
      ? { issueId: issue.id }
      : { issueId: issue.id, workflowId: issue.id, ...profile.stepExtras };
    return ctx.nav.jumpByParam(target.screen, target.screen, extras);
  };
  return html`<li>
    <button class="issue-list-row tap-row" @click=${ctx.guard(open)}>
      ${fallbackImage(issue.coverImgFile, DEFAULT_BANNER, { className: 'issue-list-cover', lazy: true })}
      <span class="issue-list-main">
        <span class="issue-list-line">
          <span>${captions.registrant + (issue.userInfoRelation?.name ?? '')}</span>
          <span class="issue-list-status">${row.statusText}</span>
        </span>
        <span class="issue-list-soft">${captions.place + row.placeText}</span>
        <span class="issue-list-soft"
          >${issue.registerDate === null ? '' : dateFormat(issue.registerDate, 'yyyy-MM-dd hh:mm:ss')}</span
        >
        <span class="issue-list-description">${captions.description + issue.description}</span>
      </span>
    </button>
  </li>`;
}
