/**
 * `ContactDirectory`: the current project's user groups and the members of its staff
 * sub-groups; a tap on a member calls the number. One sub-group is open at a time, and its
 * members are shown only under the sub-group they were loaded for.
 */
import { html, nothing } from 'lit';
import { LIST_STATES, listView, noSwipeBack, screenHeader } from '../shell/ui/screen-parts';
import { Latest } from '../shell/data/latest';
import { hasData, hasDataQuietly, type Phase } from '../shell/data/loaded';
import { defineScreen, type ScreenContext } from '../shell/app/screens';
import { loadGroupMembers, loadSubGroups, loadTopGroups, type ContactGroup, type ContactUser } from './api';
import { DEFAULT_AVATAR } from '../shell/ui/fallback-image';
import '../shell/ui/pages.css';
import './personal.css';

interface State {
  top: ContactGroup[];
  subs: ContactGroup[];
  /** Where the sub-group list stands. */
  phase: Phase;
  subsShown: boolean;
  /** The sub-group shown open, or null. */
  open: string | null;
  /** The member list of the sub-group loaded last. */
  members: { groupId: string; rows: ContactUser[] } | null;
}

/** What the dialler may get of a number: digits, "+", "*" and "#"; the rest is layout. */
export function dialable(tel: string): string {
  // "0571-8888 1234" becomes "057188881234"; a text with none of these characters becomes an empty
  // string, which the caller must check.
  return tel.replace(/[^0-9+*#]/g, '');
}

export default defineScreen({
  open(ctx) {
    noSwipeBack(ctx);
    const state: State = { top: [], subs: [], phase: 'loading', subsShown: true, open: null, members: null };
    const memberLoads = new Latest(ctx);
    const draw = () => ctx.render(view(ctx, state, toggleSub));
    const projectId = ctx.store.currentProjectId();

    const toggleSub = async (group: ContactGroup) => {
      if (state.open === group.id) {
        state.open = null;
        memberLoads.cancel();
        return draw();
      }
      state.open = group.id;
      draw();
      const outcome = await memberLoads.run(() => loadGroupMembers(ctx, group.id));
      if (!outcome) return;
      if (!hasData(ctx.platform.dialogs, outcome, '')) return;
      state.members = { groupId: group.id, rows: outcome.data };
      draw();
    };

    draw();
    void loadTopGroups(ctx, projectId).then((outcome) => {
      state.top = hasDataQuietly(outcome) ? outcome.data : [];
      draw();
    });
    void loadSubGroups(ctx, projectId, ctx.settings.contactGroupId).then((outcome) => {
      // The directory tells no failure in a toast; the list's own line says it.
      if (hasDataQuietly(outcome)) {
        state.subs = outcome.data;
        state.phase = 'ready';
      } else state.phase = 'failed';
      draw();
    });
  },
});

function view(ctx: ScreenContext, state: State, toggleSub: (group: ContactGroup) => Promise<void>) {
  const dial = (tel: string) => {
    const number = dialable(tel);
    if (number) ctx.platform.runtime.dial(number);
  };
  const members = (group: ContactGroup) =>
    state.open === group.id && state.members?.groupId === group.id
      ? html`<ul class="contact-members">
          ${state.members.rows.map(
            (member) =>
              html`<li>
                <button class="row row-button contact-member" @click=${ctx.guard(() => dial(member.tel))}>
                  <img class="row-avatar" src=${DEFAULT_AVATAR} alt="" />
                  <span class="row-main">${member.name}</span>
                  <span class="contact-tel"><span aria-hidden="true">☎</span> ${member.tel}</span>
                </button>
              </li>`,
          )}
        </ul>`
      : nothing;
  return html`<div class="personal-page">
    ${screenHeader(ctx, '通讯录')}
    <ul class="list">
      ${state.top.map(
        (group) =>
          html`<li>
            <button
              class="row row-button row-arrow"
              aria-expanded=${state.subsShown ? 'true' : 'false'}
              @click=${ctx.guard(() => {
                state.subsShown = !state.subsShown;
                ctx.render(view(ctx, state, toggleSub));
              })}
            >
              <span class="row-main">${group.name}</span>
            </button>
          </li>`,
      )}
    </ul>
    <ul class="list list-gap contact-groups" ?hidden=${!state.subsShown}>
      ${listView(state.phase, state.subs, {
        loading: LIST_STATES.loading,
        failed: LIST_STATES.failed,
        empty: LIST_STATES.empty,
        row: (group) =>
          html`<li>
            <button
              class="row row-button contact-group ${state.open === group.id ? 'open' : ''}"
              aria-expanded=${state.open === group.id ? 'true' : 'false'}
              @click=${ctx.guard(() => toggleSub(group))}
            >
              <span class="row-main">${group.name}</span>
            </button>
            ${members(group)}
          </li>`,
      })}
    </ul>
  </div>`;
}
